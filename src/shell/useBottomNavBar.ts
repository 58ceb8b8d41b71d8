import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

const TAB_MOVE_MS = 600;

/**
 * The tab shell's state: the selected tab, and the raised circle's position (in tabs) as it moves
 * to it. A tap while the circle is moving is ignored.
 */
export function useBottomNavBar() {
  const [selectedTab, setSelectedTab] = useState(0);
  const [circlePosition] = useState(() => new Animated.Value(0));
  const moving = useRef(false);

  const selectTab = useCallback(
    (index: number) => {
      if (moving.current || index === selectedTab) return;
      setSelectedTab(index);
      moving.current = true;
      Animated.timing(circlePosition, {
        toValue: index,
        duration: TAB_MOVE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(() => {
        moving.current = false;
      });
    },
    [circlePosition, selectedTab],
  );

  useEffect(() => () => circlePosition.stopAnimation(), [circlePosition]);

  return { selectedTab, circlePosition, selectTab };
}
