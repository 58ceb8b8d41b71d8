import { renderHook, waitFor } from '@testing-library/react-native';

import { TitledToast } from './toastTitled';
// The web hook itself: the tests run on the phones' preset, which would pick titledToastView.ts.
import { useTitledToastView } from './titledToastView.web';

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
