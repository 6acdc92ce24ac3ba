/*
 * Turns untyped bar replies into immutable typed values and derives from them what the bar shows.
 * Raw maps enter through the `fromJson` factories, which rest on a few shared readers for text,
 * whole numbers, flags and lists; `BarPlayState` gathers the results, and changes are made by
 * copying it. The free functions after it work on seats, members and video dates, and compare
 * users by their id without the "user-" prefix. Nothing here does I/O or reads the clock, so
 * server times are stored but not judged against the present.
 */
import { isJsonMap, type JsonMap } from "../../../../models/json_readers";

// Lenient readers of the bar replies: a value of the wrong kind falls back rather than failing the state.

function _stringOf(v: unknown): string {
  // Without this, `String(null)` would give the text "null", which would pass the later checks for
  // an empty id.
  if (v === null || v === undefined) return "";
  // Numeric ids become text here, so a reply with 5 and one with "5" name the same user.
  return typeof v === "string" ? v : String(v);
}

/**
 * Numbers are truncated toward zero, and text counts only if it is wholly digits with an optional
 * sign: " 15 " gives 15, but "12.5" gives the fallback, not 12. Booleans, null, NaN and infinities
 * give the fallback too.
 */
function _intOf(v: unknown, fallback = 0): number {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : fallback;
  if (typeof v === "string") {
    const text = v.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
  }
  return fallback;
}

/**
 * Text is true only as "true" or "1" in any letter case, and numbers are true unless 0. Null,
 * undefined, objects and other text such as "yes" read as false.
 */
function _boolOf(v: unknown): boolean {
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return v !== 0;
  if (typeof v === "string") {
    const text = v.trim().toLowerCase();
    return text === "true" || text === "1";
  }
  return false;
}

/**
 * Anything but an array yields an empty list, and elements that are not maps are dropped one by
 * one, so a bad entry does not cost its neighbours.
 */
function _mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/**
 * A value below 1 is replaced by the fallback, not raised to 1: with a fallback of 10, both 0 and
 * -3 give 10.
 */
function _atLeastOne(v: unknown, fallback: number): number {
  const n = _intOf(v, fallback);
  return n < 1 ? fallback : n;
}

function _displayName(nickName: string, showId: string): string {
  if (nickName !== "") return nickName;
  if (showId !== "") return `用户${showId}`;
  return "TA";
}

/** The bar names users by their internal id; the IM layer prefixes "user-". */
export function barSeatOwnerId(id: string): string {
  // Removes one leading prefix and leaves a bare id as it is, so either form can be passed in
  // before a comparison.
  return id.startsWith("user-") ? id.slice("user-".length) : id;
}

/**
 * One wish for a gift, with its progress. The fields hold what the reply said; whether it is done,
 * active or cancelled is worked out from `done`, `status` and the counts on each access.
 */
export class BarWish {
  constructor(
    readonly wishId: number,
    readonly userId: string,
    readonly showId: string,
    readonly nickName: string,
    readonly giftId: number,
    readonly giftName: string,
    readonly giftImage: string,
    readonly giftAmount: number,
    readonly targetCount: number,
    readonly currentCount: number,
    readonly status: string,
    readonly done: boolean,
  ) {}

  static fromJson(json: JsonMap): BarWish {
    return new BarWish(
      _intOf(json.wishId),
      _stringOf(json.userId),
      _stringOf(json.showId),
      _stringOf(json.nickName),
      _intOf(json.giftId),
      _stringOf(json.giftName),
      _stringOf(json.giftImage),
      _intOf(json.giftAmount),
      _intOf(json.targetCount),
      _intOf(json.currentCount),
      _stringOf(json.status),
      _boolOf(json.done),
    );
  }

  get isDone(): boolean {
    // The target must be at least 1 before counts are compared; otherwise a wish whose counts are
    // missing would satisfy 0 >= 0 and look fulfilled.
    return (
      this.done || this.status === "DONE" || (this.targetCount >= 1 && this.currentCount >= this.targetCount)
    );
  }

