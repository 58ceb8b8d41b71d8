// The Tehilim server of the development server: our service's own Tehilim server (gateway/tehilim.mjs),
// mounted under /tehilim in front of this server's OpenAI stand-in, so that the demo, the app's tests
// and production speak one protocol. It serves requests without a credential (the default build sends
// none) as one development user; a development token of the `local` backend ("Bearer local-dev:<uid>")
// names its user instead.
import { errorReply, Refusal } from '../gateway/http.mjs';
import { DEFAULT_TEHILIM_INSTRUCTIONS_FILE, readTehilimInstructions } from '../gateway/settings.mjs';
import { createMemoryStore } from '../gateway/store.mjs';
import { createTehilimServer } from '../gateway/tehilim.mjs';
import { createUpstream } from '../gateway/upstream.mjs';
import { jsonError } from './http.mjs';

/** Who asks when the request names nobody. */
export const DEVELOPMENT_USER = 'development-user';
/** The stand-in accepts any key; this one names the caller in its logs. */
const STAND_IN_KEY = 'development-server-tehilim';
const DEV_TOKEN = /^Bearer local-dev:([A-Za-z0-9]{1,128})$/;

function userOf(req) {
  const token = DEV_TOKEN.exec(req.headers.authorization ?? '');
  return token
    ? { uid: token[1], via: 'development token' }
    : { uid: DEVELOPMENT_USER, via: 'no credential' };
}

export function createTehilim() {
  const instructions = readTehilimInstructions(DEFAULT_TEHILIM_INSTRUCTIONS_FILE);
  const store = createMemoryStore();
  /** The routes, made at the first request: the stand-in's address is this server's own. */
  let routes = null;

  return async function handleTehilim(req, path, url) {
    routes ??= createTehilimServer({
      upstream: createUpstream({
        url: `http://127.0.0.1:${req.socket.localPort}/openai`,
        apiKey: STAND_IN_KEY,
      }),
      instructions,
      store,
      // The development server counts nobody's questions.
      dailyQuota: Number.MAX_SAFE_INTEGER,
      dailyLimit: Number.MAX_SAFE_INTEGER,
    });
    const route = Object.hasOwn(routes, path) ? routes[path] : null;
    if (route === null) {
      req.resume();
      return jsonError(404, `Not found: ${path}`);
    }
    try {
      if (req.method !== route.method) {
        throw new Refusal(405, 'method_not_allowed', `Method ${req.method} is not allowed on ${path}`);
      }
      return await route.handle(req, userOf(req), url, {});
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      req.resume();
      return errorReply(error.status, error.code, error.message, error.headers, error.param);
    }
  };
}
