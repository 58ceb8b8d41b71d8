import { debugLog } from '../lib/debugLog';

/** What tells that the user has begun to use the page. */
const FIRST_INPUT_EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Starts loading `load` (the on-demand screens' module) when the user first touches or types on the
 * page: the first page does not fetch it, yet by the time the sign-in form is sent (or its first
 * error toast shows) the screens that follow are usually there. A load that fails is logged and tried
 * again on the next input; the screens themselves ask for the module again when they are drawn.
 */
export function prefetchOnFirstInput(
  load: () => Promise<unknown>,
  target: EventTarget = globalThis.document,
): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const type of FIRST_INPUT_EVENTS) target.removeEventListener(type, start, true);
    load().catch((error: unknown) => {
      debugLog('Error loading the screens ahead: ', error);
      prefetchOnFirstInput(load, target);
    });
  };
  for (const type of FIRST_INPUT_EVENTS) target.addEventListener(type, start, true);
}
