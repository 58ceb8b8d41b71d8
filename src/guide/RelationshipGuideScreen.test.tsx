/*
 * Opens the guide's chat screen on a seeded local backend and checks both ways out of its delete
 * dialog. Each test starts from a profile holding one stored exchange, opens the screen through a
 * shared helper, presses the controls by their accessible names, and then reads the profile back
 * from the backend, so the result is judged by what is stored and not only by what is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Backend } from '../backend';
import { profilePath } from '../backend/collections';
import { seededLocalBackend } from '../backend/local/testing/fixtures';
import { captureDebugLines } from '../testing/helpers';
import { renderWithServices } from '../testing/renderWithServices';
import { activeLanguage, setActiveLanguage } from '../ui/i18n';
import { Icon } from '../ui/icons/Icon';
import { PaperProvider } from '../ui/paper';
import { RelationshipGuideScreen } from './RelationshipGuideScreen';

jest.mock('@react-navigation/native', () =>
  jest.requireActual('../testing/helpers').mockNavigationModule(() => ({ goBack: jest.fn() })),
);

const UID = 'reader';
let backend: Backend;
const english = activeLanguage();

beforeAll(() => Icon.loadFont());
// A new backend per test matters because the confirming cases delete the conversation that the
// cancelling test expects to find.
beforeEach(async () => {
  captureDebugLines();
  backend = await seededLocalBackend([
    [
      'users',
      UID,
      {
        name: 'Dina',
        conversation_history: [{ question: 'How do I begin?', answer: 'Listen first.', file_ids: [] }],
        last_response_id: 'resp_1',
      },
    ],
  ]);
});
// The language is shared between tests, and the cancelling test looks its buttons up by their
// English names.
afterEach(() => setActiveLanguage(english));

async function openGuide() {
  await renderWithServices(
    <PaperProvider>
      <RelationshipGuideScreen route={{ params: { uid: UID } }} />
    </PaperProvider>,
    { backend },
  );
  // The stored answer appears once the profile has loaded; the tests act on the screen only after
  // that.
  await screen.findByText('Listen first.');
}

test.each([
  ['en', 'Delete conversation', 'Delete Conversation', 'Delete the conversation', 'Cancel'],
  ['he', 'מחיקת השיחה', 'מחיקת השיחה', 'מחיקת השיחה לצמיתות', 'ביטול'],
] as const)(
  'in %s the confirmation names the conversation, and confirming deletes it from the profile',
  async (language, control, title, confirm, cancel) => {
    setActiveLanguage(language);
    await openGuide();
    fireEvent.press(screen.getByRole('button', { name: control }));
    expect(await screen.findByText(title, { exact: true, includeHiddenElements: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: cancel })).toBeOnTheScreen();
    // No action in the dialog is a bare "Delete": the one that deletes says what.
    expect(screen.queryByRole('button', { name: language === 'en' ? 'Delete' : 'מחיקה' })).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: confirm }));
    });
    await waitFor(async () => {
      const profile = (await backend.documents.getDocument(profilePath(UID))).data;
      // Both conversation_history and last_response_id have to go, while the name stays.
      expect(profile).toEqual({ name: 'Dina' });
    });
  },
);

test('cancelling keeps the conversation', async () => {
  await openGuide();
  fireEvent.press(screen.getByRole('button', { name: 'Delete conversation' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  // Gives pending promises a turn, so that a deletion set off by the press could show up in the
  // profile read next.
  await act(async () => undefined);
  const profile = (await backend.documents.getDocument(profilePath(UID))).data;
  expect(profile?.['conversation_history']).toHaveLength(1);
  expect(screen.getByText('Listen first.')).toBeOnTheScreen();
});
