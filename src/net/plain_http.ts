import { joinBytes } from "../utils/bytes";

/** A reply of the plain client: status, headers and (for GET) the body bytes. */
export interface PlainReply {
  status: number;
  ok: boolean;
  headers: Headers;
  bytes: Uint8Array;
}

export interface PlainGetOptions {
  signal?: AbortSignal;
  /** Gives up after this long without the whole body. */
  timeoutMs?: number;
  /** Fails as soon as the body passes this many bytes (a declared length past it fails at once). */
  maxBytes?: number;
  headers?: Record<string, string>;
}

/** Errors of the plain client; `status` is set when the server answered. */
export class PlainHttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "PlainHttpError";
  }
}

const DEFAULT_TIMEOUT_MS = 60_000;

function signalFor(options: PlainGetOptions): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new PlainHttpError("request timed out")),
    options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  );
  const outer = options.signal;
  const onAbort = () => controller.abort(new PlainHttpError("request aborted"));
  if (outer?.aborted) onAbort();
  else outer?.addEventListener("abort", onAbort, { once: true });
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener("abort", onAbort);
    },
  };
}

function failure(error: unknown, signal: AbortSignal): Error {
  if (signal.aborted && signal.reason instanceof Error) return signal.reason;
  if (error instanceof PlainHttpError) return error;
  return new PlainHttpError(error instanceof Error ? error.message : String(error));
}

async function readCapped(res: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > maxBytes) {
    void res.body?.cancel().catch(() => undefined);
    throw new PlainHttpError(`reply larger than ${maxBytes} bytes`, res.status);
  }
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new PlainHttpError(`reply larger than ${maxBytes} bytes`, res.status);
    }
    chunks.push(value);
  }
  return joinBytes(chunks);
}

/**
 * HTTP without the app server's client: no headers of its own, no envelope, no toasts. For files on
 * content servers (movies, effect files) and their size probes.
 */
export const PlainHttp = {
  /** GET, streaming the body under the byte cap; any status is answered, the caller judges it. */
  async get(url: string, options: PlainGetOptions = {}): Promise<PlainReply> {
    const { signal, done } = signalFor(options);
    try {
      const res = await fetch(url, { signal, headers: options.headers, credentials: "omit" });
      const bytes = await readCapped(res, options.maxBytes ?? Number.POSITIVE_INFINITY);
      return { status: res.status, ok: res.ok, headers: res.headers, bytes };
    } catch (error) {
      throw failure(error, signal);
    } finally {
      done();
    }
  },

  async head(url: string, options: Omit<PlainGetOptions, "maxBytes"> = {}): Promise<PlainReply> {
    const { signal, done } = signalFor(options);
    try {
      const res = await fetch(url, { method: "HEAD", signal, headers: options.headers, credentials: "omit" });
      return { status: res.status, ok: res.ok, headers: res.headers, bytes: new Uint8Array(0) };
    } catch (error) {
      throw failure(error, signal);
    } finally {
      done();
    }
  },

  /** GET of a byte range such as "bytes=0-0". */
  range(url: string, range: string, options: PlainGetOptions = {}): Promise<PlainReply> {
    return PlainHttp.get(url, { ...options, headers: { ...options.headers, range } });
  },
};
