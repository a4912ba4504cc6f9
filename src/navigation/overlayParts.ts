// The toolkit's dialog, bottom sheet and snack bar, kept out of the start-up code: the first
// screen shows none of them. src/navigation/overlays.tsx loads this while the splash shows.
export { Dialog, Drawer, Snackbar } from '@mui/material';
