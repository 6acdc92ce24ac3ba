import SparkMD5 from "spark-md5";
import { attributionChannel } from "../platform/channels/attribution_channel";
import { log } from "../utils/log";
import { SpUtil } from "../utils/sp_util";
import { apiUrl } from "./api_config";

type JsonMap = Record<string, unknown>;
type Reader = () => Promise<JsonMap | undefined>;

/** The wire text of a native read that the client stopped waiting for (known to the server in both lists). */
export const CLIENT_TIMEOUT_STATUS = "CLIENT_TIMEOUT";

export const OAID_STATUSES: readonly string[] = [
  "SUCCESS",
  "NATIVE_TIMEOUT",
  CLIENT_TIMEOUT_STATUS,
  "CHANNEL_ERROR",
  "SDK_ERROR",
  "SDK_UNAVAILABLE",
  "UNSUPPORTED_PROVIDER",
  "PERMISSION_DENIED",
  "EMPTY_VALUE",
  "INVALID_VALUE",
  "UNAVAILABLE",
];

export const GAID_STATUSES: readonly string[] = [
  "SUCCESS",
  "OPTED_OUT",
  "UNAVAILABLE",
  "SDK_ERROR",
  "SDK_UNAVAILABLE",
  "INVALID_VALUE",
  "NATIVE_TIMEOUT",
  CLIENT_TIMEOUT_STATUS,
  "CHANNEL_ERROR",
];

/** Identifier values that stand for "none"; a hash of one of them is no hash. */
const PLACEHOLDERS = [
  "",
  "ooxx",
  "unknown",
  "null",
  "undefined",
  "none",
  "n/a",
  "-1",
  "00000000-0000-0000-0000-000000000000",
];

const TEXT_KEYS = [
  "status",
  "provider",
  "errorClass",
  "sdkVersion",
  "manufacturer",
  "brand",
  "model",
  "androidVersion",
  "appVersion",
  "gaidStatus",
] as const;
const INT_KEYS = ["attempts", "elapsedMs", "androidSdk"] as const;
const DIAGNOSTIC_INT_MAX = 60_000;
const DIAGNOSTIC_TEXT_MAX = 64;

const KEY = {
  install: "attribution.install",
  activationEligible: "attribution.activationEligible",
  firstOpen: "attribution.firstOpen",
  oaidMd5: "attribution.oaidMd5",
  gaidMd5: "attribution.gaidMd5",
  gaidCheckedAt: "attribution.gaidCheckedAt",
  oaidDiagnostic: "attribution.oaidDiagnostic",
  acknowledgedHash: "attribution.acknowledgedHash",
  acknowledgedGaid: "attribution.acknowledgedGaid",
  diagnosticAcknowledged: "attribution.diagnosticAcknowledged",
  channel: "attribution.channel",
} as const;

const NATIVE_READ_LIMIT_MS = 10_000;
const GAID_RECHECK_MS = 86_400_000;
/** A browser gives one time-out for the whole exchange: the longer of the receive and send limits. */
const CLIENT_TIMEOUT_MS = 5_000;
export const RETRY_DELAYS_MS: readonly number[] = [30_000, 120_000, 600_000];

let placeholderHashes: Set<string> | undefined;

/** The tracker's own HTTP client: every status answers, the body as JSON where it is JSON. */
export interface AttributionClient {
  get<T>(path: string): Promise<{ status: number; data: T | string }>;
  post<T>(path: string, body: unknown): Promise<{ status: number; data: T | string }>;
}

/**
 * A plain fetch rather than the app's request library: the report goes out while the first page
 * loads, and it needs none of that library's interceptors or headers.
 */
