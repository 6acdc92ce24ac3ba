/*
 * Finds songs in an outside catalogue and later looks up their stream addresses, covers and
 * lyrics. A search asks the site itself first and turns to the aggregator when that throws or
 * gives no track. Tracks from the site carry NETEASE_DIRECT as their source, and this mark decides
 * in later lookups whether the site or the aggregator is asked, so it must survive wherever a
 * track is stored. Failed searches and play addresses reach the caller as errors, while covers and
 * lyrics come back empty instead. Stream addresses are the one thing kept between calls.
 */
import type { OutsideHttp } from "../platform/outside_http/outside_http";
import { MusicSourceError } from "./music_player_controller";
import { asInt, asText, MusicTrack, stableTextHash } from "./music_track";
import { outsideBody, outsideMusicRequest, upgradedHttpsAddress } from "./outside_music_request";

export const EXTERNAL_SOURCE_TEXTS = {
  nothingFound: "没有搜到相关歌曲",
  badReply: "曲库接口返回异常，请稍后再试",
  noRemoteId: "这首歌没有可用的播放地址",
  noAddress: "这首歌暂时没有版权/试听地址，换一首试试",
  unavailable: "曲库接口暂时不可用，请稍后再试",
} as const;

export const NETEASE_DIRECT = "netease_direct";
/**
 * Both searches ask for this many songs, and the direct one also derives its offset from it.
 */
const PAGE_SIZE = 20;
const URL_CACHE_MS = 5400 * 1000;

export interface RemoteLyrics {
  lrc: string;
  yrc: string;
}

/**
 * Handed to many callers as the same object, so it is frozen: a change made by one would show up
 * for the others.
 */
const NO_LYRICS: RemoteLyrics = Object.freeze({ lrc: "", yrc: "" });

export interface ExternalMusicSourceDeps {
  /**
   * A function like the settings below: it is called for each request, so a change takes effect
   * without building a new source.
   */
  http: () => OutsideHttp;
  /** The NetEase site, which also serves its web API; no trailing "/". */
  siteRoot: () => string;
  /** The aggregator endpoint; empty when none is set. */
  aggregator: () => string;
  /**
   * Without a login, trial songs sort last and are left out when the page has full ones.
   */
  loggedIn: () => boolean;
  /** The login's cookie header, undefined without a login; it only ever goes to the NetEase host. */
  cookie: () => string | undefined;
  /**
   * In milliseconds, since the age of a cached address is compared with URL_CACHE_MS.
   */
  now: () => number;
  sleep?: (ms: number) => Promise<void>;
}

type Row = Record<string, unknown>;

/**
 * Null and arrays need their own checks, because typeof gives "object" for both.
 */
