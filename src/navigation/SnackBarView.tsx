// The snack bar as it is drawn; loaded with the dialog and sheet code, off the start-up path.
import { useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Snackbar } from '@mui/material';
import { useNotifier } from '@/core/useNotifier';
import { snackBarPlace, snackBars } from './snackBarState';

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

export function SnackBarView() {
  useNotifier(snackBars);
  const region = useSnackBarRegion();
  const current = snackBars.items[0];
  // The snack bar whose time is up (or whose action was taken): it is leaving.
  const [closedId, setClosedId] = useState<number | null>(null);
  const open = current !== undefined && current.id !== closedId;
  const [bar, setBar] = useState<HTMLElement | null>(null);
  const shown = open && bar !== null;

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

  if (!current || !region) return null;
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
          role: 'none',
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
