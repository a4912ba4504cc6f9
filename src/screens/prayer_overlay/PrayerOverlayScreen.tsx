/*
 * Shows the full-screen prayer and, when `playAudio` is set, reads it aloud through the shared
 * `TTSService.instance`. Mounting schedules the reading, the button follows the reader's state,
 * and unmounting stops the reader whichever way the page was closed. Because the reader is shared,
 * a reading begun elsewhere also appears here and can be stopped here. Failures surface as a snack
 * bar and leave the page open, with the play button there for another try.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNotifier } from '@/core/useNotifier';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import StopIcon from '@mui/icons-material/Stop';
import FavoriteIcon from '@mui/icons-material/Favorite';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { GlassCard } from '@/widgets/GlassCard';
import { GlassButton } from '@/widgets/GlassButton';
import { useNavigator, useRoute } from '@/navigation/NavigatorHost';
import { showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import { errorText } from '@/core/readers';
import { TTSService } from '@/services/TTSService';
import { blue, green } from '@/theme/colors';

/**
 * Serves both as the visible heading and as the accessible name of the dialog.
 */
export const OVERLAY_TITLE = 'Lạy Chúa Giê-su, con tín thác vào Chúa';
export const OVERLAY_PRAYER =
  'Lạy Chúa Giê-su, con tín thác vào Chúa. Xin Chúa thương xót con và toàn thế giới. Amen.';
/** What is read aloud: the prayer without its final full stop. */
export const SPOKEN_PRAYER =
  'Lạy Chúa Giê-su, con tín thác vào Chúa. Xin Chúa thương xót con và toàn thế giới. Amen';

/** Redraws the component whenever the reader notifies. */
function useTts(): TTSService {
  const tts = TTSService.instance;
  useNotifier(tts);
  return tts;
}

/**
 * Picks one of three buttons from the reader's state. Loading and playing share the label and the
 * stop action, so a reading can be cancelled before any sound is heard; only the idle state calls
 * `onPlay`.
 */
function ReadAloudButton({ onPlay }: { onPlay: () => void }) {
  const tts = useTts();
  if (tts.isLoading) {
    return (
      <IconButton
        aria-label="Dừng đọc"
        onClick={() => void tts.stop()}
        sx={{ alignSelf: 'center' }}
      >
        <CircularProgress size={48} thickness={2} color="primary" />
      </IconButton>
    );
  }
  if (tts.isPlaying) {
    return (
      <IconButton
        aria-label="Dừng đọc"
        onClick={() => void tts.stop()}
        color="primary"
        sx={{ alignSelf: 'center' }}
      >
        <StopIcon sx={{ fontSize: 48 }} />
      </IconButton>
    );
  }
  return (
    <IconButton
      aria-label="Đọc lời cầu nguyện"
      onClick={onPlay}
      color="primary"
      sx={{ alignSelf: 'center' }}
    >
      <PlayCircleIcon sx={{ fontSize: 48 }} />
    </IconButton>
  );
}

/** The full-screen prayer shown at the reminder time; `playAudio` reads it aloud. */
export function PrayerOverlayScreen({ playAudio }: { playAudio: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const isMounted = useIsMounted();
  // Turns the button green with a check mark. It is never set back, since the page closes right
  // afterwards.
  const [hasPrayed, setHasPrayed] = useState(false);

  // Removes the page by its own route, so the call does not depend on what is on top of the stack.
  // Without a route it falls back to a plain pop, and only if there is something to pop.
  const close = useCallback(() => {
    if (route) navigator.remove(route);
    else if (navigator.canPop()) navigator.pop();
  }, [navigator, route]);

  // Used by both the timer after mounting and the play button. It reads the instance directly
  // instead of through the hook, so the callback depends on `isMounted` alone and the effect below
  // does not rerun each time the reader notifies.
  const playPrayer = useCallback(async () => {
    const tts = TTSService.instance;
    // A busy reader is left alone: a second call while loading or playing, even for another text,
    // starts nothing.
    if (tts.isPlaying || tts.isLoading || !isMounted()) return;
    try {
      // Initialization is awaited inside the `try` as well, so its failure is reported in the same
      // way as a failed reading.
      await tts.initialize();
      await tts.speak(SPOKEN_PRAYER);
    } catch (error) {
      // The page may have closed during either await; an error that arrives then is dropped.
      if (isMounted()) void showSnackBar(`Lỗi phát âm thanh: ${errorText(error)}`);
    }
  }, [isMounted]);

  useEffect(() => {
    // Right after the first frame; a page that goes away before then reads nothing.
    const timer = playAudio ? setTimeout(() => void playPrayer(), 0) : null;
    // Runs on unmount and also when `playAudio` or `playPrayer` changes. The timer is cleared
    // first, so a page closed at once cannot start a reading after the stop.
    return () => {
      if (timer !== null) clearTimeout(timer);
      // Whatever closes the page ends its reading.
      void TTSService.instance.stop();
    };
  }, [playAudio, playPrayer]);

  // The order matters: the button changes at once, the sound stops, then the page goes and the
  // confirmation appears.
  const handlePrayed = async () => {
    setHasPrayed(true);
    await TTSService.instance.stop();
    // While the stop was awaited the user may have closed the page with the other button; then
    // there is nothing left to close and no confirmation is shown.
    if (!isMounted()) return;
    close();
    void showSnackBar('Đã đánh dấu cầu nguyện hoàn thành', {
      backgroundColor: green,
      duration: 2000,
    });
  };

  // The outer box scrolls and the inner one centres itself with auto margins. Auto margins shrink
  // to zero when the content is taller than the screen, so its top stays reachable by scrolling.
  return (
    <Box
      role="dialog"
      aria-label={OVERLAY_TITLE}
      sx={{
        flex: 1,
        minHeight: 0,
        backgroundColor: 'rgba(0, 0, 0, 0.7)',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <Box
        sx={{
          m: 'auto',
          p: 3,
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <GlassCard padding={32} radius={20}>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <Typography
              variant="h5"
              component="h1"
              color="primary"
              sx={{ fontWeight: 'bold', textAlign: 'center' }}
            >
              {OVERLAY_TITLE}
            </Typography>
            <Typography sx={{ mt: 3, fontSize: 18, lineHeight: 1.6, textAlign: 'center' }}>
              {OVERLAY_PRAYER}
            </Typography>
            {playAudio && (
              <Box sx={{ mt: 4, display: 'flex', justifyContent: 'center' }}>
                <ReadAloudButton onPlay={() => void playPrayer()} />
              </Box>
            )}
          </Box>
        </GlassCard>
        <Box sx={{ mt: 3 }}>
          <GlassButton
            tint={hasPrayed ? green : blue}
            padding={{ top: 16, bottom: 16, left: 16, right: 16 }}
            onTap={() => void handlePrayed()}
          >
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
                color: 'common.white',
              }}
            >
              {hasPrayed ? (
                <CheckCircleIcon sx={{ fontSize: 28 }} data-testid="prayed-icon" />
              ) : (
                <FavoriteIcon sx={{ fontSize: 28 }} />
              )}
              <Typography sx={{ color: 'common.white', fontSize: 14, fontWeight: 'bold' }}>
                Tôi đã cầu nguyện
              </Typography>
            </Box>
          </GlassButton>
        </Box>
        <Button
          onClick={close}
          sx={{ mt: 2, alignSelf: 'center', color: 'rgba(255, 255, 255, 0.8)' }}
        >
          Đóng
        </Button>
      </Box>
    </Box>
  );
}
