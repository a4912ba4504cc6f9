import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import RefreshIcon from '@mui/icons-material/Refresh';
import { config } from '@/config';
import { errorText } from '@/core/readers';
import { useNavigator, useOnPageClose } from '@/navigation/NavigatorHost';
import { useIsMounted } from '@/navigation/useIsMounted';
import { showSnackBar } from '@/navigation/overlays';
import { PageScaffold } from '@/widgets/PageScaffold';
import { userErrorMessage } from '@/utils/userErrorMessage';
import {
  getPdfPlatform,
  PdfViewer,
  PdfViewerController,
  type PdfDocumentInfo,
  type PdfSource,
} from '@/platform/pdfViewer';
import { ActivityType, RecentActivity } from '@/models/recentActivity';
import { RecentActivityService } from '@/services/RecentActivityService';
import { PdfPositionService } from '@/services/PdfPositionService';
import { BibleBookmarkService } from '@/services/BibleBookmarkService';
import { readsAsAddress, resolvePdfSource, schemeOf } from './pdfSource';
import { ListError } from '@/widgets/ListStates';

export interface PdfReaderScreenProps {
  /** The document's address as its opener has it; also the key of its position and bookmark. */
  pdfUrl: string;
  title: string;
  /** The page to open; none opens the saved reading position, when there is one. */
  pageNumber?: number | null;
}

/** Quiet time after the last page change before the position and the activity are saved. */
export const SAVE_DELAY_MS = 1000;
/** Wait between the document's load and the jump to the restored page. */
export const RESTORE_DELAY_MS = 500;
const ZOOM_STEP = 0.25;

function saveReadActivity(title: string, pdfUrl: string, page: number): Promise<boolean> {
  return RecentActivityService.saveActivity(
    new RecentActivity({
      type: ActivityType.readBible,
      title,
      subtitle: `Trang ${page}`,
      contentId: pdfUrl,
      timestamp: new Date(),
      metadata: { pageNumber: page },
    }),
  );
}

function logFailure(prefix: string) {
  return (error: unknown) => console.error(`${prefix}${errorText(error)}`);
}