  get isActive(): boolean {
    return !this.isDone && this.status !== "CANCELLED";
  }

  get isCancelled(): boolean {
    return this.status === "CANCELLED";
  }

  get displayGiftName(): string {
    return this.giftName === "" ? "心愿礼物" : this.giftName;
  }

  get cardLabel(): string {
    return `心愿:${this.displayGiftName}`;
  }

  get ownerName(): string {
    return _displayName(this.nickName, this.showId);
  }

  /** Local preview only: the wish as fulfilled. */
  copyWith(currentCount: number): BarWish {
    // Both the status and the flag are overwritten, so `isDone` holds whatever count is passed,
    // and an earlier "CANCELLED" is lost.
    return new BarWish(
      this.wishId,
      this.userId,
      this.showId,
      this.nickName,
      this.giftId,
      this.giftName,
      this.giftImage,
      this.giftAmount,
      this.targetCount,
      currentCount,
      "DONE",
      true,
    );
  }

  toJson(): JsonMap {
    return {
      wishId: this.wishId,
      userId: this.userId,
      showId: this.showId,
      nickName: this.nickName,
      giftId: this.giftId,
      giftName: this.giftName,
      giftImage: this.giftImage,
      giftAmount: this.giftAmount,
      targetCount: this.targetCount,
      currentCount: this.currentCount,
      status: this.status,
      done: this.done,
    };
  }
}

/**
 * One row of the squeeze ranking. Counts may be zero or negative here; the total in `BarPlayState`
 * skips those rows, not this class.
 */
export class BarSqueezeRankItem {
  constructor(
    readonly userId: string,
    readonly showId: string,
    readonly nickName: string,
    readonly avatarUrl: string,
    readonly count: number,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonMap): BarSqueezeRankItem {
    return new BarSqueezeRankItem(
      _stringOf(json.userId),
      _stringOf(json.showId),
      _stringOf(json.nickName),
      _stringOf(json.avatarUrl),
      _intOf(json.count),
      _intOf(json.amount),
    );
  }

  get displayName(): string {
    return _displayName(this.nickName, this.showId);
  }

  /**
   * The user id cannot be changed, since rows are looked up by it. An omitted text keeps the old
   * one, but an empty string replaces it, because `??` falls back only on null and undefined.
   */
  copyWith(change: {
    count: number;
    amount: number;
    showId?: string;
    nickName?: string;
    avatarUrl?: string;
  }): BarSqueezeRankItem {
    return new BarSqueezeRankItem(
      this.userId,
      change.showId ?? this.showId,
      change.nickName ?? this.nickName,
      change.avatarUrl ?? this.avatarUrl,
      change.count,
      change.amount,
    );
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      showId: this.showId,
      nickName: this.nickName,
      avatarUrl: this.avatarUrl,
      count: this.count,
      amount: this.amount,
    };
  }
}

/**
 * An invitation as received. An id or time that cannot be read becomes 0, and
 * `BarPlayState.fromJson` later drops entries that have neither a positive id nor a sender.
 */
export class BarDateInvite {
  constructor(
    readonly inviteId: number,
    readonly fromUserId: string,
    readonly fromShowId: string,
    readonly fromNickName: string,
    readonly createTime: number,
  ) {}

  static fromJson(json: JsonMap): BarDateInvite {
    return new BarDateInvite(
      _intOf(json.inviteId),
      _stringOf(json.fromUserId),
      _stringOf(json.fromShowId),
      _stringOf(json.fromNickName),
      _intOf(json.createTime),
    );
  }

  toJson(): JsonMap {
    return {
      inviteId: this.inviteId,
      fromUserId: this.fromUserId,
      fromShowId: this.fromShowId,
      fromNickName: this.fromNickName,
      createTime: this.createTime,
    };
  }
}

