// The driving route from the user's position to a church, on a map with a pin at each end.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import ErrorIcon from '@mui/icons-material/ErrorOutlined';
import { useNavigator } from '@/navigation/NavigatorHost';
import { lazyPart } from '@/navigation/lazyPage';
import { useIsMounted } from '@/navigation/useIsMounted';
import { fetchRoute, fitView, type LatLng } from '@/services/RouteService';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import greenPin from './pin-green.svg?no-inline';
import redPin from './pin-red.svg?no-inline';
import { coverCentred } from '@/widgets/coverCentred';

// The map (Leaflet) loads with the page's first drawing of it; should its code not arrive, the
// error view with "Thử lại" stands in the map's place, under the page's own app bar.
const RouteMap = lazyPart(() => import('./RouteMap'), 'default', {
  loading: () => (
    <Box sx={coverCentred}>
      <CircularProgress />
    </Box>
  ),
});

/**
 * Positions arrive as four plain numbers in degrees; the page pairs them up latitude first.
 */
export interface NavigationMapScreenProps {
  userLatitude: number;
  userLongitude: number;
  churchLatitude: number;
  churchLongitude: number;
  churchName: string;
}

/**
 * The zoom held until the fitted one takes over.
 */
const INITIAL_ZOOM = 13;

/**
 * A strip laid over the bottom of the map that ties each pin colour to a name. Its z-index of 1000
 * lifts it above Leaflet's panes, which would otherwise cover it.
 */
function Legend({ churchName }: { churchName: string }) {
  // `flex: 1` gives both entries equal width, and `minWidth: 0` lets an entry shrink below its
  // text, without which `noWrap` could not cut a long church name.
  const half = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 } as const;
  return (
    <Box
      data-testid="route-legend"
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 16,
        zIndex: 1000,
        p: '12px',
        borderRadius: '8px',
        backgroundColor: 'rgba(255, 255, 255, 0.9)',
        boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
        display: 'flex',
      }}
    >
      <Box sx={half}>
        <img src={greenPin} width={20} height={20} alt="" />
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          Vị Trí Của Bạn
        </Typography>
      </Box>
      <Box sx={half}>
        <img src={redPin} width={20} height={20} alt="" />
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {churchName}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows one of three bodies under the same app bar: a spinner while the route loads, an error
 * view, or the map with its legend. The fetch effect decides which, through `isLoading` and
 * `error`.
 */
export function NavigationMapScreen({
  userLatitude,
  userLongitude,
  churchLatitude,
  churchLongitude,
  churchName,
}: NavigationMapScreenProps) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Starts true so the first render already shows the spinner rather than a map without its line.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Stays empty when the reply holds no route; the map then shows the pins alone.
  const [routePoints, setRoutePoints] = useState<LatLng[]>([]);
  const [isMapReady, setIsMapReady] = useState(false);
  // Memoised because the fetch effect depends on the array's identity. A fresh pair on each render
  // would restart the request after every state change, without end.
  const user = useMemo<LatLng>(() => [userLatitude, userLongitude], [userLatitude, userLongitude]);
  const church = useMemo<LatLng>(
    () => [churchLatitude, churchLongitude],
    [churchLatitude, churchLongitude],
  );
  // For 10.77, 106.7 and 10.78, 106.69 this gives the centre 10.775, 106.695 and zoom 13.
  const fit = useMemo(() => fitView(user, church), [user, church]);
  const currentZoom = useRef(INITIAL_ZOOM);
  // Written during render so that the map created in this same pass gets the fitted zoom as its
  // `startZoom`; a ref change causes no render of its own.
  if (isMapReady) currentZoom.current = fit.zoom;

  // The route is asked for once, when the page opens.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a late answer for earlier
    // coordinates cannot overwrite the newer ones.
    let live = true;
    setIsLoading(true);
    setError(null);
    // Success and failure are passed as two arguments of one `then`, so the failure handler sees
    // only a rejected `fetchRoute`, not an exception from the success handler.
    fetchRoute(user, church).then(
      (points) => {
        if (!live || !isMounted()) return;
        setRoutePoints(points);
        setIsLoading(false);
      },
      (failure: unknown) => {
        if (!live || !isMounted()) return;
        // `error` is set before loading ends, so the map branch is not reached on a failure.
        setError(userErrorMessage(failure));
        setIsLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [user, church, isMounted]);

  // After the first frame: the map is ready and the view is fitted.
  useLayoutEffect(() => {
    // Runs before the browser paints, while the spinner is still the body. The flag is therefore
    // set by the time a route can arrive, and the guard stops a second update.
    if (!isMapReady) setIsMapReady(true);
  }, [isMapReady]);

  let body;
  if (isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Đang tải đường đi" />
      </Box>
    );
  } else if (error !== null) {
    // `role="alert"` has screen readers announce the message. The button pops only when a page
    // lies beneath this one.
    body = (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <ErrorIcon sx={{ fontSize: 64, color: '#E57373' }} />
        <Typography sx={{ color: '#E57373', textAlign: 'center' }}>{error}</Typography>
        <Button variant="contained" onClick={() => navigator.canPop() && navigator.pop()}>
          Quay Lại
        </Button>
      </Box>
    );
  } else {
    // `position: relative` anchors both the map, which fills its parent absolutely, and the
    // legend; without it they would be placed against some outer box.
    body = (
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }} data-testid="route-page-map">
        <RouteMap
          user={user}
          church={church}
          route={routePoints}
          startZoom={currentZoom.current}
          fit={isMapReady ? fit : null}
        />
        <Legend churchName={churchName} />
      </Box>
    );
  }

  return (
    <PageScaffold scroll={false} appBar={<PageAppBar title={churchName} />}>
      {body}
    </PageScaffold>
  );
}
