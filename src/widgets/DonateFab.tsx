import { Fab } from '@mui/material';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useLiftAboveSnackBar } from '@/widgets/useLiftAboveSnackBar';

/**
 * The height a scrolled page of the main navigation leaves free at its end, so that its last row
 * can come out from under the button (the button's 48, its 16 from the edge, and a gap).
 */
export const DONATE_FAB_ROOM = 80;

/** The floating donation button over the main navigation. */
export function DonateFab() {
  const navigator = useNavigator();
  const lift = useLiftAboveSnackBar<HTMLButtonElement>();
  return (
    <Fab
      ref={lift.ref}
      style={lift.style}
      variant="extended"
      color="primary"
      aria-label="Ủng hộ"
      // The platform's own tooltip: a popup library would weigh on every start.
      title="Ủng hộ"
      onClick={() => void navigator.pushNamed('/subscription')}
      sx={{ textTransform: 'none' }}
    >
      <VolunteerActivismIcon sx={{ mr: 1 }} />
      Ủng hộ
    </Fab>
  );
}