/**
 * The constructor checks nothing. The limits on seat and end time are applied when a reply is read
 * and again in `barSeatTimerMatchesOwner`.
 */
export class BarSeatTimer {
  constructor(
    readonly seatIndex: number,
    /** Epoch ms on the server's clock. */
    readonly endAt: number,
    readonly userId: string,
  ) {}

  toJson(): JsonMap {
    return { seatIndex: this.seatIndex, endAt: this.endAt, userId: this.userId };
  }
}

/** One entry per seat 0..7, the latest end winning, in the order seats first appear. */
function _seatTimersOf(v: unknown): BarSeatTimer[] {
  // Setting a key that a Map already holds keeps its place, and this gives the order: seats 2, 5,
  // 2 come out as 2, 5 even if the last entry wins.
  const bySeat = new Map<number, BarSeatTimer>();
  for (const json of _mapsOf(v)) {
    const timer = new BarSeatTimer(_intOf(json.seatIndex), _intOf(json.endAt), _stringOf(json.userId));
    // An end time that is missing or unreadable was read as 0 and is dropped here. An end already
    // in the past is kept, as the present time is not known here.
    if (timer.endAt < 1 || timer.seatIndex < 0 || timer.seatIndex > 7) continue;
    const known = bySeat.get(timer.seatIndex);
    // On equal ends the earlier entry stays. The timer is replaced whole, so its user always
    // belongs to the end time kept.
    if (known === undefined || timer.endAt > known.endAt) bySeat.set(timer.seatIndex, timer);
  }
  return [...bySeat.values()];
}

/**
 * A date counts only if its room key has visible text. The map itself is returned, not a copy, so
 * fields unknown to this code stay available to later readers.
 */
function _videoDateOf(v: unknown): JsonMap | undefined {
  if (!isJsonMap(v)) return undefined;
  const key = v.videoRoomKey;
  if (key === null || key === undefined || _stringOf(key).trim() === "") return undefined;
  return v;
}

/**
 * The plain field set behind `BarPlayState`. The constructor takes all of it at once, so leaving
 * out a field in a factory is a compile error.
 */
interface BarPlayStateFields {
  roomKey: string;
  enabled: boolean;
  serverNow: number;
  squeezePrice: number;
  squeezeGiftName: string;
  squeezeGiftImage: string;
  myBalance: number;
  wishList: readonly BarWish[];
  myWish: BarWish | undefined;
  squeezeRank: readonly BarSqueezeRankItem[];
  pendingInvites: readonly BarDateInvite[];
  myPendingInviteToUserId: string;
  activeVideoDate: JsonMap | undefined;
  seatTimers: readonly BarSeatTimer[];
  seatTimerMaxMinutes: number;
  seatTimerDefaultMinutes: number;
  seatTimerMinutes: number;
  canManage: boolean;
  canManageSeatTimer: boolean;
}

/**
 * One immutable snapshot of the bar. The constructor is private, so instances come from `empty`,
 * `fromJson` or `copyWith`; replace the snapshot rather than writing to it.
 */
export class BarPlayState implements BarPlayStateFields {
  /**
   * The `!` marks are needed because the compiler cannot see that `Object.assign` sets these
   * fields. A field added here but not to `BarPlayStateFields` would stay undefined without a
   * compile error.
   */
  readonly roomKey!: string;
  readonly enabled!: boolean;
  readonly serverNow!: number;
  readonly squeezePrice!: number;
  readonly squeezeGiftName!: string;
  readonly squeezeGiftImage!: string;
  readonly myBalance!: number;
  readonly wishList!: readonly BarWish[];
  readonly myWish!: BarWish | undefined;
  readonly squeezeRank!: readonly BarSqueezeRankItem[];
  readonly pendingInvites!: readonly BarDateInvite[];
  readonly myPendingInviteToUserId!: string;
  readonly activeVideoDate!: JsonMap | undefined;
  readonly seatTimers!: readonly BarSeatTimer[];
  readonly seatTimerMaxMinutes!: number;
  readonly seatTimerDefaultMinutes!: number;
  readonly seatTimerMinutes!: number;
  readonly canManage!: boolean;
  readonly canManageSeatTimer!: boolean;

