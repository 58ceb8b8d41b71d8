import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

export interface SwipePagesProps {
  /** The page to show; the pages scroll to it whenever it changes. */
  index: number;
  /** The user swiped and the pages came to rest on another page than `index`. */
  onSwiped: (index: number) => void;
  pages: readonly ReactNode[];
  testID?: string;
}

/** Pages side by side, one showing at a time, that the user can swipe between (the pages of a tab bar). */
export function SwipePages({ index, onSwiped, pages, testID }: SwipePagesProps) {
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The page the pages last rested on or were sent to, so that a scroll the app asked for is not
  // taken for a swipe.
  const resting = useRef(index);

  useEffect(() => {
    resting.current = index;
    if (size.width > 0) scroller.current?.scrollTo({ x: index * size.width, animated: true });
  }, [index, size.width]);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width === 0) return;
    const x = nativeEvent.contentOffset.x;
    const page = Math.round(x / size.width);
    // Only a page at rest counts: mid-swipe offsets lie between pages.
    if (Math.abs(x - page * size.width) > 1 || page === resting.current) return;
    resting.current = page;
    onSwiped(page);
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      {size.width === 0 ? (
        // Until the frame is measured, the showing page alone fills it.
        <View style={styles.frame}>{pages[index]}</View>
      ) : (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentOffset={{ x: index * size.width, y: 0 }}
        >
          {pages.map((page, n) => (
            <View key={n} style={size} accessibilityElementsHidden={n !== index}>
              {page}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
