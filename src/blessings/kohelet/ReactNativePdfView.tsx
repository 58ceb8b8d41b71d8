/** The viewer on Android and iOS, loaded by PdfView.native.tsx when a chapter first opens. */
import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { debugLog, describeForLog } from '../../lib/debugLog';
import { themedStyles } from '../../ui/theme';
import type { PdfViewProps } from './PdfView';

/** Fit the page to both the width and the height of the view. */
const FIT_BOTH = 2;

export default function ReactNativePdfView({
  source,
  page,
  onRendered,
  onPageChanged,
  onError,
  onLinkPressed,
  style,
}: PdfViewProps) {
  const styles = useStyles();
  // react-native-pdf reloads the document whenever its page changes: give it the first page only.
  const [firstPage] = useState(page);
  return (
    <Pdf
      source={{ uri: source }}
      page={firstPage}
      // One page at a time, swiped vertically with fling and snap. (On Android paging also turns on
      // the library's automatic spacing between pages; it has no setting of its own.)
      enablePaging
      horizontal={false}
      spacing={0}
      fitPolicy={FIT_BOTH}
      style={[styles.viewer, style]}
      renderActivityIndicator={() => <View />}
      onLoadComplete={(pageCount) => onRendered(pageCount)}
      onPageChanged={onPageChanged}
      onError={(error) => onError(error instanceof Error ? error : new Error(describeForLog(error)))}
      onPressLink={(address) => {
        onLinkPressed(address);
        // The library follows links to pages itself and hands us the web addresses.
        Linking.openURL(address).catch((error: unknown) =>
          debugLog('Cannot open the link ', address, ': ', describeForLog(error)),
        );
      }}
    />
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    viewer: { flex: 1, backgroundColor: t.palette.background },
  }),
);