  private constructor(fields: BarPlayStateFields) {
    Object.assign(this, fields);
  }

  /**
   * Holds the same values that `fromJson` gives for an empty map, so a change to a default must be
   * made in both places. The instance is shared.
   */
  static readonly empty: BarPlayState = new BarPlayState({
    roomKey: "",
    enabled: true,
    serverNow: 0,
    squeezePrice: 10,
    squeezeGiftName: "",
    squeezeGiftImage: "",
    myBalance: 0,
    wishList: [],
    myWish: undefined,
    squeezeRank: [],
    pendingInvites: [],
    myPendingInviteToUserId: "",
    activeVideoDate: undefined,
    seatTimers: [],
    seatTimerMaxMinutes: 180,
    seatTimerDefaultMinutes: 60,
    seatTimerMinutes: 0,
    canManage: false,
    canManageSeatTimer: false,
  });

  static fromJson(json: JsonMap): BarPlayState {
    // For these two numbers 0 is a meaningful value, so anything below 1 becomes 0 instead of a
    // default.
    const balance = _intOf(json.myBalance);
    const timerMinutes = _intOf(json.seatTimerMinutes);
    // The test with `in` separates a missing flag, which means enabled, from a null one, which
    // means disabled. Cancelled wishes leave the list, but `myWish` is taken unfiltered so that
    // its owner's cancelled wish can still be seen. A wish or invite is dropped only when it has
    // neither a positive id nor a user.
    return new BarPlayState({
      roomKey: _stringOf(json.roomKey),
      enabled: "enabled" in json ? _boolOf(json.enabled) : true,
      serverNow: _intOf(json.serverNow),
      squeezePrice: _atLeastOne(json.squeezePrice, 10),
      squeezeGiftName: _stringOf(json.squeezeGiftName),
      squeezeGiftImage: _stringOf(json.squeezeGiftImage),
      myBalance: balance < 1 ? 0 : balance,
      wishList: _mapsOf(json.wishList)
        .map((e) => BarWish.fromJson(e))
        .filter((w) => !(w.wishId <= 0 && w.userId === "") && w.status !== "CANCELLED"),
      myWish: isJsonMap(json.myWish) ? BarWish.fromJson(json.myWish) : undefined,
      squeezeRank: _mapsOf(json.squeezeRank)
        .map((e) => BarSqueezeRankItem.fromJson(e))
        .filter((r) => r.userId !== ""),
      pendingInvites: _mapsOf(json.pendingInvites)
        .map((e) => BarDateInvite.fromJson(e))
        .filter((i) => !(i.inviteId <= 0 && i.fromUserId === "")),
      myPendingInviteToUserId: _stringOf(json.myPendingInviteToUserId),
      activeVideoDate: _videoDateOf(json.activeVideoDate),
      seatTimers: _seatTimersOf(json.seatTimers),
      seatTimerMaxMinutes: _atLeastOne(json.seatTimerMaxMinutes, 180),
      seatTimerDefaultMinutes: _atLeastOne(json.seatTimerDefaultMinutes, 60),
      seatTimerMinutes: timerMinutes < 1 ? 0 : timerMinutes,
      canManage: _boolOf(json.canManage),
      canManageSeatTimer: _boolOf(json.canManageSeatTimer),
    });
  }

  get hasPendingInvite(): boolean {
    return this.pendingInvites.length > 0;
  }

  wishOfUser(id: string): BarWish | undefined {
    // A wish without an owner can be in the list if it has a wish id, so an empty id must be
    // stopped here or it would find that wish.
    return id === "" ? undefined : this.wishList.find((w) => w.userId === id);
  }

