// Dialogs, bottom sheets and snack bars, each opened by a function that resolves when it closes.
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '@/core/useNotifier';
import { navigatorKey } from './NavigatorState';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { loadable } from '@/utils/loadable';
import { useLoadable } from '@/utils/useLoadable';

// The dialog, sheet and snack-bar code is not part of the start-up code; it loads in an idle
// moment once the first screen is drawn (`preloadOverlays`), or when something first opens. An
// overlay opened before it has arrived is on the stack already and draws as soon as it arrives.
const overlayParts = loadable(() => import('./overlayParts'));

/** Starts loading the dialog, sheet and snack-bar code, so that the first one opens at once. */
export function preloadOverlays(): Promise<unknown> {
  return overlayParts.load().catch(() => undefined);
}

/** The parts that dialog content is drawn with (a dialog draws once they are there). */
export type DialogParts = Pick<
  typeof import('./overlayParts'),
  'Button' | 'DialogActions' | 'DialogContent' | 'DialogContentText' | 'DialogTitle'
>;

/** Draws a dialog's content with the dialog parts, which are not part of the start-up code. */
export function WithDialogParts({ children }: { children: (parts: DialogParts) => ReactNode }) {
  const parts = useLoadable(overlayParts);
  return parts ? children(parts) : null;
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
  if (!parts) return null;
  return (
    <parts.Dialog open onClose={(_event, reason) => onClose(reason)} maxWidth="xs" fullWidth>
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
  if (!parts) return null;
  return (
    <parts.Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: radius, borderTopRightRadius: radius, maxHeight } },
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
  items: QueuedSnackBar[] = [];
  private nextId = 1;

  show(message: ReactNode, options: SnackBarOptions = {}): Promise<void> {
    return new Promise((resolve) => {
      this.items = [...this.items, { ...options, id: this.nextId++, message, done: resolve }];
      this.notifyListeners();
    });
  }

  dismissCurrent(): void {
    const [first, ...rest] = this.items;
    if (!first) return;
    this.items = rest;
    this.notifyListeners();
    first.done();
  }

  clear(): void {
    const all = this.items;
    this.items = [];
    this.notifyListeners();
    all.forEach((item) => item.done());
  }
}

/** The app-wide snack-bar queue; one shows at a time. */
export const snackBars = new SnackBarQueue();

export function showSnackBar(message: ReactNode, options?: SnackBarOptions): Promise<void> {
  return snackBars.show(message, options);
}

/** Replaces what shows now with this message (the usual "hide current, then show"). */
export function replaceSnackBar(message: ReactNode, options?: SnackBarOptions): Promise<void> {
  snackBars.dismissCurrent();
  return snackBars.show(message, options);
}

export function SnackBarHost() {
  useNotifier(snackBars);
  const current = snackBars.items[0];
  const [open, setOpen] = useState(true);
  useEffect(() => setOpen(true), [current?.id]);
  const parts = useLoadable(overlayParts, current?.id, current !== undefined);
  if (!current || !parts) return null;
  const { Snackbar } = parts;
  return (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={current.duration ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        transition: { onExited: () => snackBars.dismissCurrent() },
        content: current.backgroundColor ? { sx: { backgroundColor: current.backgroundColor } } : undefined,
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
              setOpen(false);
            }}
            style={{ background: 'none', border: 0, color: '#D0BCFF', fontWeight: 600, cursor: 'pointer' }}
          >
            {current.action.label}
          </button>
        ) : undefined
      }
    />
  );
}
