/*
 * Calls the handler with a bare `key` and `preventDefault` object, so no browser event is needed,
 * and checks that `preventDefault` follows what `onKey` returns.
 */
import { seekKeyProps } from './seekKeys.web';

test.each<[string, boolean]>([
  ['ArrowRight', true],
  ['Tab', false],
])('%s taken by the bar: %s, and only a taken key stops the page scrolling', (key, taken) => {
  const seen: string[] = [];
  const props = seekKeyProps((pressed) => {
    seen.push(pressed);
    return pressed === 'ArrowRight';
  }) as { onKeyDown: (event: { key: string; preventDefault: () => void }) => void };
  const preventDefault = jest.fn();
  props.onKeyDown({ key, preventDefault });
  // An untaken key is still offered to the callback.
  expect(seen).toEqual([key]);
  expect(preventDefault).toHaveBeenCalledTimes(taken ? 1 : 0);
});