  squeezeRankOf(id: string): BarSqueezeRankItem | undefined {
    // `fromJson` removes rows without a user, but `copyWith` takes lists as given, so the empty id
    // is ruled out here as well.
    return id === "" ? undefined : this.squeezeRank.find((r) => r.userId === id);
  }

  seatTimerOf(seatIndex: number): BarSeatTimer | undefined {
    return this.seatTimers.find((t) => t.seatIndex === seatIndex);
  }

  get squeezeTotalCount(): number {
    // Rows with a count of 0 or less are left out, so they cannot lower the sum: 3, -2 and 4 give
    // 7.
    return this.squeezeRank.reduce((sum, r) => (r.count > 0 ? sum + r.count : sum), 0);
  }

  /**
   * Three people at a price of 6 cost 18, and fewer than one person costs nothing. A price below 1
   * counts as 10, the same default that `fromJson` uses.
   */
  squeezeTotalPrice(people: number): number {
    if (people < 1) return 0;
    return people * (this.squeezePrice < 1 ? 10 : this.squeezePrice);
  }

  /**
   * Only the six listed fields can change; the rest come from this snapshot. Values are taken
   * unchecked: the filtering, clamping and one-timer-per-seat rule of `fromJson` are not applied
   * again.
   */
  copyWith(
    change: Partial<
      Pick<
        BarPlayStateFields,
        "myBalance" | "wishList" | "myWish" | "squeezeRank" | "seatTimers" | "seatTimerMinutes"
      >
    > & { clearMyWish?: boolean },
  ): BarPlayState {
    // The switch is taken out first so that it does not end up as a stray property on the new
    // state.
    const { clearMyWish, ...rest } = change;
    // The spread copies the instance's own fields and no getters. A key that is present in
    // `change` with the value undefined still overwrites the old value.
    const next: BarPlayStateFields = { ...this, ...rest };
    // Runs after the merge, so clearing wins even when a new `myWish` is passed in the same call.
    if (clearMyWish) next.myWish = undefined;
    return new BarPlayState(next);
  }

  toJson(): JsonMap {
    // Absent values are written as null because JSON text drops undefined keys; `fromJson` reads
    // null back as undefined for both. Reading this output again gives an equal state.
    return {
      roomKey: this.roomKey,
      enabled: this.enabled,
      serverNow: this.serverNow,
      squeezePrice: this.squeezePrice,
      squeezeGiftName: this.squeezeGiftName,
      squeezeGiftImage: this.squeezeGiftImage,
      myBalance: this.myBalance,
      wishList: this.wishList.map((w) => w.toJson()),
      myWish: this.myWish?.toJson() ?? null,
      squeezeRank: this.squeezeRank.map((r) => r.toJson()),
      pendingInvites: this.pendingInvites.map((i) => i.toJson()),
      myPendingInviteToUserId: this.myPendingInviteToUserId,
      activeVideoDate: this.activeVideoDate ?? null,
      seatTimers: this.seatTimers.map((t) => t.toJson()),
      seatTimerMaxMinutes: this.seatTimerMaxMinutes,
      seatTimerDefaultMinutes: this.seatTimerDefaultMinutes,
      seatTimerMinutes: this.seatTimerMinutes,
      canManage: this.canManage,
      canManageSeatTimer: this.canManageSeatTimer,
    };
  }
}

export function barSeatTimerMatchesOwner(timer: BarSeatTimer | undefined, userId: string): boolean {
  // The limits are repeated because a timer can be built directly, without passing through a
  // reply. The end is only checked for being set, so a timer that has run out still matches its
  // owner.
  if (timer === undefined || timer.endAt <= 0 || timer.seatIndex < 0 || timer.seatIndex > 7) return false;
  const a = barSeatOwnerId(userId);
  const b = barSeatOwnerId(timer.userId);
  // The empty check keeps a missing user id from matching a timer without an owner.
  return a !== "" && a === b;
}

