/**
 * The firebase backend against the Firebase emulators (run with scripts/emulators/run.mjs, which sets
 * the *_EMULATOR_HOST variables). The contract suite is the same one the local backend passes.
 */
import { isRejectedSignIn } from '../authErrors';
import type { AppConfig } from '../config';
import { describeBackendContract } from '../contract/backendContract';
import { AuthError } from '../ports';
import { createFirebaseBackend } from './index';

/**
 * Names the project in both the backend's options and the rules URL. The two must agree, or the
 * rules would be loaded for a project the backend does not use.
 */
const PROJECT = 'demo-tevarolin-contract';

function emulatorHost(variable: string): string {
  const value = process.env[variable];
  if (!value) throw new Error(`${variable} is not set: run through scripts/emulators/run.mjs`);
  return value.replace(/^https?:\/\//, '');
}

const config: AppConfig = {
  backend: 'firebase',
  cloudOptions: {
    apiKey: 'demo-api-key',
    appId: 'demo-app-id',
    messagingSenderId: '0',
    projectId: PROJECT,
    storageBucket: `${PROJECT}.appspot.com`,
  },
  webPushVapidKey: null,
  firebaseEmulators: {
    auth: emulatorHost('FIREBASE_AUTH_EMULATOR_HOST'),
    firestore: emulatorHost('FIRESTORE_EMULATOR_HOST'),
    storage: emulatorHost('FIREBASE_STORAGE_EMULATOR_HOST'),
  },
  devServerUrl: null,
  openAiAuth: 'key',
  openAiApiKey: 'unused',
  openAiBaseUrl: 'http://127.0.0.1:1',
  tehilimServerBaseUrl: 'http://127.0.0.1:1',
  tehilimAuth: 'none',
  placeholderAvatarUrl: 'http://127.0.0.1:1/avatar.png',
  koheletChapterUrls: Array.from({ length: 10 }, (_, i) => `http://127.0.0.1:1/${i + 1}.pdf`),
  demoAccount: null,
};

/**
 * The contract works on collections of its own, so its project gets rules that let a signed-in user
 * do anything; the app's own rules are tested on their own project.
 */
async function openRulesForContractProject(): Promise<void> {
  const rules =
    "rules_version = '2';\nservice cloud.firestore {\n  match /databases/{db}/documents {\n    match /{document=**} {\n      allow read, write: if request.auth != null;\n    }\n  }\n}\n";
  const reply = await fetch(
    `http://${config.firebaseEmulators!.firestore}/emulator/v1/projects/${PROJECT}:securityRules`,
    { method: 'PUT', body: JSON.stringify({ rules: { files: [{ content: rules }] } }) },
  );
  // Checked here because a failed load would otherwise show up only later, as refused reads and
  // writes in unrelated tests.
  if (!reply.ok)
    throw new Error(`Loading the contract project's rules failed: ${reply.status} ${await reply.text()}`);
}

// The rules are in place before the backend is handed to the suite, so its first document access
// already runs under them.
describeBackendContract('firebase', async () => {
  await openRulesForContractProject();
  return createFirebaseBackend(config);
});

describe('firebase sign-in under e-mail enumeration protection', () => {
  // The Auth emulator serves the SDK's requests from the project it was started for.
  const emulatorProject = process.env.GCLOUD_PROJECT ?? 'demo-tevarolin';
  // The setting is changed on the emulator's own project, not on PROJECT; the two names differ by
  // default.
  const authEmulator = `http://${config.firebaseEmulators!.auth}/emulator/v1/projects/${emulatorProject}/config`;
  const protect = (on: boolean) =>
    fetch(authEmulator, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
    });

  // Without this check the test could run with protection off, where the two failures carry
  // different codes.
  beforeAll(async () => {
    expect((await protect(true)).ok).toBe(true);
  });
  // The setting lives in the emulator and outlasts this block, so it is switched off again for
  // whatever runs next.
  afterAll(async () => {
    await protect(false);
  });

  test('a wrong password and an unknown address are both rejected sign-ins', async () => {
    const { auth } = await createFirebaseBackend(config);
    // The time in base 36 gives a new address on each run, as creating an account that already
    // exists would fail.
    const email = `protected-${Date.now().toString(36)}@example.com`;
    await auth.createUser(email, 'secret-42');
    await auth.signOut();

    // Each catch turns the rejection into a value, so both failures can be inspected. A sign-in
    // that wrongly succeeded would yield something that is not an AuthError and fail the loop.
    const failures = await Promise.all([
      auth.signIn(email, 'not-the-password').catch((error: unknown) => error),
      auth.signIn(`nobody-${email}`, 'secret-42').catch((error: unknown) => error),
    ]);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(AuthError);
      // The same code in both cases is the point: the reply does not reveal whether the address
      // exists.
      expect((failure as AuthError).code).toBe('invalid-credential');
      expect(isRejectedSignIn(failure)).toBe(true);
    }
  });
});

