/*
 * Shows the opening picture, or a plain fallback when there is none to show, and moves on to the
 * home after a fixed wait and a sign-in check. Three effects run side by side: one takes over from
 * the splash already in the page, one loads and draws the home frame out of sight, and one runs
 * the timed exit. They share no state, and each has a cleanup that makes late results harmless
 * once the screen is gone.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import ChurchIcon from '@mui/icons-material/Church';
import { assetSources } from '@/theme/images';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useIsMounted } from '@/navigation/useIsMounted';
import { useRegistry } from '@/providers/ProviderScope';
import { AuthProvider } from '@/providers/AuthProvider';
import { afterNextPaintWhenIdle } from '@/utils/whenIdle';
import { loadCode } from '@/navigation/loadCode';
import { handOverBootSplash } from './bootSplash';

/**
 * This is a lower bound for the splash: the sign-in check starts after the wait, so its time is
 * added on top.
 */
export const SPLASH_DURATION_MS = 3000;

/** The splash: its picture for 3 seconds, a check of the stored sign-in, then the home. */
export function SplashScreen() {
  const navigator = useNavigator();
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = assetSources('assets/images/splash.jpg');
  const pictureRef = useRef<HTMLImageElement>(null);
  const spinnerRef = useRef<HTMLSpanElement>(null);
  // False both when the asset has no known sources and after the image fails to load. The layout
  // effect depends on it, so a switch to the fallback runs the handover again with no picture to
  // wait for.
  const showsPicture = !pictureFailed && !!picture;

  // The page drew this splash before the code ran; it goes once this one looks the same.
  useLayoutEffect(
    () => handOverBootSplash(showsPicture ? pictureRef.current : null, spinnerRef.current),
    [showsPicture],
  );

  // While the splash shows, the frame's parts are drawn once out of sight (in slices, between
  // the indicator's frames), so that Home appears sooner when the splash ends.
  const [WarmUp, setWarmUp] = useState<ComponentType<{ onDrawn: () => void }> | null>(null);
  // The flag covers a module that arrives after unmount, which cancel can no longer stop. The
  // component is wrapped in a function because React would call a bare one as a state updater. A
  // failed load is ignored, since it costs no more than the head start.
  useEffect(() => {
    let live = true;
    const cancel = afterNextPaintWhenIdle(() => {
      loadCode(() => import('@/screens/main_navigation/FrameWarmUp')).then(
        ({ FrameWarmUp }) => live && startTransition(() => setWarmUp(() => FrameWarmUp)),
        () => undefined,
      );
    }, 1000);
    return () => {
      live = false;
      cancel();
    };
  }, []);
  // Called by the layer once it has drawn; null takes it out of the tree again.
  const warmedUp = useCallback(() => setWarmUp(null), []);
  const warmUpLayer = WarmUp ? <WarmUp onDrawn={warmedUp} /> : null;

  // The timer is not cleared on cleanup. Instead the flag and isMounted are tested after each
  // await, so a screen that left during the wait or the check navigates nowhere.
  useEffect(() => {
    let cancelled = false;
    const initialize = async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_DURATION_MS));
      if (cancelled || !isMounted()) return;
      await registry.lookup(AuthProvider).checkAuthStatus();
      if (cancelled || !isMounted()) return;
      // Replacing the route keeps the splash off the stack, so going back from the home cannot
      // return to it.
      void navigator.pushReplacementNamed('/home');
    };
    void initialize();
    return () => {
      cancelled = true;
    };
  }, [navigator, registry, isMounted]);

  if (!showsPicture) {
    return (
      <Box
        sx={{
          flex: 1,
          bgcolor: 'primary.main',
          color: 'common.white',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <ChurchIcon sx={{ fontSize: 96 }} />
        <Typography variant="h3" component="p" sx={{ fontWeight: 700 }}>
          Tavelora
        </Typography>
        <Spinner ref={spinnerRef} />
        {warmUpLayer}
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, position: 'relative', bgcolor: 'primary.main' }}>
      <picture>
        <source type="image/webp" srcSet={picture.webp} />
        <Box
          component="img"
          ref={pictureRef}
          src={picture.jpeg}
          alt=""
          onError={() => setPictureFailed(true)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </picture>
      <Spinner ref={spinnerRef} />
      {warmUpLayer}
    </Box>
  );
}

/**
 * The ref lands on the indicator itself, not the positioning box, because the handover sets the
 * start time of the animations found under it.
 */
function Spinner({ ref }: { ref?: Ref<HTMLSpanElement> }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 64,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <CircularProgress ref={ref} sx={{ color: 'common.white' }} aria-label="Đang tải" />
    </Box>
  );
}
