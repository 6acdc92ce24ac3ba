import type { FileStore } from "../platform/files/file_store";
import type { AppUpdate } from "./app_update";
import { sha256Hex } from "./package_digest";

/** (fraction 0..1, received bytes, total bytes or 0 when unknown) */
export type DownloadProgress = (fraction: number, received: number, total: number) => void;

/** The package's own HTTP client: plain requests, none of the app server's headers. */
export interface PackageClient {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** Longest wait for the reply to begin. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the next bytes once the reply has begun. */
  readonly receiveTimeoutMs: number;
}

function defaultClient(): PackageClient {
  return {
    fetch: (url, init) => fetch(url, init),
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 120_000,
  };
}

/** Below this a package cannot be complete, whatever the server said. */
export const MIN_PACKAGE_BYTES = 1_048_576;
export const INCOMPLETE_TEXT = "安装包下载不完整";
export const DIGEST_MISMATCH_TEXT = "安装包校验失败";

const DECIMAL = /^\d+$/;

function positiveDecimal(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? "";
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The expected length of a reply body; unknown when the body arrives re-encoded (the browser decodes it). */
function expectedLength(headers: Headers): number {
  const encoding = headers.get("content-encoding")?.trim().toLowerCase();
  if (encoding && encoding !== "identity") return 0;
  return positiveDecimal(headers.get("content-length"));
}

/** The browser's failure of a connection or of a transfer under way. */
export class PackageNetworkError extends Error {
  constructor(cause: unknown) {
    super(`NetworkError: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "PackageNetworkError";
  }
}

/** Runs a network step; the fetch layer's own failures (TypeErrors) come out as network errors. */
async function network<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw error instanceof TypeError ? new PackageNetworkError(error) : error;
  }
}

function requireHttps(url: string, what: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`${what} is not a valid address`);
  }
  if (protocol !== "https:") throw new Error(`${what} is not https`);
}

/**
 * Finds and downloads installation packages in the temporary directory. A download goes to a
 * ".part" file and becomes the package only once its size (and digest, when the offer has one)
 * checks out; a ".meta" file beside the package records its size, and a package without one is
 * never reused.
 */
export class AppUpdateDownloader {
  constructor(
    private readonly files: FileStore,
    private readonly clientFactory: () => PackageClient = defaultClient,
  ) {}

  apkFile(build: number): string {
    return `${this.files.tempDir}/mvl-update-${build}.apk`;
  }

  /** The path of a complete package of `build` downloaded earlier, or undefined. */
  async cached(build: number, sha256?: string): Promise<string | undefined> {
    const path = this.apkFile(build);
    const length = await this.files.length(path);
    if (length === undefined || length < 1) return undefined;
    const recorded = positiveDecimal(await this.files.readText(`${path}.meta`));
    if (recorded < 1 || recorded !== length) return undefined;
    if (sha256 !== undefined) {
      const bytes = await this.files.readBytes(path);
      if (!bytes || (await sha256Hex(bytes)) !== sha256) return undefined;
    }
    return path;
  }

  /** Downloads the offer's package from the first byte; answers the package path. */
  async download(update: AppUpdate, onProgress: DownloadProgress): Promise<string> {
    const path = this.apkFile(update.buildNumber);
    const part = `${path}.part`;
    await this.files.delete(part);
    const client = this.clientFactory();
    const size = await this.transfer(client, update.url.href, part, onProgress);
    try {
      if ((size.expected > 0 && size.received !== size.expected) || size.received < MIN_PACKAGE_BYTES) {
        throw new Error(INCOMPLETE_TEXT);
      }
      if (update.sha256 !== undefined) {
        const bytes = await this.files.readBytes(part);
        if (!bytes || (await sha256Hex(bytes)) !== update.sha256) throw new Error(DIGEST_MISMATCH_TEXT);
      }
      await this.files.delete(`${path}.meta`);
      await this.files.delete(path);
      await this.files.rename(part, path);
      await this.files.writeText(`${path}.meta`, String(size.received));
    } catch (error) {
      await this.files.delete(part).catch(() => {});
      throw error;
    }
    return path;
  }

  /** GETs `url` into `part`; the partial file is removed when the transfer fails. */
  private async transfer(
    client: PackageClient,
    url: string,
    part: string,
    onProgress: DownloadProgress,
  ): Promise<{ expected: number; received: number }> {
    requireHttps(url, "package address");
    const abort = new AbortController();
    let timedOut = "";
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = what;
        abort.abort();
      }, ms);
    };
    const sink = await this.files.create(part);
    try {
      arm(client.connectTimeoutMs, "connect");
      const response = await network(() =>
        client.fetch(url, {
          method: "GET",
          redirect: "follow",
          credentials: "omit",
          cache: "no-store",
          signal: abort.signal,
        }),
      );
      // A redirect may not take the package off https.
      if (response.url) requireHttps(response.url, "redirected package address");
      if (!response.ok) throw new Error(`package download failed: HTTP ${response.status}`);
      if (!response.body) throw new Error("package download failed: empty reply");
      const expected = expectedLength(response.headers);
      let received = 0;
      const reader = response.body.getReader();
      for (;;) {
        arm(client.receiveTimeoutMs, "receive");
        const { done, value } = await network(() => reader.read());
        if (done) break;
        if (!value || value.length === 0) continue;
        await sink.write(value);
        received += value.length;
        if (expected > 0) onProgress(received / expected, received, expected);
        else onProgress(0, received, 0);
      }
      clearTimeout(timer);
      await sink.close();
      return { expected, received: (await this.files.length(part)) ?? 0 };
    } catch (error) {
      clearTimeout(timer);
      // Drops the connection of a reply that is not read to its end.
      abort.abort();
      await sink.abort();
      await this.files.delete(part).catch(() => {});
      if (timedOut !== "") throw new Error(`package download ${timedOut} timeout`);
      throw error;
    }
  }
}
