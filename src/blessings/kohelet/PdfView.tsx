import type { JSX } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The PDF viewer: react-native-pdf on Android and iOS (`.native.tsx`), PDF.js drawing on canvases in
 * the browser (`.web.tsx`). Pages are counted from 1. The pages sit one under the other, each fitted
 * to the width and the height of the view, and the view snaps to whole pages; links inside the
 * document are followed by the viewer itself (a jump to a page, or the address opened).
 */
export interface PdfViewProps {
  /** The file: a file:// URI on phones, a blob: URL on the web. */
  source: string;
  /** The page shown first. Later values are ignored: from then on the user turns the pages. */
  page: number;
  /** The document is on screen. */
  onRendered: (pageCount: number) => void;
  /** A page came into view; also reported for the first page shown. */
  onPageChanged: (page: number, pageCount: number) => void;
  /** The file could not be opened as a PDF. */
  onError: (error: Error) => void;
  /** One page could not be drawn (the web viewer; react-native-pdf reports no such event). */
  onPageError: (page: number, error: Error) => void;
  /** The user tapped a link to a web address. */
  onLinkPressed: (address: string) => void;
  style?: StyleProp<ViewStyle>;
}

export declare function PdfView(props: PdfViewProps): JSX.Element;
