import { log } from "../utils/log";

export type RoomEventListener<T> = (value: T) => void;

/** Something one can listen to; `listen` returns the function that stops listening. */
export interface RoomEventSource<T> {
  listen(listener: RoomEventListener<T>): () => void;
}

/**
 * A broadcast stream of room events. A synchronous stream calls its listeners inside `emit`, so they
 * have run when the emitter goes on; an asynchronous one calls them in a microtask. A failing
 * listener is logged and never stops the others or the emitter.
 */
export class RoomEventStream<T> implements RoomEventSource<T> {
  private readonly listeners = new Set<RoomEventListener<T>>();

  constructor(
    private readonly name: string,
    private readonly synchronous: boolean,
  ) {}

  /** Returns the function that stops listening. */
  listen(listener: RoomEventListener<T>): () => void {
    const entry: RoomEventListener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The events that pass `test`, delivered the same way. */
  where(test: (value: T) => boolean): RoomEventSource<T> {
    return {
      listen: (listener) =>
        this.listen((value) => {
          if (test(value)) listener(value);
        }),
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  emit(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    if (this.synchronous) this.deliver(targets, value);
    else queueMicrotask(() => this.deliver(targets, value));
  }

  private deliver(targets: RoomEventListener<T>[], value: T): void {
    for (const listener of targets) {
      try {
        listener(value);
      } catch (error) {
        log(
          "RoomSession",
          `${this.name} listener failed:`,
          error instanceof Error ? error.message : String(error),
        );
      }
    }
  }
}