function fetchClient(timeoutMs: number): AttributionClient {
  const send = async <T>(method: string, path: string, body?: unknown) => {
    // The API host with any path it has, else the page's own origin.
    const url = new URL(apiUrl(path), globalThis.location?.href);
    const response = await fetch(url, {
      method,
      headers: {
        Accept: "application/json",
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    let data: T | string = text;
    try {
      data = JSON.parse(text) as T;
    } catch {
      // Not JSON: the text as it came, which no check below accepts.
    }
    return { status: response.status, data };
  };
  return {
    get: (path) => send("GET", path),
    post: (path, body) => send("POST", path, body),
  };
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** True when the text holds a character U+0000 to U+001F or U+007F. */
function hasControlChar(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) return true;
  }
  return false;
}

function textRule(value: unknown): value is string {
  return typeof value === "string" && value.length <= DIAGNOSTIC_TEXT_MAX && !hasControlChar(value);
}

function intRule(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= DIAGNOSTIC_INT_MAX;
}

/** Waits for `read` at most `limitMs`; a time-out answers `onTimeout`, a failure `onError`. */
async function withLimit(
  read: Reader,
  limitMs: number,
  onTimeout: JsonMap,
  onError: JsonMap,
): Promise<JsonMap | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      read(),
      new Promise<JsonMap>((resolve) => {
        timer = setTimeout(() => resolve(onTimeout), limitMs);
      }),
    ]);
  } catch {
    return onError;
  } finally {
    clearTimeout(timer);
  }
}

async function nativeOaid(): Promise<JsonMap | undefined> {
  try {
    const answer = await attributionChannel().invokeMethod<unknown>("getOaidResult", {
      privacyAccepted: true,
    });
    return isMap(answer) ? answer : undefined;
  } catch {
    return { diagnostic: { status: "CHANNEL_ERROR" } };
  }
}

async function nativeGaid(): Promise<JsonMap | undefined> {
  try {
    const answer = await attributionChannel().invokeMethod<unknown>("getGaidResult", {
      privacyAccepted: true,
    });
    return isMap(answer) ? answer : undefined;
  } catch {
    return { status: "CHANNEL_ERROR" };
  }
}

/** The stored diagnostic record; one that cannot be read counts as empty. */
function storedDiagnostic(): unknown {
  const text = SpUtil.getString(KEY.oaidDiagnostic);
  try {
    return JSON.parse(text === "" ? "{}" : text);
  } catch {
    return {};
  }
}

/**
 * Install attribution: a random install id from the first start, and, once the privacy agreement
 * has been accepted, one report of the install with the hashed advertising identifiers. Nothing
 * here is ever shown to the user; a report that is not accepted is retried at most three times per
 * run of the app.
 */
export class AttributionTracker {
  private static _instance: AttributionTracker | undefined;

  static get instance(): AttributionTracker {
    AttributionTracker._instance ??= new AttributionTracker();
    return AttributionTracker._instance;
  }

  /** Drops the single instance (its pending retry too); for tests. */
  static resetInstance(): void {
    AttributionTracker._instance?.dispose();
    AttributionTracker._instance = undefined;
  }

  /** Called by the splash at every start with whether the privacy agreement has been accepted. */
  static async initialize(privacyAccepted: boolean): Promise<void> {
    try {
      const tracker = AttributionTracker.instance;
      await tracker.prepare(privacyAccepted);
      if (privacyAccepted) void tracker.startAfterConsent();
    } catch (error) {
      log("attribution", "initialize failed", String(error));
    }
  }

  /** Called once the user has accepted the privacy agreement. */
  static async privacyAccepted(): Promise<void> {
    void AttributionTracker.instance.startAfterConsent();
  }

  /** Its own client: none of the main client's interceptors or headers; every reply body is read as it is. */
  readonly _client: AttributionClient = fetchClient(CLIENT_TIMEOUT_MS);
  oaidReader: Reader = nativeOaid;
  gaidReader: Reader = nativeGaid;
  /** Test seam: the wall clock in milliseconds. */
  now: () => number = () => Date.now();
  private _preparing: Promise<void> | undefined;
  private _running = false;
  private _retryCount = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  get retryCount(): number {
    return this._retryCount;
  }

