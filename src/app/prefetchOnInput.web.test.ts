/*
 * Drives the web prefetch with a bare `EventTarget` as the page: the first input starts the load,
 * later ones add none, and a failure allows another try.
 */
import { captureDebugLines } from '../testing/helpers';
import { prefetchOnFirstInput } from './prefetchOnInput.web';

afterEach(() => jest.restoreAllMocks());

/**
 * Lets pending promise callbacks run before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

test('nothing is fetched until the first input, then once, whatever comes after', async () => {
  const page = new EventTarget();
  const load = jest.fn(async () => ({}));
  prefetchOnFirstInput(load, page);
  await settle();
  expect(load).not.toHaveBeenCalled();

  page.dispatchEvent(new Event('focusin'));
  page.dispatchEvent(new Event('keydown'));
  page.dispatchEvent(new Event('pointerdown'));
  await settle();
  // By now the load has finished, so this covers inputs after success as well as during loading.
  page.dispatchEvent(new Event('pointerdown'));
  expect(load).toHaveBeenCalledTimes(1);
});

test.each(['pointerdown', 'keydown', 'focusin'])('a %s is a first input', (type) => {
  const page = new EventTarget();
  const load = jest.fn(async () => ({}));
  prefetchOnFirstInput(load, page);
  page.dispatchEvent(new Event(type));
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch is logged and tried again on the next input', async () => {
  const lines = captureDebugLines();
  const page = new EventTarget();
  // Only the first call rejects: the pointerdown fails, the first keydown retries, and the second
  // adds no third call.
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
  prefetchOnFirstInput(load, page);
  page.dispatchEvent(new Event('pointerdown'));
  await settle();
  expect(lines).toContain('Error loading the screens ahead: Error: offline');
  page.dispatchEvent(new Event('keydown'));
  await settle();
  page.dispatchEvent(new Event('keydown'));
  expect(load).toHaveBeenCalledTimes(2);
});
