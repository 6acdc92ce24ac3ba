/** The app's lifecycle as the pages see it. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * Lifecycle changes from the browser: a hidden tab is "hidden" then "paused", a visible one
 * "resumed"; leaving the page is "detached". The native shell reports through the same listeners.
 */
class AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  private _state: AppLifecycleState = "resumed";
  private attached = false;

  get state(): AppLifecycleState {
    return this._state;
  }

  get isForeground(): boolean {
    return this._state === "resumed";
  }

  /** Returns the function that removes the listener. */
  addListener(listener: AppLifecycleListener): () => void {
    this.attach();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drives a state change; the browser events call this, and tests may too. */
  emit(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  private attach(): void {
    if (this.attached || typeof document === "undefined") return;
    this.attached = true;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") {
        this.emit("resumed");
      } else {
        this.emit("hidden");
        this.emit("paused");
      }
    });
    window.addEventListener("pagehide", () => this.emit("detached"));
  }
}

export const appLifecycle = new AppLifecycle();
