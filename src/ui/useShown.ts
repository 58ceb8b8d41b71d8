import { useEffect, useRef } from 'react';

/** Whether the screen is still shown: work that ends after it closed checks this and does nothing. */
export function useShown() {
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return shown;
}
