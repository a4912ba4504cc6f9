// The PDF viewer: a scrolling column of pages with zoom, opened from a network URL or from a
// file of the app's own. The pdf.js implementation (and its worker) loads only when a viewer is
// first shown; tests install `FakePdfPlatform` instead (pdf.js does not run under jsdom).
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PdfJsViewProps, PdfPlatform, PdfViewerProps } from './pdfViewerTypes';
import { codeLoadable } from '@/navigation/loadCode';
import { pdfWorker } from './pdfjs/pdfWorker';

export {
  MAX_ZOOM,
  MIN_ZOOM,
  PdfViewerController,
  type PdfDocumentInfo,
  type PdfPlatform,
  type PdfSource,
  type PdfViewerProps,
  type PdfViewHandle,
} from './pdfViewerTypes';

/**
 * The path of a "file" URI when it lies inside `root` (the app's data folder, as a path), else
 * null: other schemes, ".." segments and paths outside the folder give null.
 */
export function pathInsideFolder(uri: string, root: string): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.protocol !== 'file:' || (url.host !== '' && url.host !== 'localhost')) return null;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  // The URL parser already folds "." and ".." segments; refuse any that survive decoding.
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  if (path.includes('\0')) return null;
  const folder = root.replace(/\/+$/, '');
  if (folder === '' || !path.startsWith(`${folder}/`) || path.length <= folder.length + 1)
    return null;
  return path;
}

let dataFolder: Promise<string | null> | null = null;

/** The app's own data folder as a path; null where there is none (the browser). */
function appDataFolder(): Promise<string | null> {
  dataFolder ??= (async () => {
    if (!Capacitor.isNativePlatform()) return null;
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return decodeURIComponent(new URL(uri).pathname);
  })().catch(() => null);
  return dataFolder;
}

async function appFilePath(uri: string): Promise<string | null> {
  const folder = await appDataFolder();
  return folder === null ? null : pathInsideFolder(uri, folder);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

type ViewerComponent = ComponentType<PdfJsViewProps>;
// A failed load is tried again by the next viewer.
const viewerCode = codeLoadable(() =>
  import('./pdfjs/PdfJsView').then((module): ViewerComponent => module.default),
);

/**
 * Shows the pdf.js viewer once its code is there. Loaded by hand rather than through a
 * Suspense boundary, which would hold back the first page for its reveal delay.
 */
function DevicePdfView(props: PdfViewerProps) {
  const [Viewer, setViewer] = useState<ViewerComponent | undefined>(() => viewerCode.value);
  const failed = useRef(props.onDocumentLoadFailed);
  failed.current = props.onDocumentLoadFailed;
  useEffect(() => {
    if (Viewer) return;
    let shown = true;
    viewerCode.load().then(
      (component) => shown && setViewer(() => component),
      (error: unknown) => shown && failed.current(error),
    );
    return () => {
      shown = false;
    };
  }, [Viewer]);
  if (!Viewer) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  return <Viewer {...props} readAppFile={(uri) => getPdfPlatform().readAppFile(uri)} />;
}

export const devicePdfPlatform: PdfPlatform = {
  View: DevicePdfView,
  preload() {
    // The worker reads its own code while pdf.js loads here.
    void pdfWorker().catch(() => undefined);
    void viewerCode.load().catch(() => undefined);
  },
  async appFileExists(uri) {
    const path = await appFilePath(uri);
    if (path === null) return false;
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file';
    } catch {
      return false;
    }
  },
  async readAppFile(uri) {
    const path = await appFilePath(uri);
    if (path === null) throw new Error('Tệp không thuộc ứng dụng');
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
};

let current: PdfPlatform = devicePdfPlatform;

export function getPdfPlatform(): PdfPlatform {
  return current;
}

export function setPdfPlatform<P extends PdfPlatform>(platform: P): P {
  current = platform;
  return platform;
}

/** The platform's viewer. */
export function PdfViewer(props: PdfViewerProps) {
  const { View } = getPdfPlatform();
  return <View {...props} />;
}
