// Dialogs, bottom sheets and snack bars, each opened by a function that resolves when it closes.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNotifier } from '@/core/useNotifier';
import { navigatorKey } from './NavigatorState';
import { overlayContainer, setOverlayContainer } from './overlayContainer';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { loadable } from '@/utils/loadable';
import { useLoadable } from '@/utils/useLoadable';

// The dialog, sheet and snack-bar code is not part of the start-up code; it loads at once, while
// the splash shows, so that it is there before anything opens. An overlay opened before it has
// arrived is on the stack already and draws as soon as it arrives.
const overlayParts = loadable(() => import('./overlayParts'));
void overlayParts.load().catch(() => undefined);

/**
 * The app's content and, beside it, the dialogs and sheets drawn over it. A dialog hides the
 * content (not the snack bar, which stands outside the root) from screen readers.
 */
export function OverlayRoot({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    setOverlayContainer(element);
    return () => {
      if (overlayContainer() === element) setOverlayContainer(null);
    };
  }, []);
  return (
    <div ref={ref} data-overlay-root="">
      <div>{children}</div>
    </div>
  );
}

function currentNavigator() {
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The navigator is not ready');
  return navigator;
}

/**
 * Opens a dialog. `render` gets `close(result)`; the dialog is an entry of the page stack, so the
 * back gesture closes it first (unless `dismissible` is false).
 */
export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: { dismissible?: boolean; closeOnOutsideTap?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  // A tap outside closes the dialog as the back gesture does, unless the dialog is modal.
  const outside = options.closeOnOutsideTap ?? dismissible;
  return currentNavigator().showOverlay<T>(
    (close) => (
      <DialogFrame
        onClose={(reason) => {
          if (reason === 'backdropClick' ? outside : dismissible) close();
        }}
      >
        {render(close)}
      </DialogFrame>
    ),
    { dismissible },
  );
}

function DialogFrame({
  onClose,
  children,
}: {
  onClose: (reason: 'backdropClick' | 'escapeKeyDown') => void;
  children: ReactNode;
}) {
  const parts = useLoadable(overlayParts);
  const room = useSnackBarRoom();
  if (!parts) return null;
  return (
    <parts.Dialog
      open
      onClose={(_event, reason) => onClose(reason)}
      maxWidth="xs"
      fullWidth
      // A snack bar over the dialog pushes it up, so that its buttons stay in view and take taps
      // (the dialog keeps its own 32 of margin below it).
      slotProps={{ container: { style: liftStyle(room > 0 ? room + SNACK_BAR_GAP - 32 : 0) } }}
    >
      {children}
    </parts.Dialog>
  );
}

/**
 * Opens a modal sheet from the bottom edge. `cornerRadius` rounds its top corners (16 by
 * default); `maxHeight` caps its height (90 % of the screen by default).
 */
export function showBottomSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: { dismissible?: boolean; cornerRadius?: number; maxHeight?: string } = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return currentNavigator().showOverlay<T>(
    (close) => (
      <SheetFrame
        onClose={dismissible ? () => close() : undefined}
        radius={options.cornerRadius ?? 16}
        maxHeight={options.maxHeight ?? '90vh'}
      >
        {render(close)}
      </SheetFrame>
    ),
    { dismissible },
  );
}

function SheetFrame({
  onClose,
  radius,
  maxHeight,
  children,
}: {
  onClose?: () => void;
  radius: number;
  maxHeight: string;
  children: ReactNode;
}) {
  const parts = useLoadable(overlayParts);
  const room = useSnackBarRoom();
  if (!parts) return null;
  return (
    <parts.Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: radius, borderTopRightRadius: radius, maxHeight },
          // The sheet's content (its buttons last) stays above a snack bar.
          style: liftStyle(room > 0 ? room + SNACK_BAR_GAP : 0),
        },
      }}
    >
      {children}
    </parts.Drawer>
  );
}

export interface SnackBarOptions {
  /** How long it shows, in milliseconds (4 s by default). */
  duration?: number;
  backgroundColor?: string;
  action?: { label: string; onPressed: () => void };
}

interface QueuedSnackBar extends SnackBarOptions {
  id: number;
  message: ReactNode;
  done: () => void;
}

class SnackBarQueue extends ChangeNotifier {
  /** The snack bar showing, if any (one at most: a new one replaces it at once). */
  items: QueuedSnackBar[] = [];
  private nextId = 1;

