import type { OutsideHttp, OutsideResponse } from "../platform/outside_http/outside_http";
import { OutsideHttpError } from "../platform/outside_http/outside_http";
import { MusicSourceError } from "./music_player_controller";

export const OUTSIDE_MUSIC_TEXTS = {
  connectFailed: "曲库接口连接失败，请稍后再试",
  unavailable: "曲库接口暂时不可用，请稍后再试",
  badStatus: (status: number) => `曲库接口异常（${status}）`,
} as const;

export const OUTSIDE_MUSIC_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";
const ATTEMPTS = 2;
const RETRY_WAIT_MS = 300;

export interface OutsideMusicRequest {
  method: "GET" | "HEAD";
  url: string;
  query?: Record<string, string>;
  /** Sent as "Cookie" only when given (the NetEase host alone gets one). */
  cookie?: string;
  /** The NetEase site's root, for "Referer". */
  siteRoot: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One request of the outside music sources: two attempts; a status below 400 is an answer (a redirect
 * comes back as it is); 400–499 fails at once, 500 and up or no answer is tried again after 300 ms.
 */
export async function outsideMusicRequest(
  http: OutsideHttp,
  request: OutsideMusicRequest,
  sleep: (ms: number) => Promise<void> = wait,
): Promise<OutsideResponse> {
  let failure: MusicSourceError | undefined;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    let response: OutsideResponse;
    try {
      response = await http.send({
        method: request.method,
        url: request.url,
        query: request.query,
        headers: {
          "User-Agent": OUTSIDE_MUSIC_USER_AGENT,
          Referer: `${request.siteRoot}/`,
          ...(request.cookie !== undefined ? { Cookie: request.cookie } : {}),
        },
        connectTimeoutMs: 10_000,
        receiveTimeoutMs: 20_000,
      });
    } catch (error) {
      if (!(error instanceof OutsideHttpError)) throw error;
      failure = new MusicSourceError(OUTSIDE_MUSIC_TEXTS.connectFailed);
      await sleep(RETRY_WAIT_MS);
      continue;
    }
    if (response.status >= 200 && response.status < 400) return response;
    failure = new MusicSourceError(OUTSIDE_MUSIC_TEXTS.badStatus(response.status));
    if (response.status < 500) throw failure;
    await sleep(RETRY_WAIT_MS);
  }
  throw failure ?? new MusicSourceError(OUTSIDE_MUSIC_TEXTS.unavailable);
}

/** An answer's body: trimmed text, JSON when it reads as JSON, nothing when empty. */
export function outsideBody(response: OutsideResponse): unknown {
  const text = response.body.trim();
  if (text === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A stream or picture address a source may hand on: absolute https, a leading "http://" upgraded (one
 * inside the query is part of a value and stays); anything else (a device file, a bare path, another
 * scheme) is none, so no outside answer makes the engine publish a file of the device.
 */
export function upgradedHttpsAddress(address: string): string | undefined {
  const trimmed = address.trim();
  const upgraded = /^http:\/\//i.test(trimmed) ? `https://${trimmed.slice(7)}` : trimmed;
  try {
    const url = new URL(upgraded);
    return url.protocol === "https:" && url.hostname !== "" ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}