describe('firebase marked days from the date summaries', () => {
  // The contract's project: no function runs there, so the summaries are only those written here.
  test('come from the summaries where a collection has them, else from its documents', async () => {
    // Loaded again so that this test does not depend on the contract suite having run first.
    await openRulesForContractProject();
    const { auth, documents } = await createFirebaseBackend(config);
    // The rules admit only signed-in users, so the account comes before the first document access.
    await auth.createUser(`summaries-${Date.now().toString(36)}@example.com`, 'secret-42');
    await documents.setDocument('Videos/v1', { date: '2025-01-09T10:00:00Z' }, false);
    await documents.setDocument('Videos/v2', { title: 'undated' }, false);
    // No summary exists yet, so the answer is read from the documents: v1 gives its date, and v2,
    // which has none, is listed by its id.
    expect(await documents.distinctValues('Videos', 'date')).toEqual({
      values: ['2025-01-09T10:00:00Z'],
      otherIds: ['v2'],
    });

    const summary = (year: string, dates: string[], otherIds: string[]) =>
      documents.setDocument(
        `dateSummaries/Videos_${year}`,
        { collection: 'Videos', year, dates, otherIds },
        false,
      );
    // These dates and ids deliberately differ from those of v1 and v2, so the result shows which
    // source answered. Once summaries exist, 2025-01-09 and v2 no longer appear, and the "2024"
    // and "other" summaries are merged.
    await summary('2024', ['2024-05-01', '2024-05-02'], []);
    await summary('other', ['tomorrow'], ['x']);
    expect(await documents.distinctValues('Videos', 'date')).toEqual({
      values: ['2024-05-01', '2024-05-02', 'tomorrow'],
      otherIds: ['x'],
    });

    // The back office's blessings have summaries; a user's own are read from the documents.
    await documents.setDocument(
      'dateSummaries/Blessings_2025',
      { collection: 'Blessings', year: '2025', dates: ['2025-02-02'], otherIds: [] },
      false,
    );
    // Dated one day after the summary's entry, so that each query below can be traced to its
    // source.
    await documents.setDocument(
      'Blessings/own',
      { date: '2025-02-03', authorUid: 'me', isGenerated: true },
      false,
    );
    // The filter on isGenerated is answered from the summary (2025-02-02), the one on authorUid
    // from the document itself (2025-02-03).
    const editorial = [{ field: 'isGenerated', value: false }];
    expect((await documents.distinctValues('Blessings', 'date', editorial)).values).toEqual(['2025-02-02']);
    const own = [{ field: 'authorUid', value: 'me' }];
    expect((await documents.distinctValues('Blessings', 'date', own)).values).toEqual(['2025-02-03']);
    // The backend is shared by the whole process, so a sign-in left behind would carry over to
    // later users of it.
    await auth.signOut();
  });
});
