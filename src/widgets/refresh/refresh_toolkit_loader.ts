import { type LoadOnce, loadOnce } from "../../utils/load_once";
import { log } from "../../utils/log";

/** Longest wait for an idle moment once the first frame is out. */
const IDLE_LIMIT_MS = 2000;
/** Without idle callbacks (older WebKit): this long after the first frame. */
const NO_IDLE_DELAY_MS = 200;

/** What the loader needs of the page; a test hands in its own. */
export interface LoaderScope {
  requestAnimationFrame(run: () => void): unknown;
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown;
  setTimeout(run: () => void, ms: number): unknown;
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

/** A finger or a mouse coming down anywhere in the page. */
const TOUCHES = ["pointerdown", "touchstart"] as const;
const LISTEN = { capture: true, passive: true } as const;

/**
 * Brings in code a list draws without at first: once the main thread is idle after the first frame,
 * or at the first touch, whichever comes first. A failed fetch leaves the lists as they are (they
 * scroll, they only do not pull) and is tried again at the next touch.
 */
export class RefreshToolkitLoader<T> {
  private readonly code: LoadOnce<T>;
  private readonly listeners = new Set<() => void>();
  private armed = false;
  private listening = false;

  constructor(
    fetch: () => Promise<T>,
    private readonly scope: LoaderScope = globalThis as unknown as LoaderScope,
  ) {
    this.code = loadOnce(fetch);
  }

  /** The code, once it is in. */
  readonly loaded = (): T | undefined => this.code.loaded();

  /** Calls `listener` once the code is in; the first subscriber starts the wait for it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.arm();
    return () => {
      this.listeners.delete(listener);
    };
  };

  private arm(): void {
    if (this.armed || this.code.loaded() !== undefined) return;
    this.armed = true;
    this.listen();
    this.scope.requestAnimationFrame(() => {
      if (typeof this.scope.requestIdleCallback === "function")
        this.scope.requestIdleCallback(this.fetch, { timeout: IDLE_LIMIT_MS });
      else this.scope.setTimeout(this.fetch, NO_IDLE_DELAY_MS);
    });
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    for (const type of TOUCHES) this.scope.addEventListener(type, this.fetch, LISTEN);
  }

  private unlisten(): void {
    if (!this.listening) return;
    this.listening = false;
    for (const type of TOUCHES) this.scope.removeEventListener(type, this.fetch, LISTEN);
  }

  private readonly fetch = (): void => {
    if (this.code.loaded() !== undefined) return;
    this.code.load().then(
      () => {
        this.unlisten();
        for (const listener of [...this.listeners]) listener();
      },
      (error: unknown) => {
        // The touch listener stays: the next touch asks again.
        log("refresh", "pull-to-refresh code failed to load", String(error));
      },
    );
  };
}
