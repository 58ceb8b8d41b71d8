/*
 * Renders a chip for picked files and checks the name and icons it shows and that its close button
 * calls `onRemove`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Icon } from '../icons/Icon';
import { FileChip } from './FileChip';

async function show(file: { uri: string; name?: string }, onRemove = jest.fn()) {
  render(<FileChip file={file} onRemove={onRemove} />);
  // The icon font loads after the first frame.
  await act(async () => {});
  return onRemove;
}

// Without a `name` the chip's text comes from the end of the URI; a blob URI ends in no file name,
// so that case gives one. For `chat.tar.gz` the icon is the generic file outline.
test.each([
  ['an upper-case PDF', { uri: 'file:///cache/SCAN.PDF' }, 'SCAN.PDF', 'file-pdf-box'],
  ['a double extension ending in gz', { uri: 'file:///cache/chat.tar.gz' }, 'chat.tar.gz', 'file-outline'],
  [
    'a picked name',
    { uri: 'blob:http://localhost/1f2e', name: 'whatsapp.txt' },
    'whatsapp.txt',
    'file-document-outline',
  ],
])('%s shows its base name and icon', async (_, file, name, icon) => {
  await show(file);
  expect(screen.getByText(name).props.numberOfLines).toBe(1);
  const icons = screen.UNSAFE_getAllByType(Icon).map((shown) => shown.props.name);
  // Icons are listed in drawing order: the file type's, then the close button's.
  expect(icons).toEqual([icon, 'close']);
});

test('the close button runs the remove action', async () => {
  const onRemove = await show({ uri: 'file:///cache/notes.txt' });
  fireEvent.press(screen.getByLabelText('Remove notes.txt'));
  expect(onRemove).toHaveBeenCalledTimes(1);
});
