import { Capacitor } from "@capacitor/core";

/** The app's lifecycle as the pages see it. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * Lifecycle changes from the browser: a hidden tab is "hidden" then "paused", a visible one
 * "resumed"; leaving the page is "detached". Inside the native shell the app plugin's state changes
 * report through the same listeners.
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

  private goBackground(): void {
    this.emit("hidden");
    this.emit("paused");
  }

  private attach(): void {
    if (this.attached || typeof document === "undefined") return;
    this.attached = true;
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") this.emit("resumed");
      else this.goBackground();
    });
    window.addEventListener("pagehide", () => this.emit("detached"));
    if (Capacitor.isNativePlatform()) {
      // The app plugin's code is only fetched inside the native shell.
      void import("@capacitor/app")
        .then(({ App }) =>
          App.addListener("appStateChange", ({ isActive }) => {
            if (isActive) this.emit("resumed");
            else this.goBackground();
          }),
        )
        .catch(() => undefined);
    }
  }
}

export const appLifecycle = new AppLifecycle();
