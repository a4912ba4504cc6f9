// Dialogs, bottom sheets and snack bars, each opened by a function that resolves when it closes.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useNotifier } from '@/core/useNotifier';
import { navigatorKey } from './NavigatorState';
import { overlayContainer, setOverlayContainer } from './overlayContainer';
import { snackBarPlace, snackBars, SNACK_BAR_GAP, type SnackBarOptions } from './snackBarState';
import { useCodeLoad, useLoadable } from '@/utils/useLoadable';
import { codeLoadable } from './loadCode';
import { OverlayCodeFailure } from './OverlayCodeFailure';

// The dialog, sheet and snack-bar code is not part of the start-up code; it loads in an idle
// moment once the first screen is drawn (`preloadOverlays`), or when something first opens. An
// overlay opened before it has arrived is on the stack already and draws as soon as it arrives;
// when it cannot be fetched, the overlay shows the error view with "Thử lại" instead.
export const overlayParts = codeLoadable(() => import('./overlayParts'));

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
        close={() => close()}
      >
        {render(close)}
      </DialogFrame>
    ),
    { dismissible },
  );
}

function DialogFrame({
  onClose,
  close,
  children,
}: {
  onClose: (reason: 'backdropClick' | 'escapeKeyDown') => void;
  close: () => void;
  children: ReactNode;
}) {
  const { value: parts, failed, retry } = useCodeLoad(overlayParts);
  const room = useSnackBarRoom();
  if (!parts) {
    return failed ? (
      <OverlayCodeFailure
        sheet={false}
        onRetry={retry}
        onClose={close}
        onOutsideTap={() => onClose('backdropClick')}
      />
    ) : null;
  }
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
        close={() => close()}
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
  close,
  radius,
  maxHeight,
  children,
}: {
  onClose?: () => void;
  close: () => void;
  radius: number;
  maxHeight: string;
  children: ReactNode;
}) {
  const { value: parts, failed, retry } = useCodeLoad(overlayParts);
  const room = useSnackBarRoom();
  if (!parts) {
    return failed ? (
      <OverlayCodeFailure sheet onRetry={retry} onClose={close} onOutsideTap={() => onClose?.()} />
    ) : null;
  }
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

export { snackBars, snackBarPlace, SNACK_BAR_GAP, type SnackBarOptions };

/** Shows this message at once, in place of the one showing. */
export function showSnackBar(message: ReactNode, options?: SnackBarOptions): Promise<void> {
  return snackBars.show(message, options);
}

/** The room the snack bar showing takes at the bottom of the screen (0 while none shows). */
export function useSnackBarRoom(): number {
  useNotifier(snackBarPlace);
  return snackBarPlace.height;
}

/** Room at the bottom of a dialog or sheet, growing and shrinking as the snack bar comes and goes. */
function liftStyle(room: number) {
  const transition = 'padding-bottom 150ms ease-out';
  return room > 0 ? { paddingBottom: room, transition } : { transition };
}

/** Draws the snack bar showing; its code arrives with the dialogs' (fetched for the first one). */
export function SnackBarHost() {
  useNotifier(snackBars);
  const current = snackBars.items[0];
  const parts = useLoadable(overlayParts, current?.id, current !== undefined);
  return parts ? <parts.SnackBarView /> : null;
}
