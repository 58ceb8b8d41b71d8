import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useLanguage, type LayoutDirection } from './i18n';

export interface SwipePagesProps {
  /** The page to show; the pages scroll to it whenever it changes. */
  index: number;
  /** The user swiped and the pages came to rest on another page than `index`. */
  onSwiped: (index: number) => void;
  pages: readonly ReactNode[];
  testID?: string;
}

/**
 * Which way a horizontal scroller's offsets grow, from its first page on: +1 or -1. The pages follow
 * the interface's direction, the first at the side it starts at, so in a right-to-left interface the
 * next page lies to the left of the one before; a swipe that brings in the page on the left goes on,
 * as a Hebrew reader turns a page. Phones give the offsets from the start side (iOS and Android count
 * from the right in a mirrored layout); the browsers give an element's `scrollLeft`, which is 0 at
 * the right end of a right-to-left scroller and grows negative towards the left.
 */
export function offsetSign(direction: LayoutDirection, os: typeof Platform.OS = Platform.OS): 1 | -1 {
  return os === 'web' && direction === 'rtl' ? -1 : 1;
}

/** The scroller's offset that shows page `index` of pages `width` wide. */
export function pageOffset(index: number, width: number, sign: 1 | -1): number {
  return sign * index * width;
}

/** The page the scroller rests on at offset `x`, or null while it lies between two pages. */
export function restingPage(x: number, width: number, sign: 1 | -1): number | null {
  // `|| 0`: the first page, not -0, at the right end of a right-to-left scroller.
  const page = Math.round((sign * x) / width) || 0;
  // Only a page at rest counts: mid-swipe offsets lie between pages.
  return Math.abs(sign * x - page * width) > 1 ? null : page;
}

/** Pages side by side, one showing at a time, that the user can swipe between (the pages of a tab bar). */
export function SwipePages({ index, onSwiped, pages, testID }: SwipePagesProps) {
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The page the pages last rested on or were sent to, so that a scroll the app asked for is not
  // taken for a swipe.
  const resting = useRef(index);
  const sign = offsetSign(useLanguage().direction);

  useEffect(() => {
    resting.current = index;
    if (size.width > 0)
      scroller.current?.scrollTo({ x: pageOffset(index, size.width, sign), animated: true });
  }, [index, size.width, sign]);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width === 0) return;
    const page = restingPage(nativeEvent.contentOffset.x, size.width, sign);
    if (page === null || page === resting.current || page < 0 || page >= pages.length) return;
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
          contentOffset={{ x: pageOffset(index, size.width, sign), y: 0 }}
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
