import { type MethodArguments, type MethodChannel, PlatformChannelError } from "./method_channel";

type Scripted =
  | { kind: "fail"; error: PlatformChannelError }
  | { kind: "hang"; released: Promise<void> }
  | { kind: "answer"; value: unknown };

/** A channel for tests: records calls, answers nothing by default, and can be told to fail or hang. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: MethodArguments }[] = [];
  private readonly scripted = new Map<string, Scripted[]>();
  private readonly always = new Map<string, Scripted>();

  constructor(readonly name: string) {}

  /** The next call of `method` is refused with `code` and `message` (e.g. "ROOM_AUDIO_BACKGROUND"). */
  failNext(method: string, code: string, message?: string): void {
    this.push(method, { kind: "fail", error: new PlatformChannelError(code, message) });
  }

  /** The next call of `method` answers `value`. */
  answerNext(method: string, value: unknown): void {
    this.push(method, { kind: "answer", value });
  }

  /** The next call of `method` waits until the returned function is called, then answers nothing. */
  hangNext(method: string): () => void {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.push(method, { kind: "hang", released });
    return release;
  }

  /** Every call of `method` from now on never answers. */
  hangAlways(method: string): void {
    this.always.set(method, { kind: "hang", released: new Promise<void>(() => {}) });
  }

  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  async invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T | undefined> {
    this.calls.push({ method, args });
    const entry = this.scripted.get(method)?.shift() ?? this.always.get(method);
    if (entry?.kind === "fail") throw entry.error;
    if (entry?.kind === "hang") await entry.released;
    if (entry?.kind === "answer") return entry.value as T;
    return undefined;
  }

  private push(method: string, entry: Scripted): void {
    const list = this.scripted.get(method) ?? [];
    list.push(entry);
    this.scripted.set(method, list);
  }
}