/**
 * A gift that buys extra minutes. `fromJson` accepts any values; `listFromJson` is where unusable
 * gifts are removed.
 */
export class BarExtendGift {
  constructor(
    readonly giftId: number,
    readonly giftName: string,
    readonly giftImage: string,
    readonly giftAmount: number,
    readonly minutes: number,
  ) {}

  static fromJson(json: JsonMap): BarExtendGift {
    return new BarExtendGift(
      _intOf(json.giftId),
      _stringOf(json.giftName),
      _stringOf(json.giftImage),
      _intOf(json.giftAmount),
      _intOf(json.minutes),
    );
  }

  static listFromJson(value: unknown): BarExtendGift[] {
    const seen = new Set<number>();
    const gifts: BarExtendGift[] = [];
    for (const json of _mapsOf(value)) {
      const gift = BarExtendGift.fromJson(json);
      // Unusable entries are skipped before their id is noted, so a gift listed first with 0
      // minutes does not block a later entry of the same id with 2. Among usable entries the first
      // wins.
      if (gift.giftId <= 0 || gift.minutes <= 0 || seen.has(gift.giftId)) continue;
      seen.add(gift.giftId);
      gifts.push(gift);
    }
    return gifts;
  }

  get displayName(): string {
    return this.giftName === "" ? "延时礼物" : this.giftName;
  }
}

/**
 * The time and price limits for extending a video date, with a usable value for each one the join
 * reply omits.
 */
export class BarVideoExtendPolicy {
  constructor(
    readonly baseSeconds: number,
    readonly extendCoins: number,
    readonly extendMinutes: number,
    readonly maxSeconds: number,
  ) {}

  static fromJoinInfo(json: JsonMap): BarVideoExtendPolicy {
    const max = json.maxSeconds;
    // Starts at 3600 for a missing or null limit, and unreadable text such as "abc" ends there
    // too. A readable number below 1 becomes 0 instead, so "no value" and "zero" remain distinct.
    let maxSeconds = 3600;
    if (max !== null && max !== undefined) {
      const n = _intOf(max, 3600);
      maxSeconds = n < 1 ? 0 : n;
    }
    // Unlike the limit above, these three have no meaningful zero: -1 coins gives 10, just as a
    // missing value does.
    return new BarVideoExtendPolicy(
      _atLeastOne(json.baseSeconds, 240),
      _atLeastOne(json.extendCoins, 10),
      _atLeastOne(json.extendMinutes, 1),
      maxSeconds,
    );
  }
}

export interface BarVideoExtendPick {
  readonly giftId: number;
  readonly minutes: number;
}

/**
 * A member who may be offered the boss seat. `imUserId` carries the "user-" prefix, so strip it
 * with `barSeatOwnerId` before comparing it with a bare id.
 */
export interface BarBossSeatCandidate {
  readonly imUserId: string;
  readonly name: string;
  readonly avatarUrl: string;
  readonly showId: string;
}

export enum BarBossSeatTapAction {
  openUserProfile = "openUserProfile",
  pickCandidates = "pickCandidates",
  toastOnlyAdmin = "toastOnlyAdmin",
}

function _present(json: JsonMap, key: string, alias: string): unknown {
  // Only null and undefined move on to the alias. A false, 0 or empty string under the first key
  // stands, even if the alias holds something else.
  const v = json[key];
  return v === null || v === undefined ? json[alias] : v;
}

