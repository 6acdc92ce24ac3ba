/*
 * Searches Audius and finds playable stream addresses, trying the discovery hosts one after
 * another until one serves. Both paths go through send, which adds the app name and headers. A
 * search reads the reply into tracks with an empty url; resolvePlayUrl later turns a track's
 * remoteId into an address and remembers it per instance. Failures meant for the user are thrown
 * as MusicSourceError, while errors other than OutsideHttpError from sending pass through
 * unchanged.
 */
import {
  type OutsideHttp,
  OutsideHttpError,
  type OutsideResponse,
} from "../platform/outside_http/outside_http";
import { MusicSourceError } from "./music_player_controller";
import { asInt, asText, MusicTrack, stableTextHash } from "./music_track";
import { outsideBody, upgradedHttpsAddress } from "./outside_music_request";

export const AUDIUS_TEXTS = {
  badStatus: (status: number) => `Audius 接口异常（${status}）`,
  connectFailed: "Audius 连接失败，请稍后再试",
  unavailable: "Audius 暂时不可用，请稍后再试",
  badReply: "Audius 返回异常，请稍后再试",
  noRemoteId: "这首歌没有可用的播放地址",
  noAddress: "这首歌暂时播不了，换一首试试",
} as const;

export const AUDIUS_SOURCE = "audius";
const APP_NAME = "marvolen";
const PAGE_SIZE = 20;
/**
 * In milliseconds, as deps.now must be; an address exactly this old is still used.
 */
const URL_CACHE_MS = 1800 * 1000;
const USER_AGENT =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36";

export interface AudiusMusicSourceDeps {
  http: () => OutsideHttp;
  /** The discovery hosts, always tried in this order. */
  hosts: () => string[];
  now: () => number;
}

type Row = Record<string, unknown>;

function isRow(v: unknown): v is Row {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** An Audius track map as a track; none without id or title, or when it cannot stream. */
export function audiusTrack(entry: Row): MusicTrack | undefined {
  const audiusId = asText(entry.id);
  const title = asText(entry.title);
  if (audiusId === "" || title === "" || entry.is_streamable === false) return undefined;
  const artwork = isRow(entry.artwork) ? entry.artwork : undefined;
  const big = artwork ? asText(artwork["480x480"]) : "";
  // The larger picture is preferred; a blank one falls back to the smaller.
  const cover = artwork ? big || asText(artwork["150x150"]) : "";
  return new MusicTrack({
    id: stableTextHash(audiusId) % 2147483647,
    name: title,
    singer: isRow(entry.user) ? asText(entry.user.name) : "",
    cover,
    url: "",
    duration: typeof entry.duration === "number" ? asInt(entry.duration) : 0,
    remoteSource: AUDIUS_SOURCE,
    remoteId: audiusId,
  });
}

/** The Audius catalogue over its discovery hosts: search, and stream addresses cached for 30 minutes. */
export class AudiusMusicSource {
  private readonly urls = new Map<string, { url: string; at: number }>();

  constructor(private readonly deps: AudiusMusicSourceDeps) {}

  private send(method: "GET" | "HEAD", url: string, query: Record<string, string>): Promise<OutsideResponse> {
    return this.deps.http().send({
      method,
      url,
      query: { ...query, app_name: APP_NAME },
      headers: { "User-Agent": USER_AGENT },
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 20_000,
    });
  }

  private async get(query: Record<string, string>): Promise<unknown> {
    let failure: MusicSourceError | undefined;
    for (const host of this.deps.hosts()) {
      try {
        const response = await this.send("GET", `${host}/v1/tracks/search`, query);
        // The first host with a status from 200 to 399 settles the search. Whether its body holds
        // a track list is checked by the caller, so a malformed list does not lead to the next
        // host.
        if (response.status >= 200 && response.status < 400) return outsideBody(response);
        failure = new MusicSourceError(AUDIUS_TEXTS.badStatus(response.status));
      } catch (error) {
        if (!(error instanceof OutsideHttpError)) throw error;
        failure = new MusicSourceError(AUDIUS_TEXTS.connectFailed);
      }
    }
    // Each failed host overwrites failure, so the last one's is reported; the fallback applies
    // when the host list is empty.
    throw failure ?? new MusicSourceError(AUDIUS_TEXTS.unavailable);
  }

  async search(keyword: string, page: number): Promise<MusicTrack[]> {
    const k = keyword.trim();
    if (k === "") return [];
    const reply = await this.get({
      query: k,
      limit: String(PAGE_SIZE),
      offset: String((page - 1) * PAGE_SIZE),
    });
    const data = isRow(reply) ? reply.data : undefined;
    if (!Array.isArray(data)) throw new MusicSourceError(AUDIUS_TEXTS.badReply);
    const found: { track: MusicTrack; plays: number; at: number }[] = [];
    for (const entry of data) {
      const track = isRow(entry) ? audiusTrack(entry) : undefined;
      if (!track) continue;
      const plays = typeof (entry as Row).play_count === "number" ? asInt((entry as Row).play_count) : 0;
      found.push({ track, plays, at: found.length });
    }
    // Most plays first; equal counts keep the reply's order through at.
    found.sort((a, b) => b.plays - a.plays || a.at - b.at);
    return found.map((f) => f.track);
  }

  async resolvePlayUrl(track: MusicTrack): Promise<string> {
    const id = (track.remoteId ?? "").trim();
    if (id === "") throw new MusicSourceError(AUDIUS_TEXTS.noRemoteId);
    const cached = this.urls.get(id);
    // Successful addresses alone are stored, so a failed song is asked for again at once. An
    // expired entry stays until a new address replaces it.
    if (cached && this.deps.now() - cached.at <= URL_CACHE_MS) return cached.url;
    for (const host of this.deps.hosts()) {
      const own = `${host}/v1/tracks/${encodeURIComponent(id)}/stream`;
      let response: OutsideResponse;
      try {
        // HEAD yields the status and location without fetching the audio.
        response = await this.send("HEAD", own, {});
      } catch (error) {
        if (!(error instanceof OutsideHttpError)) throw error;
        continue;
      }
      if (response.status < 200 || response.status >= 400) continue;
      const location = (response.headers.location ?? "").trim();
      // Only a 302 with a location hands over another address. Otherwise the host's own address is
      // played, with app_name written into it because the player's request does not pass through
      // send.
      const address = response.status === 302 && location !== "" ? location : `${own}?app_name=${APP_NAME}`;
      // A host naming no https address (a device file, a bare path) counts as one that failed.
      const url = upgradedHttpsAddress(address);
      if (!url) continue;
      this.urls.set(id, { url, at: this.deps.now() });
      return url;
    }
    throw new MusicSourceError(AUDIUS_TEXTS.noAddress);
  }
}
