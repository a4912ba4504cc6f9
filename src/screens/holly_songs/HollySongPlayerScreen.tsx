import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import { Box } from '@mui/material';
import type { HollySong } from '@/models/hollySong';
import { createYouTubeController, type YouTubeController } from '@/platform/youtubePlayer';
import { PageAppBar } from '@/widgets/PageAppBar';
import { YouTubePlayerView } from '@/widgets/YouTubePlayerView';
import { PlayerErrorView, PlayerTitlePanel } from '@/screens/youtube/PlayerErrorView';

export interface HollySongPlayerScreenProps {
  /** The hymn to play first. */
  song: HollySong;
  /** The playlist as the list showed it; not empty. */
  songs: HollySong[];
  /** The index of `song` in `songs`. */
  initialIndex: number;
}

interface PlayerState {
  currentSong: HollySong;
  currentIndex: number;
  controller: YouTubeController | null;
  hasError: boolean;
  /** Detaches the page's listeners from `controller`. */
  detach: (() => void) | null;
}

/** Plays hymns one after another, back to the first after the last, without end. */
export function HollySongPlayerScreen({ song, songs, initialIndex }: HollySongPlayerScreenProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<PlayerState>({
    currentSong: song,
    currentIndex: initialIndex,
    controller: null,
    hasError: false,
    detach: null,
  });
  const s = state.current;

  const releaseController = useCallback(() => {
    const { controller, detach } = state.current;
    detach?.();
    controller?.dispose();
    state.current.controller = null;
    state.current.detach = null;
  }, []);

  const setError = useCallback(() => {
    state.current.hasError = true;
    redraw();
  }, []);

  // Declared through a ref so that a controller's end notice reaches the latest version.
  const playNextRef = useRef<() => void>(() => undefined);

  /** Makes the controller of a video with the page's listeners on it; throws when it cannot. */
  const makeController = useCallback(
    (videoId: string) => {
      const controller = createYouTubeController(videoId);
      const listener = () => {
        if (state.current.controller !== controller) return;
        if (controller.value.errorCode !== 0) setError();
      };
      controller.addListener(listener);
      const stopEnded = controller.onEnded(() => {
        if (state.current.controller === controller) playNextRef.current();
      });
      state.current.controller = controller;
      state.current.detach = () => {
        controller.removeListener(listener);
        stopEnded();
      };
      return controller;
    },
    [setError],
  );

  const initializePlayer = useCallback(() => {
    const videoId = state.current.currentSong.youtubeVideoId;
    if (!videoId) {
      setError();
      return;
    }
    releaseController();
    try {
      const controller = makeController(videoId);
      state.current.hasError = controller.value.errorCode !== 0;
      redraw();
    } catch {
      setError();
    }
  }, [makeController, releaseController, setError]);

  const loadSong = useCallback(
    (next: HollySong) => {
      const videoId = next.youtubeVideoId;
      if (!videoId) {
        // The title and the controller of the hymn before stay; the position has moved on.
        setError();
        return;
      }
      releaseController();
      try {
        const controller = makeController(videoId);
        state.current.currentSong = next;
        state.current.hasError = controller.value.errorCode !== 0;
        redraw();
      } catch {
        setError();
      }
    },
    [makeController, releaseController, setError],
  );

  playNextRef.current = () => {
    const index = state.current.currentIndex;
    state.current.currentIndex = index < songs.length - 1 ? index + 1 : 0;
    loadSong(songs[state.current.currentIndex]);
  };

  useLayoutEffect(() => {
    initializePlayer();
    return releaseController;
  }, [initializePlayer, releaseController]);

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
      <PageAppBar title="" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {s.hasError || !s.controller ? (
          <PlayerErrorView actionLabel="Thử lại" onAction={initializePlayer} />
        ) : (
          <YouTubePlayerView key={songKey(s.controller)} controller={s.controller} />
        )}
      </Box>
      <PlayerTitlePanel
        title={s.currentSong.title}
        line={`${s.currentIndex + 1} / ${songs.length}`}
      />
    </Box>
  );
}

const keys = new WeakMap<YouTubeController, number>();
let nextKey = 1;
/** A fresh view for every controller. */
function songKey(controller: YouTubeController): number {
  let key = keys.get(controller);
  if (key === undefined) {
    key = nextKey++;
    keys.set(controller, key);
  }
  return key;
}
