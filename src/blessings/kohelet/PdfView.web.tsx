import type {
  PDFDocumentLoadingTask,
  PDFDocumentProxy,
  PageViewport,
  RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog, describeForLog } from '../../lib/debugLog';
import { useTexts } from '../../ui/i18n';
import { themedStyles } from '../../ui/theme';
import type { PdfViewProps } from './PdfView';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let loading: Promise<PdfJs> | null = null;

/**
 * PDF.js, fetched on first use so that the app's main bundle does not carry it. The legacy build
 * runs in older mobile browsers too. Its worker runs in the page (PDF.js's "fake worker", which it
 * finds on globalThis.pdfjsWorker): the web export has no worker script of its own to point
 * GlobalWorkerOptions.workerSrc at, and the chapters are small.
 */
function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.mjs'),
  ])
    .then(([library, worker]) => {
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return library;
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(describeForLog(error)));

interface Size {
  width: number;
  height: number;
}

/** How many pages on each side of the one in view are kept drawn. */
const DRAWN_AROUND = 1;

/**
 * The viewer in the browser: each page drawn by PDF.js on a canvas, in a slot as high as the view,
 * the slots stacked vertically in a scroller that snaps to whole pages (one page per swipe).
 */
export function PdfView(props: PdfViewProps) {
  // A new file is a new document: start afresh.
  return <PdfDocument key={props.source} {...props} />;
}

function PdfDocument(props: PdfViewProps) {
  const styles = useStyles();
  const [firstPage] = useState(props.page);
  const events = useRef(props);
  useLayoutEffect(() => {
    events.current = props;
  });
  const [pdf, setPdf] = useState<PDFDocumentProxy | null>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [shown, setShown] = useState(firstPage);
  const shownRef = useRef(firstPage);
  const reported = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let task: PDFDocumentLoadingTask | null = null;
    let dropped = false;
    loadPdfJs()
      .then((library) => {
        if (dropped) return null;
        task = library.getDocument({ url: props.source, verbosity: library.VerbosityLevel.ERRORS });
        return task.promise;
      })
      .then((document) => {
        if (dropped || document === null) return;
        const start = Math.min(Math.max(firstPage, 1), document.numPages);
        shownRef.current = start;
        setShown(start);
        setPdf(document);
      })
      .catch((error: unknown) => {
        if (!dropped) events.current.onError(asError(error));
      });
    return () => {
      dropped = true;
      void task?.destroy();
    };
  }, [props.source, firstPage]);

  // Keep the page in view at the top of the scroller when the document arrives or the view resizes.
  useLayoutEffect(() => {
    if (pdf !== null && size !== null && scroller.current !== null) {
      scroller.current.scrollTop = (shownRef.current - 1) * size.height;
    }
  }, [pdf, size]);

  const onScroll = () => {
    if (pdf === null || size === null || scroller.current === null || size.height === 0) return;
    const page = Math.min(
      Math.max(Math.round(scroller.current.scrollTop / size.height) + 1, 1),
      pdf.numPages,
    );
    if (page === shownRef.current) return;
    shownRef.current = page;
    setShown(page);
    if (reported.current) events.current.onPageChanged(page, pdf.numPages);
  };

  const onDrawn = (page: number) => {
    if (pdf === null || reported.current || page !== shownRef.current) return;
    reported.current = true;
    events.current.onRendered(pdf.numPages);
    events.current.onPageChanged(page, pdf.numPages);
  };

  const goTo = async (destination: unknown) => {
    if (pdf === null || size === null) return;
    const explicit = typeof destination === 'string' ? await pdf.getDestination(destination) : destination;
    if (!Array.isArray(explicit)) throw new Error(`no such destination ${JSON.stringify(destination)}`);
    // An explicit destination begins with the page: its object reference, or its index.
    const target = explicit[0] as number | Parameters<PDFDocumentProxy['getPageIndex']>[0];
    const index = typeof target === 'number' ? target : await pdf.getPageIndex(target);
    scroller.current?.scrollTo({ top: index * size.height, behavior: 'smooth' });
  };

  const onLink = (link: PageLink) => {
    if (link.url !== undefined) {
      events.current.onLinkPressed(link.url);
      return;
    }
    goTo(link.destination).catch((error: unknown) =>
      debugLog('Cannot follow the link: ', describeForLog(error)),
    );
  };

  return (
    <View
      style={[styles.viewer, props.style]}
      onLayout={({ nativeEvent: { layout } }) => setSize({ width: layout.width, height: layout.height })}
    >
      <div ref={scroller} data-testid="pdf-pages" style={scrollerStyle} onScroll={onScroll}>
        {pdf !== null &&
          size !== null &&
          Array.from({ length: pdf.numPages }, (_, i) => i + 1).map((number) => (
            <PdfPage
              key={number}
              pdf={pdf}
              number={number}
              size={size}
              drawn={Math.abs(number - shown) <= DRAWN_AROUND}
              onDrawn={onDrawn}
              onFailed={(page, error) => events.current.onPageError(page, error)}
              onLink={onLink}
            />
          ))}
      </div>
    </View>
  );
}

