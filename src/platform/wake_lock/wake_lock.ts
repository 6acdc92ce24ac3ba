/** Keeps the screen on while something the user listens to is open (a room). */
export interface WakeLock {
  /** True while the screen is held on (or asked to be, until the platform answers). */
  readonly enabled: boolean;
  enable(): Promise<void>;
  disable(): Promise<void>;
}