/** The PDF reader for one Bible book: reopens at the last page read and keeps its bookmark. */
export function PdfReaderScreen({ pdfUrl, title, pageNumber = null }: PdfReaderScreenProps) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [controller] = useState(() => {
    // The viewer's code loads while the source is checked.
    getPdfPlatform().preload();
    return new PdfViewerController();
  });
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [isBookmarked, setIsBookmarked] = useState(false);
  /** Grows with every check of the source, so that the viewer is built again. */
  const [viewerKey, setViewerKey] = useState(0);

  // The page's arguments are fixed for its life; the handlers below read them from here.
  const args = useRef({ pdfUrl, title, pageNumber });
  const currentPage = useRef(1);
  const hasRestoredPosition = useRef(false);
  /** Set once a document has loaded: a reader that never showed one saves nothing. */
  const hasLoadedDocument = useRef(false);
  const positionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const activityTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const source = useMemo<PdfSource | null>(() => {
    try {
      return resolvePdfSource(pdfUrl, config.apiBaseUrl);
    } catch {
      return null;
    }
  }, [pdfUrl]);

  const loadPdf = useCallback(async () => {
    setIsLoading(true);
    setError(null);
    setViewerKey((key) => key + 1);
    try {
      if (!readsAsAddress(pdfUrl) || source === null) throw new Error(`Unreadable address: ${pdfUrl}`);
      if (source.kind === 'file' && schemeOf(pdfUrl) === 'file') {
        const exists = await getPdfPlatform().appFileExists(source.uri);
        if (!isMounted()) return;
        setIsLoading(false);
        if (!exists) setError(userErrorMessage());
        return;
      }
      setIsLoading(false);
    } catch {
      if (!isMounted()) return;
      setIsLoading(false);
      setError(userErrorMessage());
    }
  }, [isMounted, pdfUrl, source]);

  const checkBookmarkStatus = useCallback(async () => {
    const bookmarked = await BibleBookmarkService.isBookmarked(args.current.pdfUrl);
    if (isMounted()) setIsBookmarked(bookmarked);
  }, [isMounted]);

  useEffect(() => {
    void loadPdf();
    void checkBookmarkStatus();
    // Started once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closing: the timers stop and the last page is saved at once (started as the page leaves the
  // stack, so that the page below reads it back).
  useOnPageClose(() => {
    for (const timer of [positionTimer, activityTimer, restoreTimer]) {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    }
    const page = currentPage.current;
    if (!hasLoadedDocument.current || page <= 0) return;
    const { pdfUrl: url, title: name } = args.current;
    PdfPositionService.savePosition(url, page).catch(logFailure('Lỗi khi lưu vị trí lúc hủy: '));
    saveReadActivity(name, url, page).catch(logFailure('Lỗi khi lưu hoạt động: '));
  });

  /** Opens the given or saved page; one past the end of the book opens its last page. */
  const restorePosition = async (pagesCount: number) => {
    if (hasRestoredPosition.current) return;
    try {
      const given = args.current.pageNumber;
      const found =
        given ?? (await PdfPositionService.getPosition(args.current.pdfUrl))?.pageNumber ?? null;
      if (found === null || !isMounted()) return;
      const page = pagesCount > 0 ? Math.min(found, pagesCount) : found;
      hasRestoredPosition.current = true;
      currentPage.current = page;
      await new Promise<void>((resolve) => {
        restoreTimer.current = setTimeout(resolve, RESTORE_DELAY_MS);
      });
      restoreTimer.current = null;
      if (!isMounted()) return;
      controller.jumpToPage(page);
      void showSnackBar(
        given !== null ? `Đã mở bookmark: Trang ${page}` : `Đã khôi phục vị trí đọc: Trang ${page}`,
        { duration: 2000 },
      );
    } catch (failure) {
      console.error(`Lỗi khi khôi phục vị trí PDF:${errorText(failure)}`);
    }
  };

  const onDocumentLoaded = (document: PdfDocumentInfo) => {
    if (!isMounted()) return;
    // A document shown again (reloaded) starts at its first page; only its first load goes to the
    // given or saved page (saved meanwhile, it would otherwise be jumped to on a reload).
    if (hasLoadedDocument.current) onPageChanged(1);
    else void restorePosition(document.pagesCount);
    hasLoadedDocument.current = true;
    void showSnackBar(`Đã tải xong file PDF: ${document.pagesCount} trang`, { duration: 2000 });
  };

  const onDocumentLoadFailed = () => {
    if (isMounted()) setError(userErrorMessage());
  };

  const onPageChanged = (page: number) => {
    if (!isMounted() || page === currentPage.current || page <= 0) return;
    currentPage.current = page;
    if (positionTimer.current !== null) clearTimeout(positionTimer.current);
    positionTimer.current = setTimeout(() => {
      positionTimer.current = null;
      PdfPositionService.savePosition(args.current.pdfUrl, currentPage.current).catch(
        logFailure('Lỗi khi lưu vị trí PDF: '),
      );
    }, SAVE_DELAY_MS);
    if (activityTimer.current !== null) clearTimeout(activityTimer.current);
    activityTimer.current = setTimeout(() => {
      activityTimer.current = null;
      const { pdfUrl: url, title: name } = args.current;
      saveReadActivity(name, url, currentPage.current).catch(
        logFailure('Lỗi khi cập nhật hoạt động: '),
      );
    }, SAVE_DELAY_MS);
  };

  const toggleBookmark = async () => {
    const { pdfUrl: url, title: name } = args.current;
    if (isBookmarked) {
      const removed = await BibleBookmarkService.removeBookmark(url);
      if (!removed || !isMounted()) return;
      setIsBookmarked(false);
      void showSnackBar('Đã xóa đánh dấu', { duration: 2000 });
    } else {
      const page = currentPage.current;
      const saved = await BibleBookmarkService.saveBookmark({ pdfUrl: url, title: name, pageNumber: page });
      if (!saved || !isMounted()) return;
      setIsBookmarked(true);
      void showSnackBar(`Đã thêm đánh dấu tại trang ${page}`, { duration: 2000 });
    }
  };

  const zoomIn = () => {
    controller.zoomLevel = controller.zoomLevel + ZOOM_STEP;
  };
  const zoomOut = () => {
    if (controller.zoomLevel > 0.5) controller.zoomLevel = controller.zoomLevel - ZOOM_STEP;
  };

  const bookmarkLabel = isBookmarked ? 'Xóa đánh dấu' : 'Thêm bookmark';
  const actions: [string, ReactNode, () => void][] = [
    [
      bookmarkLabel,
      isBookmarked ? <BookmarkIcon sx={{ color: '#ffc107' }} /> : <BookmarkBorderIcon />,
      () => void toggleBookmark(),
    ],
    ['Phóng to', <ZoomInIcon />, zoomIn],
    ['Thu nhỏ', <ZoomOutIcon />, zoomOut],
    ['Tải lại', <RefreshIcon />, () => void loadPdf()],
  ];

  const spinner = (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
  let body;
  if (isLoading) body = spinner;
  else if (error !== null || source === null) body = <ListError onRetry={() => void loadPdf()} />;
  else
    body = (
      <PdfViewer
        key={viewerKey}
        source={source}
        controller={controller}
        onDocumentLoaded={onDocumentLoaded}
        onDocumentLoadFailed={onDocumentLoadFailed}
        onPageChanged={onPageChanged}
      />
    );

  const appBar = (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar variant="dense" sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
        <IconButton aria-label="Quay lại" onClick={() => navigator.canPop() && navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, fontWeight: 500 }}>
          {title}
        </Typography>
        {actions.map(([label, icon, onClick], index) => (
          <Tooltip key={index} title={label}>
            <IconButton aria-label={label} onClick={onClick}>
              {icon}
            </IconButton>
          </Tooltip>
        ))}
      </Toolbar>
    </AppBar>
  );

  return (
    <PageScaffold appBar={appBar} scroll={false}>
      {body}
    </PageScaffold>
  );
}
