/**
 * Whether the update controller exists yet. The gate loads the dialog's code only once it does:
 * before the first check there is no offer to draw.
 */
let made = false;
const listeners = new Set<() => void>();

export const AppUpdateStart = {
  get made(): boolean {
    return made;
  },

  /** Told by the runtime when it makes (or is handed) its controller. */
  markMade(): void {
    if (made) return;
    made = true;
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
