import { useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

/**
 * A chat list that scrolls to its end, animated, after the next frame each time `requests` grows:
 * once the list has drawn the change that asked for it.
 */
export function useScrollToEnd<Item>(requests: number) {
  const list = useRef<FlatList<Item>>(null);
  useEffect(() => {
    if (requests === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [requests]);
  return list;
}
