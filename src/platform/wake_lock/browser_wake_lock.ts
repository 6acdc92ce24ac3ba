import { log } from "../log";
import type { WakeLock } from "./wake_lock";

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: "release", listener: () => void): void;
}

interface WakeLockApi {
  request(type: "screen"): Promise<SentinelLike>;
}

function browserApi(): WakeLockApi | undefined {
  if (typeof navigator === "undefined") return undefined;
  const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  return api && typeof api.request === "function" ? api : undefined;
}

/**
 * The screen wake lock of the browser. The browser drops the lock whenever the page is hidden, so
 * while it is wanted it is asked for again each time the page becomes visible. Where the browser
 * has no wake lock (or refuses it) the room simply runs without one.
 */
export class BrowserWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: SentinelLike | undefined;
  private requesting: Promise<void> | undefined;
  private watching = false;

  constructor(
    private readonly api: () => WakeLockApi | undefined = browserApi,
    private readonly doc: Document | undefined = typeof document === "undefined" ? undefined : document,
  ) {}

  get enabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    this.watch();
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    await this.requesting?.catch(() => undefined);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release().catch(() => undefined);
  }

  private readonly onVisibility = () => {
    if (this.wanted && this.doc?.visibilityState === "visible") void this.acquire();
  };

  private watch(): void {
    if (this.watching || !this.doc) return;
    this.watching = true;
    this.doc.addEventListener("visibilitychange", this.onVisibility);
  }

  private acquire(): Promise<void> {
    const api = this.api();
    if (!api || (this.sentinel && !this.sentinel.released)) return Promise.resolve();
    if (this.doc && this.doc.visibilityState !== "visible") return Promise.resolve();
    this.requesting ??= api
      .request("screen")
      .then(async (sentinel) => {
        // Released meanwhile: give the lock straight back.
        if (!this.wanted) {
          await sentinel.release().catch(() => undefined);
          return;
        }
        this.sentinel = sentinel;
      })
      .catch((error: unknown) => {
        log("wake-lock", "not granted", error instanceof Error ? error.name : String(error));
      })
      .finally(() => {
        this.requesting = undefined;
      });
    return this.requesting;
  }
}
