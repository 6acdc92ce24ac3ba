/**
 * An implementation whose code is fetched on its first use rather than with the start-up code.
 * A failed fetch is not remembered: the next use tries again.
 */
export class LazyImplementation<T> {
  private loaded: T | undefined;
  private loading: Promise<T> | undefined;
  private readonly onLoad: ((value: T) => void)[] = [];

  constructor(private readonly load: () => Promise<T>) {}

  /** The implementation once it has arrived. */
  get current(): T | undefined {
    return this.loaded;
  }

  get(): Promise<T> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (value) => {
        this.loaded = value;
        for (const run of this.onLoad.splice(0)) run(value);
        return value;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `run` at once when loaded, or when it arrives. */
  whenLoaded(run: (value: T) => void): void {
    if (this.loaded !== undefined) run(this.loaded);
    else this.onLoad.push(run);
  }
}