  get retryPending(): boolean {
    return this._retryTimer !== undefined;
  }

  /** The lower-case hash, or undefined for anything that is not a real MD5 of an identifier. */
  static validHash(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    if (!/^[0-9a-fA-F]{32}$/.test(text)) return undefined;
    const hash = text.toLowerCase();
    if (/^0+$/.test(hash)) return undefined;
    placeholderHashes ??= new Set(PLACEHOLDERS.map((p) => SparkMD5.hash(p)));
    return placeholderHashes.has(hash) ? undefined : hash;
  }

  /** The keys of the native record worth sending, each only when its value is sound; the status normalised. */
  static safeDiagnostic(raw: unknown, oaidHash: string | undefined): JsonMap {
    const record: JsonMap = {};
    if (isMap(raw)) {
      for (const key of TEXT_KEYS) {
        const value = raw[key];
        if (!textRule(value)) continue;
        if (key === "gaidStatus" && !GAID_STATUSES.includes(value)) continue;
        record[key] = value;
      }
      for (const key of INT_KEYS) if (intRule(raw[key])) record[key] = raw[key];
    }
    const status = typeof record.status === "string" ? record.status : undefined;
    if (oaidHash !== undefined) {
      if (status === undefined || !OAID_STATUSES.includes(status)) record.status = "SUCCESS";
    } else if (status === undefined || status === "SUCCESS" || !OAID_STATUSES.includes(status)) {
      record.status = "UNAVAILABLE";
    }
    return record;
  }

  /** Creates the install id once; several callers at the same time share one preparation. */
  prepare(privacyAccepted: boolean): Promise<void> {
    if (this._preparing) return this._preparing;
    const preparing = this._prepare(privacyAccepted).finally(() => {
      if (this._preparing === preparing) this._preparing = undefined;
    });
    this._preparing = preparing;
    return preparing;
  }

  private async _prepare(privacyAccepted: boolean): Promise<void> {
    if (SpUtil.getString(KEY.install) !== "") return;
    await SpUtil.putBool(KEY.activationEligible, !privacyAccepted);
    await SpUtil.putInt(KEY.firstOpen, this.now());
    await SpUtil.putString(KEY.install, crypto.randomUUID());
  }

  /** One attribution run; also what the retry timer runs. */
  async startAfterConsent(): Promise<void> {
    if (this._running) return;
    if (SpUtil.getBool("isFirst") !== true) return;
    this._running = true;
    this.cancelRetry();
    let retry = false;
    try {
      retry = await this.run();
    } catch (error) {
      log("attribution", "report failed", String(error));
      retry = true;
    } finally {
      this._running = false;
    }
    if (retry) this.scheduleRetry();
  }

