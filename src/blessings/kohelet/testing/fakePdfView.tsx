/**
 * A stand-in for the PDF viewer that keeps the props it was last drawn with, so that a test can
 * fire the viewer's events. Install it with `jest.mock('./PdfView', () => jest.requireActual('./testing/fakePdfView'))`.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { PdfViewProps } from '../PdfView';

let shown: PdfViewProps | null = null;

export function PdfView(props: PdfViewProps) {
  useEffect(() => {
    shown = props;
  });
  return <Text testID="pdf-view">{props.source}</Text>;
}

/** The props of the viewer drawn last; fails when none has been drawn. */
export function viewer(): PdfViewProps {
  if (shown === null) throw new Error('No PDF viewer has been drawn');
  return shown;
}

export function forgetViewer(): void {
  shown = null;
}