/** Online, confirmed members not seated, once each, in the members' order. */
export function barBossSeatCandidates(
  members: readonly JsonMap[],
  seatUserIds: readonly string[],
): BarBossSeatCandidate[] {
  // Seated ids are reduced to the bare form so that "user-3" in a seat excludes a member listed as
  // 3. Empty seats are left out.
  const taken = new Set(seatUserIds.map(barSeatOwnerId).filter((id) => id !== ""));
  const result: BarBossSeatCandidate[] = [];
  for (const member of members) {
    // Strict comparison: a member is excluded only by a literal false, so a missing flag, 0 or the
    // text "false" lets the member through.
    if (_present(member, "online", "isOnline") === false) continue;
    if (_present(member, "confirmed", "isConfirmed") === false) continue;
    const rawId = _stringOf(_present(member, "txUserId", "userId"));
    const bareId = barSeatOwnerId(rawId);
    if (bareId === "" || taken.has(bareId)) continue;
    // Seated and already accepted users share this set, so a member listed twice, with or without
    // the prefix, is offered once.
    taken.add(bareId);
    // An id that has the prefix is kept as it is and a bare one gets it: 5 becomes "user-5".
    result.push({
      imUserId: rawId.startsWith("user-") ? rawId : `user-${bareId}`,
      name: _stringOf(_present(member, "userName", "nickName")),
      avatarUrl: _stringOf(_present(member, "avatarUrl", "avatar")),
      showId: _stringOf(member.showId),
    });
  }
  return result;
}

/** Route arguments of "/barVideoDate": always these ten keys. */
export interface BarVideoDateArgs {
  videoRoomKey: string;
  userA: string;
  userB: string;
  pricePerMinute: number;
  maxSeconds: number;
  sourceRoomKey: string;
  selfUserId: string;
  remoteUserId: string;
  remoteNickName: string;
  remoteAvatar: string;
}

function _trimmedKey(v: unknown): string {
  // A key sent as the text "null" is treated as no key at all.
  const text = _stringOf(v).trim();
  return text === "null" ? "" : text;
}

export function barVideoDateArgs(
  date: JsonMap,
  context: {
    sourceRoomKey: string;
    selfUserId: string;
    profileOf: (userId: string) => { nickName: string; avatar: string };
  },
): BarVideoDateArgs {
  // Trimming must come before stripping, since " user-10" does not start with the prefix and would
  // keep it.
  const userA = barSeatOwnerId(_stringOf(date.userA).trim());
  const userB = barSeatOwnerId(_stringOf(date.userB).trim());
  // The own id is compared as given, so the caller must pass it without the "user-" prefix;
  // otherwise the user could be taken for their own partner.
  const self = context.selfUserId;
  let remoteUserId = "";
  // With own id 10, the pair 10 and 11 gives 11 in either order. If neither id is the user's own,
  // `userA` is chosen; if none qualifies, the remote id stays empty.
  if (userA !== "" && userA !== self) remoteUserId = userA;
  else if (userB !== "" && userB !== self) remoteUserId = userB;
  // The profile lookup is skipped without a remote user, so `profileOf` is never called with an
  // empty id.
  const remote = remoteUserId === "" ? { nickName: "", avatar: "" } : context.profileOf(remoteUserId);
  return {
    videoRoomKey: _trimmedKey(date.videoRoomKey),
    userA,
    userB,
    pricePerMinute: _intOf(date.pricePerMinute),
    maxSeconds: _intOf(date.maxSeconds),
    sourceRoomKey: context.sourceRoomKey,
    selfUserId: self,
    remoteUserId,
    remoteNickName: remote.nickName,
    remoteAvatar: remote.avatar,
  };
}

function _pad2(n: number): string {
  return String(n).padStart(2, "0");
}

export function formatBarMmSs(seconds: number): string {
  // Fractions are cut and negative times become 0, so 65.9 shows as 01:05 and -5 as 00:00. Minutes
  // are not limited to two digits: 6000 seconds give 100:00.
  const s = Math.max(0, Math.trunc(seconds));
  return `${_pad2(Math.floor(s / 60))}:${_pad2(s % 60)}`;
}

export function formatBarVideoRemain(known: boolean, seconds: number): string {
  // While the remaining time is not known, `seconds` is ignored and dashes take its place, so a
  // placeholder number is not shown as real time.
  return `剩余 ${known ? formatBarMmSs(seconds) : "--:--"}`;
}
