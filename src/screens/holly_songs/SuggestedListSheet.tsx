/*
 * Lists the user's own suggestions and provides a sheet that can be resized by dragging. The list
 * loads when mounted and loads again after each successful deletion, so what it shows comes from
 * the service's reply. The sheet hands a ref to its children, and the list puts that ref on its
 * scrolling box; the sheet reads the scroll position there to decide whether a finger moves the
 * sheet or the list. Both the handle and the content area change one shared height, kept as a
 * fraction of the window's height.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Paper,
  Typography,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import InfoIcon from '@mui/icons-material/Info';
import type { HollySuggested } from '@/models/hollySong';
import { showDialog, showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import type { HollySuggestedService } from '@/services/HollySuggestedService';
import { showConfirmDialog } from '@/widgets/AlertDialogs';
import { ErrorRetryView } from '@/widgets/LoadStateViews';
import { statusLabel } from './suggestionStatus';

/**
 * The keys are the colour names `statusLabel` returns; a new colour there needs an entry here.
 */
const STATUS_COLOURS = {
  grey: 'text.secondary',
  red: 'error.main',
  green: 'success.main',
} as const;

function showReason(reason: string) {
  return showDialog((close) => (
    <>
      <DialogTitle>Lý do</DialogTitle>
      <DialogContent>
        <DialogContentText>{reason}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Đóng</Button>
      </DialogActions>
    </>
  ));
}

/** The signed-in user's suggestions with their status; each can be deleted. */
export function SuggestedListSheet({
  service,
  onClose,
  scrollRef,
}: {
  service: HollySuggestedService;
  onClose: () => void;
  /** The sheet's scrolled area, so that a drag on the list also drags the sheet. */
  scrollRef?: React.Ref<HTMLDivElement>;
}) {
  const isMounted = useIsMounted();
  const [suggestions, setSuggestions] = useState<HollySuggested[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Kept stable by useCallback because the effect below depends on it: a new function on each
  // render would start a new fetch after each state change.
  const load = useCallback(async () => {
    setIsLoading(true);
    setError(null);
    try {
      const mine = await service.getMySuggestions();
      // The sheet may have been closed during the request; its result is then dropped.
      if (!isMounted()) return;
      setSuggestions(mine);
      setIsLoading(false);
    } catch {
      if (!isMounted()) return;
      setError('Không có kết nối Internet');
      setIsLoading(false);
    }
  }, [service, isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Asks first, then deletes, then reloads. The row is not taken out locally, so after a failed
  // deletion the list stays as it was.
  const remove = async (suggestion: HollySuggested) => {
    const yes = await showConfirmDialog({
      title: 'Xóa đề xuất?',
      message: '',
      cancelLabel: 'Hủy',
      confirmLabel: 'Xóa',
      destructive: true,
    });
    // The sheet can also go away while the question is open, so a yes alone is not enough to go
    // on.
    if (!yes || !isMounted()) return;
    try {
      await service.deleteSuggestion(suggestion.id);
      if (!isMounted()) return;
      // Not awaited: `load` handles its own failure by showing the retry view, so a failed reload
      // is not reported as a failed deletion.
      void load();
      void showSnackBar('Đã xóa', { duration: 4000 });
    } catch {
      if (isMounted()) void showSnackBar('Không có kết nối Internet', { duration: 4000 });
    }
  };

  // The order of the cases matters: `suggestions` starts empty, so testing its length before
  // `isLoading` would show the "none yet" text during the first load.
  let content;
  if (isLoading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Đang tải" />
      </Box>
    );
  } else if (error !== null) {
    content = <ErrorRetryView onRetry={() => void load()} />;
  } else if (suggestions.length === 0) {
    content = (
      <Typography color="text.secondary" sx={{ textAlign: 'center', p: 3 }}>
        Chưa có đề xuất nào
      </Typography>
    );
  } else {
    // The index is part of the key so that two entries with the same id still get different keys.
    content = suggestions.map((suggestion, index) => {
      const label = statusLabel(suggestion.status);
      return (
        <Paper
          key={`${suggestion.id}-${index}`}
          variant="outlined"
          data-testid="suggestion-card"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, mb: 1, borderRadius: 2 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 500 }}>
              {suggestion.title}
            </Typography>
            <Typography variant="caption" sx={{ color: STATUS_COLOURS[label.color] }}>
              {label.text}
            </Typography>
          </Box>
          {suggestion.isBlocked && suggestion.reason !== '' && (
            <IconButton
              aria-label={`Lý do: ${suggestion.title}`}
              title={suggestion.reason}
              onClick={() => void showReason(suggestion.reason)}
            >
              <InfoIcon />
            </IconButton>
          )}
          <IconButton aria-label={`Xóa ${suggestion.title}`} onClick={() => void remove(suggestion)}>
            <DeleteIcon />
          </IconButton>
        </Paper>
      );
    });
  }

  // The title bar stays outside the scrolling box. `minHeight: 0` lets that box become shorter
  // than its content, so it scrolls instead of stretching the sheet.
  return (
    <Box
      role="dialog"
      aria-label="Đề xuất của tôi"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
          Đề xuất của tôi
        </Typography>
        <IconButton aria-label="Đóng" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        {content}
      </Box>
    </Box>
  );
}