  show(message: ReactNode, options: SnackBarOptions = {}): Promise<void> {
    return new Promise((resolve) => {
      const replaced = this.items;
      this.items = [{ ...options, id: this.nextId++, message, done: resolve }];
      this.notifyListeners();
      replaced.forEach((item) => item.done());
    });
  }

  /** Ends `id` when it is still the one showing. */
  dismiss(id: number): void {
    const [first] = this.items;
    if (!first || first.id !== id) return;
    this.items = [];
    this.notifyListeners();
    first.done();
  }

  dismissCurrent(): void {
    const [first] = this.items;
    if (first) this.dismiss(first.id);
  }

  clear(): void {
    const all = this.items;
    this.items = [];
    this.notifyListeners();
    all.forEach((item) => item.done());
  }
}

/** The app-wide snack bar; one shows at a time, and a new one replaces it at once. */
export const snackBars = new SnackBarQueue();

export function showSnackBar(message: ReactNode, options?: SnackBarOptions): Promise<void> {
  return snackBars.show(message, options);
}

/** Replaces what shows now with this message (what every snack bar does). */
export function replaceSnackBar(message: ReactNode, options?: SnackBarOptions): Promise<void> {
  return snackBars.show(message, options);
}

/**
 * Where the snack bar showing stands: the distance from the bottom of the screen to its top edge
 * (0 while none shows). Floating buttons, dialogs and sheets keep their taps above that line.
 */
class SnackBarPlace extends ChangeNotifier {
  height = 0;

  set(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.notifyListeners();
  }
}

export const snackBarPlace = new SnackBarPlace();

/** The room the snack bar showing takes at the bottom of the screen (0 while none shows). */
export function useSnackBarRoom(): number {
  useNotifier(snackBarPlace);
  return snackBarPlace.height;
}

/** The space kept between a snack bar and what is lifted above it. */
export const SNACK_BAR_GAP = 8;

/** Room at the bottom of a dialog or sheet, growing and shrinking as the snack bar comes and goes. */
function liftStyle(room: number) {
  const transition = 'padding-bottom 150ms ease-out';
  return room > 0 ? { paddingBottom: room, transition } : { transition };
}

/**
 * The element that holds the snack bar: beside the app's root, so it is not hidden from screen
 * readers while a dialog hides the app (dialogs draw inside the root, see `OverlayRoot`), and a
 * polite live region, so each message is read out when it appears.
 */
function useSnackBarRegion(): HTMLElement | null {
  const [region, setRegion] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.dataset.snackBars = '';
    document.body.appendChild(element);
    setRegion(element);
    return () => element.remove();
  }, []);
  return region;
}

export function SnackBarHost() {
  useNotifier(snackBars);
  const region = useSnackBarRegion();
  const current = snackBars.items[0];
  // The snack bar whose time is up (or whose action was taken): it is leaving.
  const [closedId, setClosedId] = useState<number | null>(null);
  const open = current !== undefined && current.id !== closedId;
  const parts = useLoadable(overlayParts, current?.id);
  const [bar, setBar] = useState<HTMLElement | null>(null);
  const shown = open && current !== undefined && parts !== undefined && bar !== null;

  // While it shows (and as its lines change), tell where its top edge stands.
  useLayoutEffect(() => {
    if (!shown || !bar) {
      snackBarPlace.set(0);
      return;
    }
    const measure = () =>
      snackBarPlace.set(Math.max(0, Math.round(window.innerHeight - bar.getBoundingClientRect().top)));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(bar);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [shown, bar]);
  useEffect(() => () => snackBarPlace.set(0), []);

  if (!current || !parts || !region) return null;
  const { Snackbar } = parts;
  const id = current.id;
  return createPortal(
    <Snackbar
      key={id}
      ref={setBar}
      open={open}
      autoHideDuration={current.duration ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setClosedId(id);
      }}
      slotProps={{
        transition: { onExited: () => snackBars.dismiss(id) },
        // The region around it is the live region; the message needs no role of its own.
        content: {
          role: undefined,
          sx: current.backgroundColor ? { backgroundColor: current.backgroundColor } : undefined,
        },
      }}
      message={current.message}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 } }}
      action={
        current.action ? (
          <button
            type="button"
            className="snackbar-action"
            onClick={() => {
              current.action!.onPressed();
              setClosedId(id);
            }}
            style={{ background: 'none', border: 0, color: '#D0BCFF', fontWeight: 600, cursor: 'pointer' }}
          >
            {current.action.label}
          </button>
        ) : undefined
      }
    />,
    region,
  );
}
