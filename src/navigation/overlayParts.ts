// The toolkit's dialog, bottom sheet and snack bar, and the parts of the small dialogs, kept out
// of the start-up code: the first screen shows none of them. src/navigation/overlays.tsx loads
// this once the first screen is drawn, or when something first opens.
export {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Drawer,
  Snackbar,
} from '@mui/material';
