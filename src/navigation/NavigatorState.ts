// The page stack. Pages below the top stay mounted (hidden and inert) so that they keep their
// state; dialogs and sheets are entries too, so the back gesture closes them first.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/ChangeNotifier';

export type RouteTable = Record<string, () => ReactNode>;

export interface PopGuard {
  /** False forbids the back gesture from closing the entry. */
  canPop(): boolean;
  /** Told of each back gesture on the entry; `didPop` says whether it closed. */
  onPopInvoked?(didPop: boolean): void;
}

export interface RouteEntry {
  readonly key: string;
  readonly name: string | null;
  readonly kind: 'page' | 'overlay';
  readonly fullscreenDialog: boolean;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly guards: Set<PopGuard>;
  /**
   * Run when the entry leaves the stack, before anyone hears of the change: what a page does as
   * it closes (writing what it logs) has started by the time the page below is told.
   */
  readonly closers: Set<() => void>;
  /** Settles the promise given to whoever opened the entry. */
  readonly complete: (result: unknown) => void;
}

export interface PushOptions {
  name?: string;
  fullscreenDialog?: boolean;
}

let nextKey = 1;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}"`);
    this.name = 'UnknownRouteError';
  }
}

export class NavigatorState extends ChangeNotifier {
  entries: RouteEntry[] = [];

  constructor(
    private readonly routes: RouteTable,
    initialRoute?: string,
  ) {
    super();
    if (initialRoute !== undefined) {
      this.entries = [this.makeEntry('page', this.builderFor(initialRoute), { name: initialRoute }).entry];
    }
  }

  private builderFor(name: string): () => ReactNode {
    const builder = this.routes[name];
    if (!builder) throw new UnknownRouteError(name);
    return builder;
  }

  private makeEntry<T>(
    kind: 'page' | 'overlay',
    render: (close: (result?: unknown) => void) => ReactNode,
    options: PushOptions,
  ): { entry: RouteEntry; done: Promise<T | undefined> } {
    let complete!: (result: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      complete = (result) => resolve(result as T | undefined);
    });
    const entry: RouteEntry = {
      key: `route-${nextKey++}`,
      name: options.name ?? null,
      kind,
      fullscreenDialog: options.fullscreenDialog ?? false,
      render,
      guards: new Set(),
      closers: new Set(),
      complete,
    };
    return { entry, done };
  }

  private runClosers(removed: readonly RouteEntry[]): void {
    for (const entry of removed) {
      for (const closer of [...entry.closers]) {
        try {
          closer();
        } catch (error) {
          console.error('Closing a page failed', error);
        }
      }
    }
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost page (not dialog). */
  get topPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'page') return this.entries[i];
    }
    return undefined;
  }

  isCurrent(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  contains(entry: RouteEntry): boolean {
    return this.entries.includes(entry);
  }

  push<T = unknown>(render: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.makeEntry<T>('page', render, options);
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return done;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.builderFor(name), { name });
  }

  /** Replaces the top page; the replaced page's opener gets `result`. */
  pushReplacement<T = unknown>(
    render: () => ReactNode,
    options: PushOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const { entry, done } = this.makeEntry<T>('page', render, options);
    const removed = this.entries.slice(-1);
    this.runClosers(removed);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.notifyListeners();
    removed.forEach((e) => e.complete(result));
    return done;
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.builderFor(name), { name }, result);
  }

  /** Pushes `name` and removes every entry below it until `keep` says true (all when it never does). */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (entry: RouteEntry) => boolean = () => false,
  ): Promise<T | undefined> {
    const { entry, done } = this.makeEntry<T>('page', this.builderFor(name), { name });
    const kept = [...this.entries];
    const removed: RouteEntry[] = [];
    while (kept.length > 0 && !keep(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.runClosers(removed);
    this.entries = [...kept, entry];
    this.notifyListeners();
    removed.forEach((e) => e.complete(undefined));
    return done;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top entry with `result`; does nothing on the last one. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top || !this.canPop()) return;
    this.remove(top, result);
  }

  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.canPop() && this.top && !predicate(this.top)) this.remove(this.top, undefined);
  }

  /** Removes one entry wherever it stands. */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.runClosers([entry]);
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
    entry.complete(result);
  }

  /**
   * The back gesture: asks the top entry's guards; closes it when they allow and it is not the
   * last entry. Gives false when nothing handled the gesture (the app may then leave).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const guards = [...top.guards];
    const allowed = guards.every((g) => g.canPop());
    if (!allowed) {
      guards.forEach((g) => g.onPopInvoked?.(false));
      return true;
    }
    if (!this.canPop()) return false;
    this.remove(top, result);
    guards.forEach((g) => g.onPopInvoked?.(true));
    return true;
  }

  /** Opens a dialog or sheet above the current page; resolves when it closes. */
  showOverlay<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const { entry, done } = this.makeEntry<T>(
      'overlay',
      render as (close: (result?: unknown) => void) => ReactNode,
      {},
    );
    if (options.dismissible === false) entry.guards.add({ canPop: () => false });
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return done;
  }
}

/** The process-wide navigator handle, for code outside components. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };
