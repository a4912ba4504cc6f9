// The system clipboard.
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  /** Puts a text on the clipboard; raises when the platform refuses. */
  setText(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardService = {
  async setText(text) {
    await Clipboard.write({ string: text });
  },
};

export class FakeClipboard implements ClipboardService {
  readonly writes: string[] = [];
  async setText(text: string) {
    this.writes.push(text);
  }
  /**
   * Gives the latest write: after "a" and then "b" it is "b", and before the first write the index
   * is -1, so it is undefined.
   */
  get text(): string | undefined {
    return this.writes[this.writes.length - 1];
  }
}

let current: ClipboardService = capacitorClipboard;

export function getClipboard(): ClipboardService {
  return current;
}

/**
 * Replaces the module-wide clipboard until the next call; returning the argument with its own type
 * lets a caller keep reading a fake's `writes`.
 */
export function setClipboard<C extends ClipboardService>(clipboard: C): C {
  current = clipboard;
  return clipboard;
}
