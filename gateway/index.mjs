// The AI gateway and the Tehilim server: `node gateway/index.mjs`, configured by its environment (see gateway/README.md).
// Prints "gateway listening on http://HOST:PORT, ..." once it accepts requests.
import { createCredentialVerifier } from './credentials.mjs';
import { startGateway } from './server.mjs';
import { readSettings, readTehilimInstructions, SettingError } from './settings.mjs';
import { createTehilimServer } from './tehilim.mjs';
import { createUpstream } from './upstream.mjs';

async function main() {
  let settings;
  let instructions;
  try {
    settings = readSettings(process.env);
    instructions = readTehilimInstructions(settings.tehilim.instructionsFile);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
  const { firebaseProjectId, devMode, tehilim: tehilimSettings, apiKey, upstreamUrl, ...server } = settings;
  const verify = createCredentialVerifier({ firebaseProjectId, devMode });
  const upstream = createUpstream({ url: upstreamUrl, apiKey });
  const tehilim = createTehilimServer({ ...tehilimSettings, instructions, upstream });
  const { url } = await startGateway({ ...server, upstream, verify, tehilim });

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
    `Tehilim server on ${url}/chat_theluim and /messages_theluim: ${tehilimSettings.model}, ` +
      `at most ${tehilimSettings.dailyLimit} questions per user per day`,
  );
  console.log(`accepting ${accepted.join(' and ')}`);
  if (devMode === 'local') {
    console.log('DEVELOPMENT MODE: anyone who can reach this gateway can use its key; never expose it');
  }
}

await main();
