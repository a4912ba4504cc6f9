/*
 * Runs the real IFrame player platform against a stub of YouTube's API, with the tests playing the
 * part of the script and the player. They dispatch events on the script element or call the
 * captured handlers, then read the controller's value. The API reaches a controller through a
 * promise, so a flush has to come before a result of the load is expected. A pending load is
 * shared by the module's controllers, so the cleanup ends it between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ERROR_INVALID_VIDEO_ID,
  ERROR_SCRIPT_UNAVAILABLE,
  iframePlayerPlatform,
  standardPlayerOptions,
} from './youtubePlayer';

const ID = 'dQw4w9WgXcQ';

interface MadePlayer {
  element: HTMLElement;
  options: {
    videoId: string;
    playerVars: Record<string, string | number>;
    events: Record<string, (event: { data?: number; target: unknown }) => void>;
  };
  target: { playVideo: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> };
}

/** Stands in for the IFrame API that the script would define; no script is ever fetched. */
function installApi(): MadePlayer[] {
  const made: MadePlayer[] = [];
  window.YT = {
    Player: class {
      /**
       * Fields are set before the constructor body runs, so the recorded `target` already has both
       * mocks.
       */
      playVideo = vi.fn();
      destroy = vi.fn();
      constructor(element: HTMLElement, options: MadePlayer['options']) {
        made.push({ element, options, target: this });
      }
    } as never,
  };
  return made;
}

const scripts = () => [...document.head.querySelectorAll('script')];
/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  // A load still waiting ends as failed, so the next test starts with no load under way.
  scripts().forEach((s) => s.dispatchEvent(new Event('error')));
  // The shared load is cleared in a promise callback; without this wait the next test could join
  // the failed one.
  await flush();
  delete window.YT;
  delete window.onYouTubeIframeAPIReady;
});

describe('IFrame player adapter', () => {
  it('loads the script only when a controller is made, and reports a failed load as an error', async () => {
    expect(scripts()).toHaveLength(0);
    const controller = iframePlayerPlatform.createController(standardPlayerOptions(ID));
    const [script] = scripts();
    expect(script.src).toBe('https://www.youtube.com/iframe_api');
    const changes = vi.fn();
    controller.addListener(changes);
    script.dispatchEvent(new Event('error'));
    await flush();
    expect(controller.value.errorCode).toBe(ERROR_SCRIPT_UNAVAILABLE);
    expect(changes).toHaveBeenCalled();
    // The failed script is gone; the next player page tries again.
    expect(scripts()).toHaveLength(0);
    // Releasing a controller does not cancel the load, so its script stays in the head until the
    // cleanup fails it.
    iframePlayerPlatform.createController(standardPlayerOptions(ID)).dispose();
    expect(scripts()).toHaveLength(1);
    controller.dispose();
  });

  // The code is set in the constructor itself, so no flush is needed.
  it('answers an id of the wrong form with the invalid-id code, without loading anything', () => {
    const controller = iframePlayerPlatform.createController(standardPlayerOptions('a"/><x'));
    expect(controller.value.errorCode).toBe(ERROR_INVALID_VIDEO_ID);
    expect(scripts()).toHaveLength(0);
  });

  it('makes the player with the standard options in the attached box, and passes on state, errors and the end', async () => {
    const made = installApi();
    const controller = iframePlayerPlatform.createController(standardPlayerOptions(ID));
    const host = document.createElement('div');
    document.body.appendChild(host);
    await flush();
    // The API has arrived but there is no host yet; attach then builds the player synchronously.
    expect(made).toHaveLength(0);
    controller.attach(host);
    expect(made).toHaveLength(1);
    const [{ element, options, target }] = made;
    expect(host.contains(element)).toBe(true);
    expect(options.videoId).toBe(ID);
    expect(options.playerVars).toMatchObject({
      autoplay: 1,
      mute: 0,
      start: 0,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
      loop: 0,
      controls: 1,
    });
    // Captions in English; the player's own interface is left in the device's language.
    expect(options.playerVars).not.toHaveProperty('hl');

    const ended = vi.fn();
    controller.onEnded(ended);
    options.events.onReady({ target });
    expect(controller.value.isReady).toBe(true);
    expect(target.playVideo).toHaveBeenCalled();
    options.events.onStateChange({ data: 1, target });
    expect(controller.value.state).toBe('playing');
    options.events.onStateChange({ data: 0, target });
    expect(controller.value.state).toBe('ended');
    expect(ended).toHaveBeenCalledTimes(1);
    options.events.onError({ data: 150, target });
    expect(controller.value.errorCode).toBe(150);

    controller.dispose();
    expect(target.destroy).toHaveBeenCalled();
    // destroy is a mock that removes nothing, so the empty host shows that the controller takes
    // out its own box.
    expect(host.childElementCount).toBe(0);
    // Late events of a released player change nothing.
    options.events.onStateChange({ data: 0, target });
    expect(ended).toHaveBeenCalledTimes(1);
    host.remove();
  });

  it('a controller released before the script arrived never makes a player', async () => {
    const controller = iframePlayerPlatform.createController(standardPlayerOptions(ID));
    // A host is given first, so that the absence of a player is due to the release and not to a
    // view that was never attached.
    controller.attach(document.createElement('div'));
    controller.dispose();
    // Installed only now: had the API been present earlier, the controller would have skipped the
    // script and its ready callback.
    const made = installApi();
    expect(window.onYouTubeIframeAPIReady).toBeTypeOf('function');
    window.onYouTubeIframeAPIReady!();
    await flush();
    expect(made).toHaveLength(0);
  });
});
