import { isJsonMap, type JsonMap, readText } from "../models/json_readers";
import { BannerStyle } from "../widgets/banners/banner_style";
import { RoomChangeNotifier } from "./room_change_notifier";
import { roomServerNow } from "./room_server_clock";

export const LEVEL_UP = "MVLLevelUp";

export const LevelUpLimits = {
  eventIdLength: 128,
  pending: 5,
  seen: 50,
} as const;

/** One queued level-up: whose level, which level, for how long, and how its banner looks. */
export interface LevelUpEvent {
  readonly eventId: string;
  /** Server time in ms. */
  readonly expireAt: number;
  readonly userId: number;
  readonly nickname: string;
  readonly levelName: string;
  readonly levelIcon: string;
  readonly nameColor: string;
  readonly fullScreen: boolean;
  readonly bannerStyle: BannerStyle;
}

const isInt = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
const absent = (value: unknown) => value === undefined || value === null;
const trimmed = (value: unknown) => readText(value).trim();

/**
 * The level-ups the service announces in the room's group, checked, de-duplicated and queued for the
 * level-up banner. Expiry is judged on the server clock: the signal's times are the server's, and a
 * device clock that is off would show stale banners or drop fresh ones.
 */
export class LevelUpBroadcast extends RoomChangeNotifier {
  private static _instance: LevelUpBroadcast | undefined;

  static get instance(): LevelUpBroadcast {
    LevelUpBroadcast._instance ??= new LevelUpBroadcast(roomServerNow);
    return LevelUpBroadcast._instance;
  }

  private readonly _pending: LevelUpEvent[] = [];
  private readonly _seen = new Set<string>();

  constructor(private readonly _clock: () => number = roomServerNow) {
    super("LevelUpBroadcast");
  }

  get now(): number {
    return this._clock();
  }

  get pending(): readonly LevelUpEvent[] {
    return this._pending;
  }

  /** Checks and queues one level-up signal; true when queued. */
  receive(signal: unknown): boolean {
    if (!isJsonMap(signal) || signal.businessID !== LEVEL_UP) return false;
    const now = this.now;
    const data = signal.data;
    const content: JsonMap | undefined =
      isJsonMap(data) && isJsonMap(data.content) ? data.content : undefined;
    if (!content) return false;

    const eventId = typeof content.eventId === "string" ? content.eventId : readText(signal.eventId);
    if (eventId === "" || eventId.length > LevelUpLimits.eventIdLength || this._seen.has(eventId))
      return false;
    const expireAt = absent(content.expireAt) ? signal.expiresAt : content.expireAt;
    if (!isInt(expireAt) || expireAt <= now) return false;

    const nickname = trimmed(content.nickname);
    const levelName = trimmed(content.levelName);
    if (nickname === "" && levelName === "") return false;

    this._seen.add(eventId);
    if (this._seen.size > LevelUpLimits.seen) {
      const oldest = this._seen.values().next().value;
      if (oldest !== undefined) this._seen.delete(oldest);
    }
    this._dropExpired(now);
    while (this._pending.length >= LevelUpLimits.pending) this._pending.shift();
    this._pending.push({
      eventId,
      expireAt,
      userId: isInt(content.userId) ? content.userId : 0,
      nickname,
      levelName,
      levelIcon: trimmed(content.levelIcon),
      nameColor: trimmed(content.nameColor),
      fullScreen: content.fullScreen === true,
      bannerStyle: BannerStyle.fromJson(content.bannerStyle, BannerStyle.levelUpDefault),
    });
    this.notifyListeners();
    return true;
  }

  /** The oldest event that has not expired, taken off the queue; undefined when none is left. */
  next(): LevelUpEvent | undefined {
    this._dropExpired(this.now);
    return this._pending.shift();
  }

  private _dropExpired(now: number): void {
    for (let i = this._pending.length - 1; i >= 0; i--) {
      if (this._pending[i].expireAt <= now) this._pending.splice(i, 1);
    }
  }
}