/**
 * A sheet whose height follows a drag of its handle, between `min` and `max` of the screen, and a
 * drag of its list too: a finger moving up grows the sheet until it is at `max`, then scrolls the
 * list; a finger moving down scrolls the list back to its top, then shrinks the sheet. A drag
 * well below `min` closes it. The list is the element the children give `scrollRef`.
 */
export function DraggableSheet({
  initial,
  min,
  max,
  onDismiss,
  children,
}: {
  /**
   * `initial`, `min` and `max` are fractions of the window's height: 0.6 is rendered as 60vh.
   */
  initial: number;
  min: number;
  max: number;
  onDismiss: () => void;
  children: (scrollRef: React.RefObject<HTMLDivElement | null>) => React.ReactNode;
}) {
  const [fraction, setFraction] = useState(initial);
  // Mirrors the height for the touch listeners, which outlive a single render and would otherwise
  // see the value from when they were attached.
  const current = useRef(fraction);
  current.current = fraction;
  // Start of a drag on the handle; null while there is none, so pointer moves without a press are
  // ignored.
  const drag = useRef<{ startY: number; startFraction: number } | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Holds the latest callback so that the effect need not depend on it; a parent passing a new
  // arrow function would otherwise re-attach the listeners and lose a drag in progress.
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const clamp = useCallback((value: number) => Math.min(max, Math.max(min, value)), [min, max]);

  useEffect(() => {
    const element = content.current;
    if (!element) return;
    /** The last finger position and the height the drag asks for (below `min` too). */
    let touch: { y: number; pulled: number } | null = null;
    // Only a single finger drags. A second finger clears `touch`, which ends the drag without
    // closing the sheet.
    const start = (event: TouchEvent) => {
      touch =
        event.touches.length === 1
          ? { y: event.touches[0].clientY, pulled: current.current }
          : null;
    };
    const move = (event: TouchEvent) => {
      if (!touch || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      // Positive when the finger moves up: from 500 to 460 in a window 800 high gives 0.05.
      const up = (touch.y - y) / window.innerHeight;
      // Updated even when the list takes the move, so that the sheet later starts from the present
      // finger position and does not jump.
      touch.y = y;
      const list = scrollRef.current;
      // Without a list the sheet takes downward moves at once; `<= 0` also covers the negative
      // positions of a bouncing scroll.
      const listAtTop = !list || list.scrollTop <= 0;
      const sheetTakes = (up > 0 && current.current < max) || (up < 0 && listAtTop);
      // A move that cannot be cancelled belongs to a scroll already under way, so the height is
      // left alone.
      if (!sheetTakes || !event.cancelable) return;
      event.preventDefault();
      // Capped at `max` but free to fall below `min`, as that excess is what closes the sheet.
      // With `min` 0.3, a pull of 0.15 down from 0.32 gives 0.17: the height stops at 0.3, but
      // lifting the finger closes the sheet, 0.17 being under 0.2.
      touch.pulled = Math.min(max, touch.pulled + up);
      const next = clamp(touch.pulled);
      // Written at once because another move may arrive before React renders the new height.
      current.current = next;
      setFraction(next);
    };
    const end = () => {
      const pulled = touch?.pulled;
      touch = null;
      if (pulled !== undefined && pulled < min - 0.1) dismiss.current();
    };
    element.addEventListener('touchstart', start, { passive: true });
    // Has to be non-passive, or `preventDefault` in `move` would have no effect and the list would
    // scroll while the sheet resizes.
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [clamp, min, max]);

  return (
    <Box
      data-testid="draggable-sheet"
      sx={{ height: `${fraction * 100}vh`, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        aria-hidden
        onPointerDown={(event) => {
          drag.current = { startY: event.clientY, startFraction: fraction };
          // Capturing the pointer keeps the moves coming once the finger leaves the thin handle;
          // the optional call allows for environments without this method.
          (event.target as HTMLElement).setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (!drag.current) return;
          // Measured from where the drag began, not from the last move, so clamping on the way
          // adds up no error.
          const moved = (drag.current.startY - event.clientY) / window.innerHeight;
          setFraction(clamp(drag.current.startFraction + moved));
        }}
        onPointerUp={(event) => {
          // The distance is worked out again without clamping, since `fraction` never falls below
          // `min`. With `min` 0.3 and a start at 0.6, dragging down 0.45 of the window gives 0.15
          // and closes; 0.35 gives 0.25 and stays open.
          const start = drag.current;
          drag.current = null;
          // A drag well below the least height closes the sheet.
          if (
            start &&
            start.startFraction + (start.startY - event.clientY) / window.innerHeight < min - 0.1
          )
            onDismiss();
        }}
        sx={{
          py: 1,
          display: 'flex',
          justifyContent: 'center',
          cursor: 'grab',
          touchAction: 'none',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: 'grey.400' }} />
      </Box>
      <Box ref={content} sx={{ flex: 1, minHeight: 0 }}>
        {children(scrollRef)}
      </Box>
    </Box>
  );
}
