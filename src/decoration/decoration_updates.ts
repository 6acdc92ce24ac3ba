type Listener = (uuid: string) => void;

/**
 * The IM ids of signed-in users whose own decorations were just refreshed, delivered after the
 * current step so a listener never runs inside the refresh that announced it.
 */
export class DecorationUpdates {
  private readonly listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(uuid: string): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(uuid);
    });
  }
}

export const decorationUpdates = new DecorationUpdates();
