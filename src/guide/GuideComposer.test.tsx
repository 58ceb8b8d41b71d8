/*
 * Drives the composer as a user would, with presses on its labelled buttons, while the file picker
 * is replaced by prepared results. The tests follow picked files from chip to send, and check that
 * an empty message, a cancelled pick and a failed pick leave the parent's callbacks or the chips
 * untouched.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { LocalFile } from '../backend/ports';
import { Icon } from '../ui/icons/Icon';
import * as picker from './pickFiles';
import { GuideComposer } from './GuideComposer';

const file = (name: string): LocalFile => ({ uri: `file:///docs/${name}`, name });

beforeAll(() => Icon.loadFont());
afterEach(() => jest.restoreAllMocks());

/**
 * `value` stays fixed for the whole test, since `onChangeText` does nothing with what it gets.
 */
function show(value: string) {
  const onSend = jest.fn();
  const onFilesSelected = jest.fn();
  render(
    <GuideComposer
      value={value}
      onChangeText={jest.fn()}
      onSend={onSend}
      onFilesSelected={onFilesSelected}
    />,
  );
  return { onSend, onFilesSelected };
}

async function pick(files: LocalFile[]) {
  jest.spyOn(picker, 'pickFiles').mockResolvedValueOnce(files);
  fireEvent.press(screen.getByRole('button', { name: 'Attach files' }));
  // The chips appear after the picker's promise settles, so the last file's name is awaited;
  // `files` must therefore not be empty.
  await waitFor(() => expect(screen.getByText(files.at(-1)!.name!)).toBeTruthy());
}

test('picks add up; a removed file is left out; the files go with the send and the chips clear', async () => {
  const { onSend, onFilesSelected } = show('');
  await pick([file('a.txt'), file('b.pdf')]);
  await pick([file('c.png')]);
  fireEvent.press(screen.getByRole('button', { name: 'Remove b.pdf' }));
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(onFilesSelected).toHaveBeenCalledWith([file('a.txt'), file('c.png')]);
  expect(onSend).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('a.txt')).toBeNull();
});

test('nothing to send: no text and no files', () => {
  // Blanks alone count as no text.
  const { onSend, onFilesSelected } = show('   ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(onSend).not.toHaveBeenCalled();
  expect(onFilesSelected).not.toHaveBeenCalled();
});

test('a cancelled pick changes nothing, and a failed one is only logged', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  show('hello');
  // The queued results are used in order: the first press gets an empty pick, the second a
  // rejection.
  jest.spyOn(picker, 'pickFiles').mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('no access'));
  // The async `act` lets the picker's promise settle before the next press.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Attach files' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Attach files' })));
  expect(log).toHaveBeenCalledWith('Error picking files: Error: no access');
  expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
});
