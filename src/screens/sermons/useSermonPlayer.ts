import { useCallback, useEffect, useRef, useState } from 'react';
import type { SermonMp3File, SermonMp3Group } from '@/models/sermonMp3';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';
import { showSnackBar } from '@/navigation/overlays';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { fileAddress, saveHeardSermon } from './sermonPlayback';

export interface SermonPlayerState {
  current: SermonMp3File | null;
  positionMs: number;
  durationMs: number;
  isPlaying: boolean;
  isLoading: boolean;
}

const INITIAL: SermonPlayerState = {
  current: null,
  positionMs: 0,
  durationMs: 0,
  isPlaying: false,
  isLoading: false,
};

/**
 * The file page's audio player: made when the page opens, followed by three listeners (position,
 * duration, playback state), released when the page closes, which ends playback.
 */
export function useSermonPlayer(group: SermonMp3Group) {
  const [state, setState] = useState<SermonPlayerState>(INITIAL);
  const player = useRef<AudioPlayer | null>(null);
  const live = useRef(state);
  live.current = state;
  /** Grows with every tap that sets a new source; an older sequence stops at its next step. */
  const sequence = useRef(0);

  useEffect(() => {
    const made = createAudioPlayer();
    const runs = sequence;
    player.current = made;
    let open = true;
    const update = (change: Partial<SermonPlayerState>) => {
      if (open) setState((previous) => ({ ...previous, ...change }));
    };
    const listeners = [
      made.onPositionChange((positionMs) => update({ positionMs })),
      made.onDurationChange((durationMs) => update({ durationMs: durationMs ?? 0 })),
      made.onPlaybackStateChange(({ playing, processingState }) =>
        update({
          isPlaying: playing,
          isLoading: processingState === 'loading' || processingState === 'buffering',
        }),
      ),
    ];
    return () => {
      open = false;
      listeners.forEach((stop) => stop());
      made.dispose();
      if (player.current === made) player.current = null;
      runs.current++;
      setState(INITIAL);
    };
  }, []);

  /** A playback that failed (not one a later tap replaced) ends its look and says so. */
  const failed = useCallback((run: number) => {
    if (sequence.current === run && player.current) {
      setState((previous) => ({ ...previous, isLoading: false, isPlaying: false }));
      void showSnackBar(userErrorMessage(), { duration: 3000 });
    }
  }, []);

  /** Starts playback without waiting for its end; a broken playback clears the playing look. */
  const startPlaying = useCallback(
    (audio: AudioPlayer, run: number) => {
      audio.play().catch(() => failed(run));
    },
    [failed],
  );

  /** The button of a file card. */
  const toggle = useCallback(
    async (file: SermonMp3File) => {
      const audio = player.current;
      if (!audio) return;
      const { current, isPlaying } = live.current;
      const run = sequence.current;
      if (current !== null && current.url === file.url) {
        try {
          if (isPlaying) {
            await audio.pause();
          } else {
            saveHeardSermon(file, group);
            startPlaying(audio, run);
          }
        } catch {
          failed(run);
        }
        return;
      }
      const mine = ++sequence.current;
      try {
        if (current !== null) await audio.stop();
        if (sequence.current !== mine) return;
        setState((previous) => ({
          ...previous,
          current: file,
          positionMs: 0,
          durationMs: 0,
          isPlaying: false,
          isLoading: true,
        }));
        await audio.setUrl(fileAddress(file));
        if (sequence.current !== mine) return;
        saveHeardSermon(file, group);
        startPlaying(audio, mine);
      } catch {
        failed(mine);
      }
    },
    [group, failed, startPlaying],
  );

  const seek = useCallback((positionMs: number) => {
    void player.current?.seek(Math.round(positionMs)).catch(() => undefined);
  }, []);

  return { state, toggle, seek };
}
