import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

const TAB_MOVE_MS = 600;

/**
 * The tab shell's state: the selected tab, and the raised circle's position (in tabs) as it moves
 * to it. A tap while the circle is moving is kept and taken when it arrives; of several such taps,
 * the last.
 */
export function useBottomNavBar() {
  const [selectedTab, setSelectedTab] = useState(0);
  const [circlePosition] = useState(() => new Animated.Value(0));
  /** The tab the circle is at or moving to. */
  const target = useRef(0);
  const moving = useRef(false);
  /** The tab tapped while the circle was moving, to be taken when it arrives. */
  const queued = useRef<number | null>(null);

  // One function for the life of the shell: when the circle arrives, it moves it on to a queued tab.
  const [moveTo] = useState(() => {
    function move(index: number): void {
      target.current = index;
      setSelectedTab(index);
      moving.current = true;
      Animated.timing(circlePosition, {
        toValue: index,
        duration: TAB_MOVE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        moving.current = false;
        const next = queued.current;
        queued.current = null;
        // A move stopped short (the shell went away) takes nothing after it.
        if (finished && next !== null && next !== target.current) move(next);
      });
    }
    return move;
  });

  const selectTab = useCallback(
    (index: number) => {
      if (moving.current) {
        queued.current = index;
        return;
      }
      if (index !== target.current) moveTo(index);
    },
    [moveTo],
  );

  useEffect(() => () => circlePosition.stopAnimation(), [circlePosition]);

  return { selectedTab, circlePosition, selectTab };
}
