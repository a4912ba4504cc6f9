// The toolkit's dialog, bottom sheet and snack bar, the parts of the small dialogs, and the view of
// a page whose code did not arrive, kept out of the start-up code: the first screen shows none of
// them. src/navigation/overlays.tsx loads this once the first screen is drawn, or when something
// first opens.
export {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Drawer,
} from '@mui/material';
export { SnackBarView } from './SnackBarView';
export { CodeLoadFailureView } from './CodeLoadFailureView';