/** A link on a page, placed in CSS pixels over the page's canvas. */
interface PageLink {
  left: number;
  top: number;
  width: number;
  height: number;
  /** A web address, opened in a new tab. */
  url?: string;
  /** Otherwise a place in the document (a named or an explicit destination). */
  destination?: unknown;
}

/** The annotation fields PDF.js gives for a link. */
interface LinkAnnotation {
  subtype: string;
  rect: number[];
  url?: string;
  dest?: unknown;
}

function linksOn(annotations: LinkAnnotation[], viewport: PageViewport): PageLink[] {
  return annotations
    .filter(({ subtype, url, dest }) => subtype === 'Link' && (url !== undefined || dest !== undefined))
    .map(({ rect, url, dest }) => {
      const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = viewport.convertToViewportRectangle(rect);
      return {
        left: Math.min(x1, x2),
        top: Math.min(y1, y2),
        width: Math.abs(x2 - x1),
        height: Math.abs(y2 - y1),
        url,
        destination: dest,
      };
    });
}

interface PdfPageProps {
  pdf: PDFDocumentProxy;
  number: number;
  size: Size;
  /** Whether the page is near the one in view; a page far from it gives back its canvas memory. */
  drawn: boolean;
  onDrawn: (page: number) => void;
  onFailed: (page: number, error: Error) => void;
  onLink: (link: PageLink) => void;
}

function PdfPage({ pdf, number, size, drawn, onDrawn, onFailed, onLink }: PdfPageProps) {
  const t = useTexts().blessings;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<PageLink[]>([]);
  const callbacks = useRef({ onDrawn, onFailed });
  useLayoutEffect(() => {
    callbacks.current = { onDrawn, onFailed };
  });

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    if (!drawn) {
      element.width = 0;
      element.height = 0;
      return;
    }
    let dropped = false;
    let task: RenderTask | null = null;
    (async () => {
      const page = await pdf.getPage(number);
      const natural = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({
        scale: Math.min(size.width / natural.width, size.height / natural.height),
      });
      if (dropped) return;
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.floor(viewport.width * ratio);
      element.height = Math.floor(viewport.height * ratio);
      element.style.width = `${viewport.width}px`;
      element.style.height = `${viewport.height}px`;
      task = page.render({
        canvas: element,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      await task.promise;
      const annotations = (await page.getAnnotations()) as LinkAnnotation[];
      if (dropped) return;
      setLinks(linksOn(annotations, viewport));
      callbacks.current.onDrawn(number);
    })().catch((error: unknown) => {
      if (!dropped) callbacks.current.onFailed(number, asError(error));
    });
    return () => {
      dropped = true;
      task?.cancel();
    };
  }, [pdf, number, size.width, size.height, drawn]);

  return (
    <div style={{ ...slotStyle, height: size.height }}>
      <div style={pageStyle}>
        <canvas ref={canvas} role="img" aria-label={t.pdfPage(number, pdf.numPages)} />
        {drawn &&
          links.map((link, i) => (
            <a
              key={i}
              href={link.url ?? '#'}
              target={link.url !== undefined ? '_blank' : undefined}
              rel="noopener noreferrer"
              title={link.url ?? t.goToPage}
              style={{ ...linkStyle, left: link.left, top: link.top, width: link.width, height: link.height }}
              onClick={(event) => {
                // A web address opens in a new tab; a place in the document is scrolled to here.
                if (link.url === undefined) event.preventDefault();
                onLink(link);
              }}
            />
          ))}
      </div>
    </div>
  );
}

const scrollerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  scrollSnapType: 'y mandatory',
  overscrollBehavior: 'contain',
};
const slotStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};
const pageStyle: CSSProperties = { position: 'relative', lineHeight: 0 };
const linkStyle: CSSProperties = { position: 'absolute', cursor: 'pointer' };

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    viewer: { flex: 1, backgroundColor: t.palette.background, overflow: 'hidden' },
  }),
);
