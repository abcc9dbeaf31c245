import {
  createElement,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { View } from 'react-native';

import { files } from '../files';
import type { Pdf, PdfViewerProps } from './types';
import { logProblem } from '../log';

// Web: the app's own viewer page (pdf.js, served with the app) in a frame; it is sent the stored
// file as an object URL, which only pages of the app's origin can read.
const VIEWER = '/pdf-viewer.html';
const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

function FramePdfViewer({ fileUri, texts, style, testID }: PdfViewerProps) {
  // The frame element, once drawn; the viewer page in it stays ready across documents.
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const ready = useRef(false);
  // The page count and the failure text are the app's, sent with the document.
  const shownTexts = useEffectEvent(() => texts);

  useEffect(() => {
    if (!frame) return;
    let gone = false;
    let address: string | null = null;
    const send = () => {
      if (ready.current && address) {
        frame.contentWindow?.postMessage(
          { tolvaPdfShow: address, texts: shownTexts() },
          window.location.origin,
        );
      }
    };
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const data = event.data as { tolvaPdf?: string; message?: string } | null;
      if (data?.tolvaPdf === 'ready') {
        ready.current = true;
        send();
      } else if (data?.tolvaPdf === 'failed') {
        console.error(`PDF could not be shown: ${data.message ?? ''}`);
      }
    };
    window.addEventListener('message', listener);
    files.playableUri(fileUri).then(
      (url) => {
        if (gone) return;
        address = url;
        send();
      },
      (error) => logProblem('PDF unreadable', error),
    );
    return () => {
      gone = true;
      window.removeEventListener('message', listener);
    };
  }, [fileUri, frame]);

  return createElement(
    View,
    { style, testID },
    createElement('iframe', {
      ref: setFrame,
      src: VIEWER,
      // The app's own page: it may read the app's object URLs, and nothing else is allowed.
      sandbox: 'allow-scripts allow-same-origin',
      title: 'pdf',
      style: frameStyle,
      'data-testid': testID ? `${testID}-frame` : undefined,
    }),
  );
}

export const pdf = { Viewer: FramePdfViewer } satisfies Pdf;
