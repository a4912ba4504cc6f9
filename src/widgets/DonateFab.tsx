import { Fab } from '@mui/material';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { useNavigator } from '@/navigation/NavigatorHost';

/** The floating donation button over the main navigation. */
export function DonateFab() {
  const navigator = useNavigator();
  return (
    <Fab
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
