// The app-wide snack bar and where it stands on the screen.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/ChangeNotifier';

export interface SnackBarOptions {
  /** How long it shows, in milliseconds (4 s by default). */
  duration?: number;
  backgroundColor?: string;
  action?: { label: string; onPressed: () => void };
}

interface QueuedSnackBar extends SnackBarOptions {
  id: number;
  message: ReactNode;
  done: () => void;
}

class SnackBarQueue extends ChangeNotifier {
  /** The snack bar showing, if any (one at most: a new one replaces it at once). */
  items: QueuedSnackBar[] = [];
  private nextId = 1;

  show(message: ReactNode, options: SnackBarOptions = {}): Promise<void> {
    return new Promise((resolve) => {
      const replaced = this.items;
      this.items = [{ ...options, id: this.nextId++, message, done: resolve }];
      this.notifyListeners();
      replaced.forEach((item) => item.done());
    });
  }

  /** Ends `id` when it is still the one showing. */
  dismiss(id: number): void {
    const [first] = this.items;
    if (!first || first.id !== id) return;
    this.items = [];
    this.notifyListeners();
    first.done();
  }

  clear(): void {
    const all = this.items;
    this.items = [];
    this.notifyListeners();
    all.forEach((item) => item.done());
  }
}

/** The app-wide snack bar; one shows at a time, and a new one replaces it at once. */
export const snackBars = new SnackBarQueue();

/**
 * Where the snack bar showing stands: the distance from the bottom of the screen to its top edge
 * (0 while none shows). Floating buttons, dialogs and sheets keep their taps above that line.
 */
class SnackBarPlace extends ChangeNotifier {
  height = 0;

  set(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.notifyListeners();
  }
}

export const snackBarPlace = new SnackBarPlace();

/** The space kept between a snack bar and what is lifted above it. */
export const SNACK_BAR_GAP = 8;

