import { isJsonMap, parseIntText, textOf, truncateNumber } from "../models/json_readers";

/** A quality of 4 or more means a member's connection carries audio badly. */
const BAD_QUALITY = 4;

/** An integer unchanged, another number truncated, any other value's text parsed; 0 when unreadable. */
export function roomQualityInt(value: unknown): number {
  if (typeof value === "number") return truncateNumber(value) ?? 0;
  const text = textOf(value);
  return text === undefined ? 0 : (parseIntText(text) ?? 0);
}

/** The lower median of the members' qualities; 0 for none. */
export function aggregateDownQuality(qualities: readonly number[]): number {
  if (qualities.length === 0) return 0;
  const sorted = [...qualities].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

export interface RoomNetQualityFields {
  upQuality: number;
  downQuality: number;
  rtt: number;
  upLoss: number;
  downLoss: number;
  remoteQuality: Readonly<Record<string, number>>;
}

/**
 * How well the user's own connection (up) and the other members' connections (down) carry the room
 * audio, on the engine's scale: 1 best … 6 disconnected, 0 not measured.
 */
export class RoomNetQuality implements RoomNetQualityFields {
  static readonly zero = new RoomNetQuality({
    upQuality: 0,
    downQuality: 0,
    rtt: 0,
    upLoss: 0,
    downLoss: 0,
    remoteQuality: {},
  });

  readonly upQuality: number;
  readonly downQuality: number;
  readonly rtt: number;
  readonly upLoss: number;
  readonly downLoss: number;
  readonly remoteQuality: Readonly<Record<string, number>>;

  constructor(fields: RoomNetQualityFields) {
    this.upQuality = fields.upQuality;
    this.downQuality = fields.downQuality;
    this.rtt = fields.rtt;
    this.upLoss = fields.upLoss;
    this.downLoss = fields.downLoss;
    this.remoteQuality = Object.freeze({ ...fields.remoteQuality });
  }

  /** The connection is gone: both directions at 6, nothing else known. */
  static readonly lost = new RoomNetQuality({
    upQuality: 6,
    downQuality: 6,
    rtt: 0,
    upLoss: 0,
    downLoss: 0,
    remoteQuality: {},
  });

  copyWith(fields: Partial<RoomNetQualityFields>): RoomNetQuality {
    return new RoomNetQuality({ ...this, ...fields });
  }

  /** A network report of the audio room: the own quality and each member's (members without an id are skipped). */
  withReport(localQuality: unknown, remoteQuality: unknown): RoomNetQuality {
    const up = isJsonMap(localQuality) ? roomQualityInt(localQuality.quality) : 0;
    const remote: Record<string, number> = {};
    for (const item of Array.isArray(remoteQuality) ? remoteQuality : []) {
      if (!isJsonMap(item) || typeof item.userId !== "string" || item.userId === "") continue;
      remote[item.userId] = roomQualityInt(item.quality);
    }
    return this.copyWith({
      upQuality: up,
      downQuality: aggregateDownQuality(Object.values(remote)),
      remoteQuality: remote,
    });
  }

  /** A statistics report: round trip and losses. */
  withStatistics(statistics: unknown): RoomNetQuality {
    const stats = isJsonMap(statistics) ? statistics : {};
    return this.copyWith({
      rtt: roomQualityInt(stats.rtt),
      upLoss: roomQualityInt(stats.upLoss),
      downLoss: roomQualityInt(stats.downLoss),
    });
  }

  /** The engine tries to reconnect: an unmeasured direction counts as very bad. */
  reconnecting(): RoomNetQuality {
    return this.copyWith({
      upQuality: this.upQuality === 0 ? 5 : this.upQuality,
      downQuality: this.downQuality === 0 ? 5 : this.downQuality,
    });
  }

  /** Members whose quality is 4 or worse, in map order. */
  get badRemoteIds(): string[] {
    return Object.entries(this.remoteQuality)
      .filter(([, quality]) => quality >= BAD_QUALITY)
      .map(([userId]) => userId);
  }

  get badRemoteCount(): number {
    return this.badRemoteIds.length;
  }

  qualityOf(userId: string): number {
    return Object.hasOwn(this.remoteQuality, userId) ? this.remoteQuality[userId] : 0;
  }

  /** The sentence the network chip's details show. */
  get weakHint(): string {
    const worst = Math.max(this.upQuality, this.downQuality);
    if (worst > 5) return "网络已断开，正在重连…";
    if (worst > 3) return "网络较差，可能出现声音断续/延迟，建议切 Wi-Fi 或 4G/5G。";
    if (worst === 3) return "网络一般，长时间通话建议靠近路由器。";
    const bad = this.badRemoteCount;
    if (bad === 0) return "网络状况良好。";
    return `你的网络正常，房间内有 ${bad} 人网络不佳（声音可能断续）。`;
  }
}
