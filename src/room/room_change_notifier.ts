import { log } from "../utils/log";

export type RoomChangeListener = () => void;

/**
 * A store that tells its listeners, synchronously, that it changed. A failing listener is logged and
 * never stops the others or the store.
 */
export class RoomChangeNotifier {
  private readonly _listeners = new Set<RoomChangeListener>();

  constructor(private readonly _name: string) {}

  /** Returns the function that stops listening. */
  addListener(listener: RoomChangeListener): () => void {
    const entry: RoomChangeListener = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        log(this._name, "listener failed:", error instanceof Error ? error.message : String(error));
      }
    }
  }
}