  /** The run's steps; answers whether a retry is wanted. */
  private async run(): Promise<boolean> {
    if (this._preparing) await this._preparing;
    const installId = SpUtil.getString(KEY.install);
    if (installId === "") return false;

    const config = (await this._client.get<unknown>("/app/attribution/config")).data;
    if (
      !isMap(config) ||
      config.code !== 200 ||
      !isMap(config.data) ||
      config.data.collectionEnabled !== true
    ) {
      return false;
    }

    let oaid = AttributionTracker.validHash(SpUtil.getString(KEY.oaidMd5));
    let gaid = AttributionTracker.validHash(SpUtil.getString(KEY.gaidMd5));
    const now = this.now();
    if (this.alreadyReported(oaid, gaid, now)) return false;

    const readOaid = oaid === undefined || SpUtil.getString(KEY.oaidDiagnostic) === "";
    const readGaid = gaid === undefined;
    const [oaidResult, gaidResult] = await Promise.all([
      readOaid ? this._readOaidSafely() : Promise.resolve(undefined),
      readGaid ? this._readGaidSafely() : Promise.resolve(undefined),
    ]);
    if (readOaid && oaid === undefined) {
      const hash = oaidResult?.oaidMd5;
      oaid = typeof hash === "string" ? AttributionTracker.validHash(hash) : undefined;
    }
    if (readGaid) {
      const hash = gaidResult?.gaidMd5;
      gaid = typeof hash === "string" ? AttributionTracker.validHash(hash) : undefined;
      await SpUtil.putInt(KEY.gaidCheckedAt, now);
    }

    const raw = readOaid ? oaidResult?.diagnostic : storedDiagnostic();
    const record = AttributionTracker.safeDiagnostic(raw, oaid);
    if (readGaid) {
      let status = gaidResult?.status;
      if (gaid === undefined && status === "SUCCESS") status = "INVALID_VALUE";
      else if (typeof status !== "string" || !GAID_STATUSES.includes(status)) status = "UNAVAILABLE";
      record.gaidStatus = status;
    }
    await SpUtil.putString(KEY.oaidDiagnostic, JSON.stringify(record));
    if (oaid !== undefined) await SpUtil.putString(KEY.oaidMd5, oaid);
    if (gaid !== undefined) await SpUtil.putString(KEY.gaidMd5, gaid);

    const reply = (
      await this._client.post<unknown>("/app/attribution/install", {
        installId,
        channel: (await this._resolveChannel()) ?? null,
        oaidMd5: oaid ?? null,
        gaidMd5: gaid ?? null,
        activationEligible: SpUtil.getBool(KEY.activationEligible),
        firstOpenTime: SpUtil.getInt(KEY.firstOpen),
        oaidDiagnostic: record,
      })
    ).data;
    const accepted =
      isMap(reply) &&
      reply.code === 200 &&
      isMap(reply.data) &&
      reply.data.accepted === true &&
      (oaid !== undefined || gaid !== undefined);
    if (!accepted) return true;
    await SpUtil.putString(KEY.acknowledgedHash, oaid ?? "");
    await SpUtil.putString(KEY.acknowledgedGaid, gaid ?? "");
    await SpUtil.putString(KEY.diagnosticAcknowledged, "2");
    this._retryCount = 0;
    return false;
  }

  private alreadyReported(oaid: string | undefined, gaid: string | undefined, now: number): boolean {
    return (
      oaid !== undefined &&
      oaid === SpUtil.getString(KEY.acknowledgedHash) &&
      SpUtil.getString(KEY.acknowledgedGaid) === (gaid ?? "") &&
      (gaid !== undefined || SpUtil.getInt(KEY.gaidCheckedAt) > now - GAID_RECHECK_MS) &&
      SpUtil.getString(KEY.diagnosticAcknowledged) === "2"
    );
  }

  _readOaidSafely(): Promise<JsonMap | undefined> {
    return withLimit(
      this.oaidReader,
      NATIVE_READ_LIMIT_MS,
      { diagnostic: { status: CLIENT_TIMEOUT_STATUS } },
      { diagnostic: { status: "CHANNEL_ERROR" } },
    );
  }

  _readGaidSafely(): Promise<JsonMap | undefined> {
    return withLimit(
      this.gaidReader,
      NATIVE_READ_LIMIT_MS,
      { status: CLIENT_TIMEOUT_STATUS },
      { status: "CHANNEL_ERROR" },
    );
  }

  async _resolveChannel(): Promise<string | undefined> {
    const channel = SpUtil.getString(KEY.channel);
    return channel === "" ? undefined : channel;
  }

  /** Stops a pending retry; for tests and a closing app. */
  dispose(): void {
    this.cancelRetry();
  }

  private cancelRetry(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private scheduleRetry(): void {
    if (this._retryCount >= RETRY_DELAYS_MS.length) return;
    const delay = RETRY_DELAYS_MS[this._retryCount];
    this._retryCount += 1;
    this.cancelRetry();
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      void this.startAfterConsent();
    }, delay);
  }
}
