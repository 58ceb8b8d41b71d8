// The AI gateway and the Tehilim server: `node gateway/index.mjs`, configured by its environment (see gateway/README.md).
// Prints "gateway listening on http://HOST:PORT, ..." once it accepts requests.
import { getFirestore } from 'firebase-admin/firestore';

import { createCredentialVerifier, firebaseApp } from './credentials.mjs';
import { createFirestoreStore } from './firestoreStore.mjs';
import { startGateway } from './server.mjs';
import { readSettings, readTehilimInstructions, SettingError } from './settings.mjs';
import { createMemoryStore } from './store.mjs';
import { createTehilimServer } from './tehilim.mjs';
import { checkTehilimTextFile, TehilimTextError, tehilimTextSource } from './tehilimText.mjs';
import { createUpstream } from './upstream.mjs';

async function main() {
  let settings;
  let instructions;
  try {
    settings = readSettings(process.env);
    instructions = readTehilimInstructions(settings.tehilim.instructionsFile);
    // Read at the first grounded question; a deployment without it does not start.
    checkTehilimTextFile(settings.tehilim.textFile);
  } catch (error) {
    if (!(error instanceof SettingError) && !(error instanceof TehilimTextError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
  const {
    firebaseProjectId,
    devMode,
    tehilim: { textFile, ...tehilimSettings },
    apiKey,
    upstreamUrl,
    store: storeKind,
    ...server
  } = settings;
  const verify = createCredentialVerifier({ firebaseProjectId, devMode });
  const upstream = createUpstream({ url: upstreamUrl, apiKey });
  // Every instance shares the quota and the ids handed out through Firestore; memory is one process's.
  const store =
    storeKind === 'firestore'
      ? createFirestoreStore(getFirestore(firebaseApp(firebaseProjectId)))
      : createMemoryStore();
  const tehilim = createTehilimServer({
    ...tehilimSettings,
    dailyQuota: server.dailyQuota,
    instructions,
    tehilimText: tehilimTextSource(textFile),
    upstream,
    store,
  });
  const { url } = await startGateway({ ...server, upstream, verify, store, tehilim });

  const accepted = [];
  if (firebaseProjectId !== null) {
    // The Admin SDK verifies against the Auth emulator when this is set.
    const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    accepted.push(
      `Firebase ID tokens of project ${firebaseProjectId}${emulator ? ` (Auth emulator at ${emulator})` : ''}`,
    );
  }
  if (devMode === 'local') accepted.push('development tokens of the local backend');
  console.log(`gateway listening on ${url}, forwarding to ${upstreamUrl}`);
  console.log(
    `at most ${server.dailyQuota} questions per user per day over every route ` +
      `(counted in ${storeKind === 'firestore' ? `Firestore of ${firebaseProjectId}` : "this process's memory"})`,
  );
  console.log(
    `Tehilim server on ${url}/chat_theluim and /messages_theluim: ${tehilimSettings.model}, ` +
      `at most ${tehilimSettings.dailyLimit} of them Tehilim questions`,
  );
  console.log(`accepting ${accepted.join(' and ')}`);
  if (devMode === 'local') {
    console.log('DEVELOPMENT MODE: anyone who can reach this gateway can use its key; never expose it');
  }
}

await main();
