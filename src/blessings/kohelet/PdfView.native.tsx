import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import type { PdfViewProps } from './PdfView';

// react-native-pdf and its file module load with the first chapter opened, not at start-up.
const ReactNativePdfView = lazy(() => import('./ReactNativePdfView'));

export function PdfView(props: PdfViewProps) {
  return (
    <Suspense fallback={<ActivityIndicator />}>
      <ReactNativePdfView {...props} />
    </Suspense>
  );
}