function isRow(v: unknown): v is Row {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function albumOf(song: Row): unknown {
  return song.al ?? song.album;
}

function pictureOf(song: Row): string {
  const album = albumOf(song);
  return isRow(album) ? asText(album.picUrl) : "";
}

/** A direct-search song as a track; its cover only when it upgrades to https. */
export function trackFromNetease(song: Row): MusicTrack {
  // An id that reads as 0 is replaced below by a hash of the name, so such songs do not all share
  // the track id 0.
  const neteaseId = asInt(song.id);
  const artists = Array.isArray(song.artists) ? song.artists : Array.isArray(song.ar) ? song.ar : undefined;
  const singer = (artists ?? [])
    .map((a) => (isRow(a) ? asText(a.name) : ""))
    .filter((n) => n !== "")
    .join(" / ");
  // Milliseconds here, whole seconds in the track: 215999 becomes 215, and anything not above 0
  // becomes 0.
  const ms = asInt(song.duration ?? song.dt);
  const privilege = isRow(song.privilege) ? song.privilege : undefined;
  // Feeds the trial flag together with privilege.pl; a missing pl is ruled out first, so that only
  // a pl actually sent can mark the song.
  const fee = asInt(song.fee);
  const name = asText(song.name);
  return new MusicTrack({
    id: neteaseId !== 0 ? neteaseId : stableTextHash(name),
    name,
    singer,
    cover: upgradedHttpsAddress(pictureOf(song)) ?? "",
    url: "",
    duration: ms > 0 ? Math.floor(ms / 1000) : 0,
    remoteSource: NETEASE_DIRECT,
    remoteId: String(neteaseId),
    remoteLyricId: String(neteaseId),
    trial:
      fee === 1 ||
      fee === 4 ||
      (privilege !== undefined && privilege.pl !== undefined && asInt(privilege.pl) === 0),
  });
}

/**
 * A song without a privilege object counts as available; only a negative st drops it from the
 * results.
 */
function unavailable(song: Row): boolean {
  return isRow(song.privilege) && asInt(song.privilege.st) < 0;
}

function lyricText(value: unknown): string {
  return isRow(value) ? asText(value.lyric) : "";
}

/**
 * The NetEase catalogue: searched directly, with the aggregator when that fails or finds nothing;
 * stream addresses (cached for 90 minutes), covers and lyrics of its songs.
 */
export class ExternalMusicSource {
  /**
   * Keyed by source and remote id, with the time the address was received; failed lookups leave no
   * entry.
   */
  private readonly urls = new Map<string, { url: string; at: number }>();

  constructor(private readonly deps: ExternalMusicSourceDeps) {}

  private async get(url: string, query: Record<string, string>, cookie?: string): Promise<unknown> {
    const response = await outsideMusicRequest(
      this.deps.http(),
      { method: "GET", url, query, cookie, siteRoot: this.deps.siteRoot() },
      this.deps.sleep,
    );
    return outsideBody(response);
  }

  /**
   * An unset endpoint gives a rejected promise, so callers handle it just like a failed request.
   * No cookie is passed on this way.
   */
  private aggregator(query: Record<string, string>): Promise<unknown> {
    const endpoint = this.deps.aggregator().trim();
    if (endpoint === "") return Promise.reject(new MusicSourceError(EXTERNAL_SOURCE_TEXTS.unavailable));
    return this.get(endpoint, query);
  }

  private api(path: string, query: Record<string, string>, cookie?: string): Promise<unknown> {
    return this.get(`${this.deps.siteRoot()}${path}`, query, cookie);
  }

  async search(keyword: string, page: number): Promise<MusicTrack[]> {
    const k = keyword.trim();
    if (k === "") return [];
    let direct: MusicTrack[] = [];
    // An error from the direct search, its own nothingFound included, is swallowed; the caller
    // then sees the aggregator's result or the aggregator's error.
    try {
      direct = await this.searchDirect(k, page);
    } catch {
      direct = [];
    }
    if (direct.length > 0) return direct;
    return this.searchAggregator(k, page);
  }

  private async searchDirect(keyword: string, page: number): Promise<MusicTrack[]> {
    // Pages count from 1 but the site wants a song offset: page 1 asks from 0, page 3 from 40.
    const reply = await this.api("/api/cloudsearch/pc", {
      s: keyword,
      type: "1",
      offset: String((page - 1) * PAGE_SIZE),
      total: "true",
      limit: String(PAGE_SIZE),
    });
    const result = isRow(reply) ? reply.result : undefined;
    const songs = isRow(result) ? result.songs : undefined;
    if (!Array.isArray(songs)) throw new MusicSourceError(EXTERNAL_SOURCE_TEXTS.nothingFound);
    // `at` keeps the order of arrival among the accepted songs, to settle equal popularity.
    const found: { track: MusicTrack; pop: number; at: number }[] = [];
    for (const song of songs) {
      if (!isRow(song) || unavailable(song)) continue;
      const track = trackFromNetease(song);
      if (track.name === "") continue;
      found.push({
        track,
        pop: typeof song.pop === "number" && Number.isFinite(song.pop) ? song.pop : 0,
        at: found.length,
      });
    }
    if (found.length === 0) return [];
    // Read once, so that the sort and the filter after it go by the same answer even if the login
    // changes during the cover request.
    const loggedIn = this.deps.loggedIn();
    // Logged out, a full song with pop 60 comes before a trial song with pop 100; logged in,
    // popularity alone decides and the trial song leads.
    found.sort((a, b) => {
      if (!loggedIn && a.track.trial !== b.track.trial) return a.track.trial ? 1 : -1;
      return b.pop - a.pop || a.at - b.at;
    });
    let tracks = found.map((f) => f.track);
    // One missing cover is enough to ask for the details of the whole page, in a single request.
    if (tracks.some((t) => t.cover.trim() === "")) tracks = await this.fillCovers(tracks);
    if (loggedIn) return tracks;
    // A page of nothing but trial songs is returned whole, since an empty list would send search
    // on to the aggregator.
    const full = tracks.filter((t) => !t.trial);
    return full.length > 0 ? full : tracks;
  }

  /**
   * Covers are an extra: a failed or useless reply returns the tracks as they came, so it cannot
   * spoil a search that worked.
   */
  private async fillCovers(tracks: MusicTrack[]): Promise<MusicTrack[]> {
    const ids = tracks.map((t) => t.remoteId ?? "").filter((id) => id !== "");
    if (ids.length === 0) return tracks;
    try {
      const reply = await this.api("/api/song/detail", { ids: `[${ids.join(",")}]` });
      const covers = new Map<string, string>();
      const songs = isRow(reply) && Array.isArray(reply.songs) ? reply.songs : [];
      for (const song of songs) {
        if (!isRow(song)) continue;
        // Covers are matched by id and not by position, so a reply that skips or reorders songs
        // still puts each on its own track.
        const id = asText(song.id);
        const cover = upgradedHttpsAddress(pictureOf(song));
        if (id !== "" && cover) covers.set(id, cover);
      }
      if (covers.size === 0) return tracks;
      return tracks.map((t) => {
        const cover = covers.get(t.remoteId ?? "");
        return cover ? t.copyWith({ cover }) : t;
      });
    } catch {
      return tracks;
    }
  }

  private async searchAggregator(keyword: string, page: number): Promise<MusicTrack[]> {
    const reply = await this.aggregator({
      types: "search",
      source: "netease",
      name: keyword,
      count: String(PAGE_SIZE),
      pages: String(page),
    });
    // An empty array is a valid "no songs" and is returned as such; any other shape is an error.
    if (!Array.isArray(reply)) throw new MusicSourceError(EXTERNAL_SOURCE_TEXTS.badReply);
    return reply
      .filter(isRow)
      .map((row) => MusicTrack.fromExternal(row))
      .filter((t) => t.name !== "");
  }

  async resolvePlayUrl(track: MusicTrack): Promise<string> {
    const remoteId = (track.remoteId ?? "").trim();
    if (remoteId === "") throw new MusicSourceError(EXTERNAL_SOURCE_TEXTS.noRemoteId);
    // The source is part of the key because two catalogues may use the same id for different
    // songs.
    const key = `${track.remoteSource ?? ""}:${remoteId}`;
    const cached = this.urls.get(key);
    // An address exactly 90 minutes old is still used; an older one is asked again and overwritten
    // below.
    if (cached && this.deps.now() - cached.at <= URL_CACHE_MS) return cached.url;
    const url =
      track.remoteSource === NETEASE_DIRECT
        ? await this.resolveDirectUrl(remoteId)
        : await this.resolveAggregatorUrl(track, remoteId);
    // Reached only when the lookup succeeded, so a song without an address is asked again next
    // time. Its age counts from the reply, not from the request.
    this.urls.set(key, { url, at: this.deps.now() });
    return url;
  }

  /**
   * With a login cookie the player API is tried first; an error, an empty reply or an address that
   * cannot become https leads on to the public address, which is asked without the cookie.
   */
  private async resolveDirectUrl(id: string): Promise<string> {
    const cookie = this.deps.cookie();
    if (cookie) {
      try {
        const reply = await this.api("/api/song/enhance/player/url", { ids: `[${id}]`, br: "320" }, cookie);
        const first: unknown = isRow(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined;
        const url = isRow(first) ? upgradedHttpsAddress(asText(first.url)) : undefined;
        if (url) return url;
      } catch {
        // The public address is asked next.
      }
    }
    // HEAD is enough, as the address is read from the Location header and no audio has to be sent.
    const response = await outsideMusicRequest(
      this.deps.http(),
      {
        method: "HEAD",
        url: `${this.deps.siteRoot()}/song/media/outer/url`,
        query: { id: `${id}.mp3` },
        siteRoot: this.deps.siteRoot(),
      },
      this.deps.sleep,
    );
    const location = (response.headers.location ?? "").trim();
    // A redirect to a path with "/404" means the song has no stream, so it must not be taken for
    // an address.
    const url = location !== "" && !location.includes("/404") ? upgradedHttpsAddress(location) : undefined;
    if (!url) throw new MusicSourceError(EXTERNAL_SOURCE_TEXTS.noAddress);
    return url;
  }

  private async resolveAggregatorUrl(track: MusicTrack, id: string): Promise<string> {
    const reply = await this.aggregator({
      types: "url",
      source: track.remoteSource || "netease",
      id,
      br: "320",
    });
    const url = isRow(reply) ? upgradedHttpsAddress(asText(reply.url)) : undefined;
    if (!url) throw new MusicSourceError(EXTERNAL_SOURCE_TEXTS.noAddress);
    return url;
  }

  /**
   * Never rejects: a missing id, an odd reply and a failed request all give "", which callers
   * treat as no cover.
   */
  async resolveCover(track: MusicTrack): Promise<string> {
    try {
      if (track.remoteSource === NETEASE_DIRECT) {
        const id = (track.remoteId ?? "").trim();
        if (id === "") return "";
        const reply = await this.api("/api/song/detail", { ids: `[${id}]` });
        const first: unknown = isRow(reply) && Array.isArray(reply.songs) ? reply.songs[0] : undefined;
        return isRow(first) ? (upgradedHttpsAddress(pictureOf(first)) ?? "") : "";
      }
      const picId = (track.remotePicId ?? "").trim();
      if (picId === "") return "";
      const reply = await this.aggregator({
        types: "pic",
        source: track.remoteSource || "netease",
        id: picId,
        size: "500",
      });
      return isRow(reply) ? asText(reply.url) : "";
    } catch {
      return "";
    }
  }

  /**
   * Failure and a song without lyrics look the same to the caller: both give NO_LYRICS.
   */
  async fetchLyrics(track: MusicTrack): Promise<RemoteLyrics> {
    try {
      if (track.remoteSource === NETEASE_DIRECT) {
        const id = (track.remoteId ?? "").trim();
        if (id === "") return NO_LYRICS;
        const reply = await this.api("/api/song/lyric", {
          id,
          lv: "-1",
          kv: "-1",
          tv: "-1",
          yv: "-1",
          ytv: "-1",
          yrv: "-1",
        });
        if (!isRow(reply)) return NO_LYRICS;
        const translation = lyricText(reply.tlyric);
        const lrc = lyricText(reply.lrc);
        // The translation follows the original as further lines: "[00:01.00]a" and "[00:01.00]b"
        // become one text of two lines with equal times.
        return { lrc: translation !== "" ? `${lrc}\n${translation}` : lrc, yrc: lyricText(reply.yrc) };
      }
      // The aggregator has its own lyric id, apart from the song's remoteId, and its reply holds
      // plain strings where the site nests them; yrc stays empty here.
      const lyricId = (track.remoteLyricId ?? "").trim();
      if (lyricId === "") return NO_LYRICS;
      const reply = await this.aggregator({
        types: "lyric",
        source: track.remoteSource || "netease",
        id: lyricId,
      });
      if (!isRow(reply)) return NO_LYRICS;
      const translation = asText(reply.tlyric);
      const lrc = asText(reply.lyric);
      return { lrc: translation !== "" ? `${lrc}\n${translation}` : lrc, yrc: "" };
    } catch {
      return NO_LYRICS;
    }
  }
}
