/** The cached form of a track, as kept for favourites on the device. */
export interface MusicTrackCache {
  id: number;
  name: string;
  singer: string;
  cover: string;
  url: string;
  duration: number;
  rs?: string;
  ru?: string;
  rp?: string;
  rl?: string;
  trial?: true;
}

type Row = Record<string, unknown>;

const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** Lenient integer: numbers truncate toward zero; text may carry a sign or a 0x prefix; else 0. */
export function asInt(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  const m = INT_TEXT.exec(asText(v));
  if (!m) return 0;
  const n = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3] ?? "", 10);
  if (!Number.isFinite(n)) return 0;
  return m[1] === "-" ? -n || 0 : n;
}

/** Lenient text: none is the empty text, anything else its text form, trimmed. */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v.trim();
  if (typeof v === "object") {
    try {
      return (JSON.stringify(v) ?? "").trim();
    } catch {
      return "";
    }
  }
  return String(v as string | number | boolean | bigint | symbol).trim();
}

/** A non-negative 31-bit hash of a text, the same on every run (FNV-1a). */
export function stableTextHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x7fffffff;
}

function optional(v: unknown): string | undefined {
  const t = asText(v);
  return t === "" ? undefined : t;
}

function isRow(v: unknown): v is Row {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export interface MusicTrackFields {
  id: number;
  name: string;
  singer: string;
  cover: string;
  url: string;
  duration: number;
  isFavorite?: boolean;
  remoteSource?: string;
  remoteId?: string;
  remotePicId?: string;
  remoteLyricId?: string;
  trial?: boolean;
}

/** One song, of the own library or an outside catalogue; immutable, changes make copies. */
export class MusicTrack {
  readonly id: number;
  readonly name: string;
  readonly singer: string;
  readonly cover: string;
  readonly url: string;
  readonly duration: number;
  readonly isFavorite: boolean;
  readonly remoteSource: string | undefined;
  readonly remoteId: string | undefined;
  readonly remotePicId: string | undefined;
  readonly remoteLyricId: string | undefined;
  readonly trial: boolean;

  constructor(f: MusicTrackFields) {
    this.id = f.id;
    this.name = f.name;
    this.singer = f.singer;
    this.cover = f.cover;
    this.url = f.url;
    this.duration = f.duration;
    this.isFavorite = f.isFavorite ?? false;
    this.remoteSource = f.remoteSource;
    this.remoteId = f.remoteId;
    this.remotePicId = f.remotePicId;
    this.remoteLyricId = f.remoteLyricId;
    this.trial = f.trial ?? false;
    Object.freeze(this);
  }

  /** A song of the server's own library. */
  static fromApi(map: unknown): MusicTrack {
    const m = isRow(map) ? map : {};
    return new MusicTrack({
      id: asInt(m.soundId),
      name: asText(m.soundName),
      singer: asText(m.soundSinger),
      cover: asText(m.soundImage),
      url: asText(m.soundUrl),
      duration: asInt(m.soundDuration),
    });
  }

  /** A row of the aggregator's search answer; cover and address are resolved later. */
  static fromExternal(map: unknown): MusicTrack {
    const m = isRow(map) ? map : {};
    const remoteId = asText(m.url_id) !== "" ? asText(m.url_id) : asText(m.id);
    const singer = Array.isArray(m.artist)
      ? m.artist
          .map(asText)
          .filter((s) => s !== "")
          .join(" / ")
      : asText(m.artist);
    const numeric = asInt(remoteId);
    const lyricId = asText(m.lyric_id);
    return new MusicTrack({
      id: numeric !== 0 ? numeric : stableTextHash(remoteId),
      name: asText(m.name),
      singer,
      cover: "",
      url: "",
      duration: 0,
      remoteSource: asText(m.source) || "netease",
      remoteId,
      remotePicId: asText(m.pic_id),
      remoteLyricId: lyricId !== "" ? lyricId : remoteId,
    });
  }

  static fromCache(map: unknown): MusicTrack {
    const m = isRow(map) ? map : {};
    return new MusicTrack({
      id: asInt(m.id),
      name: asText(m.name),
      singer: asText(m.singer),
      cover: asText(m.cover),
      url: asText(m.url),
      duration: asInt(m.duration),
      remoteSource: optional(m.rs),
      remoteId: optional(m.ru),
      remotePicId: optional(m.rp),
      remoteLyricId: optional(m.rl),
      trial: m.trial === true,
    });
  }

  toCache(): MusicTrackCache {
    const c: MusicTrackCache = {
      id: this.id,
      name: this.name,
      singer: this.singer,
      cover: this.cover,
      url: this.url,
      duration: this.duration,
    };
    if (this.remoteSource !== undefined) c.rs = this.remoteSource;
    if (this.remoteId !== undefined) c.ru = this.remoteId;
    if (this.remotePicId !== undefined) c.rp = this.remotePicId;
    if (this.remoteLyricId !== undefined) c.rl = this.remoteLyricId;
    if (this.trial) c.trial = true;
    return c;
  }

  copyWith(changes: { cover?: string; isFavorite?: boolean }): MusicTrack {
    return new MusicTrack({
      ...this,
      cover: changes.cover ?? this.cover,
      isFavorite: changes.isFavorite ?? this.isFavorite,
    });
  }

  get isRemote(): boolean {
    return this.remoteSource !== undefined && this.remoteSource !== "";
  }

  /**
   * Identity for queues, caches and favourites. Two sources can hand out the same number, so the
   * source takes part: the own library and each outside catalogue are separate spaces.
   */
  get key(): string {
    return `${this.remoteSource ?? ""}:${this.id}`;
  }

  equals(other: unknown): boolean {
    return other instanceof MusicTrack && other.key === this.key;
  }

  toString(): string {
    return `MusicTrack(${this.id}, ${this.name})`;
  }
}

/** Same song, for callers that may hold none. */
export function sameTrack(a: MusicTrack | undefined, b: MusicTrack | undefined): boolean {
  return a !== undefined && b !== undefined && a.equals(b);
}
