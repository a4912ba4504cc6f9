// The toolkit's dialog, bottom sheet and snack bar, and the view of a page whose code did not
// arrive, kept out of the start-up code: the first screen shows none of them.
// src/navigation/overlays.tsx loads this while the splash shows.
export { Dialog, Drawer } from '@mui/material';
export { SnackBarView } from './SnackBarView';
export { CodeLoadFailureView } from './CodeLoadFailureView';
