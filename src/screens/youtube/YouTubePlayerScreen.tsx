/*
 * The page makes one player controller for its video id in an effect and hands it to the player
 * view. Until the effect has run, the middle area is empty; afterwards it shows either the player
 * or the error view, with the title beneath in both cases. A missing id, a factory that throws and
 * a non-zero error code all end in the same error flag, whose view offers to open the video
 * outside the app.
 */
import { useEffect, useState } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useNavigator } from '@/navigation/NavigatorHost';
import { showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import { getUrlLauncher } from '@/platform/urlLauncher';
import { createYouTubeController, type YouTubeController } from '@/platform/youtubePlayer';
import { externalWatchUrl } from '@/utils/youtubeUtils';
import { HiddenHeading } from '@/widgets/HiddenHeading';
import { YouTubePlayerView } from '@/widgets/YouTubePlayerView';
import { PlayerErrorView, PlayerTitlePanel } from './PlayerErrorView';

/**
 * `url` never reaches the player: it serves only to work out the external address. An empty
 * `videoId` opens the error view.
 */
export interface YouTubePlayerScreenProps {
  /** The id to play. */
  videoId: string;
  /** The stored link the id came from; may be empty. */
  url: string;
  /** Shown under the player. */
  title: string;
}

/** Plays one YouTube video inside the app; once an error shows, it stays for the page's life. */
export function YouTubePlayerScreen({ videoId, url, title }: YouTubePlayerScreenProps) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [controller, setController] = useState<YouTubeController | null>(null);
  // Nothing sets this back to false, so a later notice with error code 0 does not bring the player
  // back.
  const [hasError, setHasError] = useState(false);

  // The controller is made once, when the page opens, and released when it closes.
  useEffect(() => {
    if (videoId === '') {
      setHasError(true);
      return;
    }
    // Kept in a local variable so that the listener and the cleanup work on this very controller,
    // not on whatever the state holds at that moment.
    let made: YouTubeController;
    try {
      made = createYouTubeController(videoId);
    } catch {
      setHasError(true);
      return;
    }
    const listener = () => {
      if (made.value.errorCode !== 0) setHasError(true);
    };
    made.addListener(listener);
    // Called once by hand, because an error already present before the listener was added would
    // otherwise go unnoticed.
    listener();
    setController(made);
    // The listener goes before the disposal, so a notice sent while disposing cannot reach a
    // closing page. The early returns above need no cleanup, as they leave no controller behind.
    return () => {
      made.removeListener(listener);
      made.dispose();
    };
  }, [videoId]);

  const openInExternalApp = async () => {
    const address = externalWatchUrl(videoId, url);
    // No address and a launcher that answers false end alike, in the message below; without an
    // address the launcher is not called.
    const opened = address !== null && (await getUrlLauncher().launchUrl(address));
    // The user may have left the page during the wait, and the message would then appear over
    // another page.
    if (!opened && isMounted()) void showSnackBar('Không thể mở video', { duration: 4000 });
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#000',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#000', color: '#fff' }}>
        <Toolbar variant="dense" sx={{ minHeight: 56, px: 0.5 }}>
          <IconButton
            aria-label="Quay lại"
            color="inherit"
            onClick={() => navigator.canPop() && navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <HiddenHeading>Trình phát video YouTube</HiddenHeading>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {hasError || !controller ? (
          hasError && (
            <PlayerErrorView
              actionLabel="Mở trong Ứng Dụng YouTube"
              actionIcon={<OpenInNewIcon />}
              onAction={() => void openInExternalApp()}
            />
          )
        ) : (
          <YouTubePlayerView controller={controller} />
        )}
      </Box>
      <PlayerTitlePanel title={title} />
    </Box>
  );
}
