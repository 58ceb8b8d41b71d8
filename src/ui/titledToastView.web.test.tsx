import { renderHook, waitFor } from '@testing-library/react-native';

import { TitledToast } from './toastTitled';
// The web hook itself: the tests run on the phones' preset, which would pick titledToastView.ts.
import { useTitledToastView } from './titledToastView.web';

// The view comes with the on-demand screens' module: read before the tests, so that its first compile
// on a busy machine does not eat the wait for the view to arrive.
beforeAll(async () => {
  await import('../app/featureScreens');
});

test('no view while no titled toast is wanted; once one is, the view arrives and is drawn from then on', async () => {
  const { result, rerender } = renderHook(({ wanted }: { wanted: boolean }) => useTitledToastView(wanted), {
    initialProps: { wanted: false },
  });
  await new Promise((done) => setImmediate(done));
  expect(result.current).toBeNull();

  rerender({ wanted: true });
  expect(result.current).toBeNull();
  await waitFor(() => expect(result.current).not.toBeNull());
  expect(result.current).toBe(TitledToast);

  rerender({ wanted: false });
  expect(result.current).toBeNull();
  // A host mounted later has it at once.
  expect(renderHook(() => useTitledToastView(true)).result.current).toBe(TitledToast);
});
