// A playlist of YouTube videos played one after another in the embedded player: one controller
// at a time, the next video when one ends (back to the first after the last), previous and next
// around the ends, and the error state of a link without a video id, a player that cannot be
// made or a player error. The hymn and the Divine Mercy players are drawn over it.
import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import { createYouTubeController, type YouTubeController } from '@/platform/youtubePlayer';
import { useOnPageClose } from '@/navigation/NavigatorHost';

export interface YouTubePlaylist<T> {
  /** The item whose video loaded last (its title is shown). */
  current: T;
  /** The position the counter shows; it moves also to an item that could not be loaded. */
  currentIndex: number;
  controller: YouTubeController | null;
  /** Changes with every controller made: the key of the player view, so each gets a fresh one. */
  playerKey: number;
  hasError: boolean;
  /** Makes the current item's player again. */
  retry: () => void;
  next: () => void;
  previous: () => void;
}

interface State<T> {
  current: T;
  currentIndex: number;
  controller: YouTubeController | null;
  playerKey: number;
  hasError: boolean;
  detach: (() => void) | null;
}

/**
 * `videoIdOf` gives an item's video id, or null when its link holds none. `onClose` runs once
 * when the page closes, with the item whose video loaded last.
 */
export function useYouTubePlaylist<T>(
  items: readonly T[],
  initialIndex: number,
  videoIdOf: (item: T) => string | null,
  onClose?: (last: T) => void,
): YouTubePlaylist<T> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<State<T>>({
    current: items[initialIndex],
    currentIndex: initialIndex,
    controller: null,
    playerKey: 0,
    hasError: false,
    detach: null,
  });
  // The latest callbacks, for the controller's notices and the close.
  const latest = useRef({ items, videoIdOf, onClose, next: () => undefined as void });
  latest.current.items = items;
  latest.current.videoIdOf = videoIdOf;
  latest.current.onClose = onClose;

  const release = useCallback(() => {
    const s = state.current;
    s.detach?.();
    s.controller?.dispose();
    s.controller = null;
    s.detach = null;
  }, []);

  const fail = useCallback(() => {
    state.current.hasError = true;
    redraw();
  }, []);

  /** Plays `item`; a link without id leaves the last video's title and shows the error view. */
  const load = useCallback(
    (item: T) => {
      const videoId = latest.current.videoIdOf(item);
      if (!videoId) {
        fail();
        return;
      }
      release();
      let controller: YouTubeController;
      try {
        controller = createYouTubeController(videoId);
      } catch {
        fail();
        return;
      }
      const listener = () => {
        if (state.current.controller === controller && controller.value.errorCode !== 0) fail();
      };
      controller.addListener(listener);
      const stopEnded = controller.onEnded(() => {
        if (state.current.controller === controller) latest.current.next();
      });
      const s = state.current;
      s.controller = controller;
      s.playerKey += 1;
      s.detach = () => {
        controller.removeListener(listener);
        stopEnded();
      };
      s.current = item;
      s.hasError = controller.value.errorCode !== 0;
      redraw();
    },
    [fail, release],
  );

  const moveTo = useCallback(
    (index: number) => {
      state.current.currentIndex = index;
      load(latest.current.items[index]);
    },
    [load],
  );

  const next = useCallback(() => {
    const count = latest.current.items.length;
    const index = state.current.currentIndex;
    moveTo(index < count - 1 ? index + 1 : 0);
  }, [moveTo]);
  latest.current.next = next;

  const previous = useCallback(() => {
    const count = latest.current.items.length;
    const index = state.current.currentIndex;
    moveTo(index < 1 ? count - 1 : index - 1);
  }, [moveTo]);

  const retry = useCallback(() => load(state.current.current), [load]);

  useLayoutEffect(() => {
    load(state.current.current);
    return release;
  }, [load, release]);

  // Told as the page leaves the stack, before the page below reloads what the close wrote.
  useOnPageClose(() => latest.current.onClose?.(state.current.current));

  const s = state.current;
  return {
    current: s.current,
    currentIndex: s.currentIndex,
    controller: s.controller,
    playerKey: s.playerKey,
    hasError: s.hasError,
    retry,
    next,
    previous,
  };
}
