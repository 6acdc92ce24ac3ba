/*
 * Turns loosely typed auction replies into read-only objects and derives from them what the
 * auction shows and allows. A reply enters at AuctionPlayState.fromJson, which hands nested maps
 * to the fromJson of the lot, gift and ranking classes, while the lenient readers replace unusable
 * values with defaults. The objects are not edited afterwards: copyWith builds a new one, and
 * toJson writes a form that fromJson reads back. Getters compute statuses, orders, totals and
 * labels from the stored fields on each read. AuctionSetupDraft stands apart and holds choices
 * that have not been sent.
 */
import { isJsonMap, type JsonMap } from "../../../../models/json_readers";
import { rebaseDeadline } from "../play_mode";

// Lenient readers of the auction replies: numbers may come as text, and a value of the wrong kind
// falls back rather than failing the whole state.

function _stringOf(v: unknown): string {
  // Null and absent both become empty text, which the classes below treat as no value. Without
  // this line String(null) would give the word "null" as a name.
  if (v === null || v === undefined) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  return String(v);
}

/**
 * Keeps "no number" apart from zero, which matters for fields such as endAt, settledAt and
 * myPrioritySeq. Callers that want a default go through _intOf instead.
 */
function _nullableIntOf(v: unknown): number | undefined {
  // Fractions are cut toward zero, so -3.7 gives -3. NaN and the infinities count as no number.
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v === "bigint") return Number(v);
  if (typeof v === "string") {
    const text = v.trim();
    // The whole trimmed text must be an integer: " 12 " gives 12, while "12.5" gives undefined.
    // parseInt alone would stop at the point and return 12.
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
  }
  return undefined;
}

/**
 * The fallback replaces unreadable values, not zeros: with a fallback of 100, "abc" gives 100 but
 * 0 stays 0.
 */
function _intOf(v: unknown, fallback = 0): number {
  return _nullableIntOf(v) ?? fallback;
}

/**
 * Text other than true, false, 1 and 0 gives the fallback, and so do null and absent values. With
 * a fallback of true, "maybe" is therefore true and "0" is false.
 */
function _boolOf(v: unknown, fallback = false): boolean {
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return v !== 0;
  if (typeof v === "string") {
    const text = v.trim().toLowerCase();
    if (text === "true" || text === "1") return true;
    if (text === "false" || text === "0") return false;
  }
  return fallback;
}

function _intListOf(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  // The arrow passes the element alone. Given directly to map, _intOf would receive the index as
  // its fallback, and an unreadable entry at index 4 would read as 4 instead of being filtered out
  // as 0.
  return v.map((e) => _intOf(e)).filter((n) => n > 0);
}

function _stringListOf(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  // Trimming comes before the filter, so an entry of blanks is dropped as well.
  return v.map((e) => _stringOf(e).trim()).filter((t) => t !== "");
}

/**
 * Rows that are not maps are dropped one by one, so a bad row does not cost the rest of the list;
 * a value that is no array gives an empty list.
 */
function _mapsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** The value under `key`, or under `alias` when the first is null or absent. */
function _aliased(json: JsonMap, key: string, alias: string): unknown {
  // Empty text, 0 and values of the wrong kind count as present and keep the alias from being
  // tried.
  const value = json[key];
  return value === null || value === undefined ? json[alias] : value;
}

/** Nickname, else "用户" and the display id, else the last resort. */
function _displayName(nickName: string, showId: string, lastResort: string): string {
  if (nickName !== "") return nickName;
  if (showId !== "") return `用户${showId}`;
  return lastResort;
}

/**
 * The member values are the wire codes themselves, so toJson can write a status as it stands and
 * auctionStatusFromCode can match against them.
 */
export enum AuctionStatus {
  idle = "IDLE",
  configuring = "CONFIGURING",
  bidding = "BIDDING",
  running = "RUNNING",
  sold = "SOLD",
  failed = "FAILED",
  cancelled = "CANCELLED",
}

/**
 * The Record type makes the compiler demand a label for a newly added status.
 */
const STATUS_LABELS: Record<AuctionStatus, string> = {
  [AuctionStatus.idle]: "待开拍",
  [AuctionStatus.configuring]: "等待嘉宾设置",
  [AuctionStatus.bidding]: "竞价中",
  [AuctionStatus.running]: "竞拍中",
  [AuctionStatus.sold]: "已成交",
  [AuctionStatus.failed]: "流拍",
  [AuctionStatus.cancelled]: "已取消",
};

const STATUS_CODES = new Set<string>(Object.values(AuctionStatus));

/** The member for a wire code (blanks and case ignored); anything else is idle. */
export function auctionStatusFromCode(text: unknown): AuctionStatus {
  const code = _stringOf(text).trim().toUpperCase();
  // Membership in the set is what justifies the cast. " bidding " becomes BIDDING and matches;
  // PAUSED does not and gives idle.
  return STATUS_CODES.has(code) ? (code as AuctionStatus) : AuctionStatus.idle;
}

export function auctionStatusLabel(status: AuctionStatus): string {
  return STATUS_LABELS[status];
}

/**
 * Counts configuring as live besides bidding and running. This differs from isRunning of the
 * state, which leaves configuring out, and from hasLiveLot, which leaves running out.
 */
export function auctionStatusIsLive(status: AuctionStatus): boolean {
  return (
    status === AuctionStatus.bidding ||
    status === AuctionStatus.running ||
    status === AuctionStatus.configuring
  );
}

/**
 * These defaults fill the idle state and stand in for empty lists in the effective getters.
 * fromJson does not apply them, so a parsed state may hold empty lists.
 */
export const DEFAULT_RELATION_TYPES: readonly string[] = ["守护", "心动", "独宠", "CP", "闺蜜", "兄弟"];
export const DEFAULT_RELATION_DAYS: readonly number[] = [1, 3, 7, 15];

/** A gift reference: the base gift, the queue-jump gift, a gift grid entry. */
export class AuctionGiftInfo {
  constructor(
    readonly giftId: number,
    readonly giftName: string,
    readonly giftImage: string,
    /** Unit price in coins: the value of one offer or one boost. */
    readonly amount: number,
  ) {}

  /**
   * The image may arrive under either of two keys, but toJson writes giftImage alone, so a gift
   * that is written and read again no longer needs the alias.
   */
  static fromJson(json: JsonMap): AuctionGiftInfo {
    return new AuctionGiftInfo(
      _intOf(json.giftId),
      _stringOf(json.giftName),
      _stringOf(_aliased(json, "giftImage", "image")),
      _intOf(json.amount),
    );
  }

  get displayName(): string {
    return this.giftName === "" ? "礼物" : this.giftName;
  }

  get hasImage(): boolean {
    return this.giftImage !== "";
  }

  toJson(): JsonMap {
    return { giftId: this.giftId, giftName: this.giftName, giftImage: this.giftImage, amount: this.amount };
  }
}

/**
 * A value that is not a map means no gift, not an error and not a gift with id 0.
 */
function _giftOf(v: unknown): AuctionGiftInfo | undefined {
  return isJsonMap(v) ? AuctionGiftInfo.fromJson(v) : undefined;
}

export class AuctionLotWinner {
  constructor(
    readonly userId: string,
    readonly showId: string,
    readonly nickName: string,
    readonly avatar: string,
    /** The winner's paid total. */
    readonly amount: number,
  ) {}

  /**
   * Avatar and amount each have an alias, resolved separately. An amount of 0 is a value and keeps
   * totalAmount from being read.
   */
  static fromJson(json: JsonMap): AuctionLotWinner {
    return new AuctionLotWinner(
      _stringOf(json.userId),
      _stringOf(json.showId),
      _stringOf(json.nickName),
      _stringOf(_aliased(json, "avatar", "avatarUrl")),
      _intOf(_aliased(json, "amount", "totalAmount")),
    );
  }

  get displayName(): string {
    return _displayName(this.nickName, this.showId, "神秘嘉宾");
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      showId: this.showId,
      nickName: this.nickName,
      avatar: this.avatar,
      amount: this.amount,
    };
  }
}

/**
 * An absent or undefined field means "keep the current value", so undefined cannot remove
 * anything. That is why removing the winner needs the separate flag clearWinner.
 */
export interface AuctionLotChanges {
  status?: AuctionStatus;
  relationType?: string;
  relationName?: string;
  relationDays?: number;
  baseGift?: AuctionGiftInfo;
  startedAt?: number;
  settledAt?: number;
  winner?: AuctionLotWinner;
  offerCount?: number;
  totalOfferAmount?: number;
  clearWinner?: boolean;
}

/** The current lot. */
export class AuctionLotInfo {
  /**
   * The parameters are positional and many neighbours share a type, so the compiler would not
   * notice two swapped strings or numbers. A change of order here must be repeated in fromJson and
   * copyWith.
   */
  constructor(
    readonly lotId: number,
    readonly roundNo: number,
    readonly status: AuctionStatus,
    readonly seatIndex: number,
    readonly targetUserId: string,
    readonly targetShowId: string,
    readonly targetNickName: string,
    readonly targetAvatar: string,
    readonly relationType: string,
    readonly relationName: string,
    readonly relationDays: number,
    readonly baseGift: AuctionGiftInfo | undefined,
    readonly startedAt: number,
    readonly settledAt: number | undefined,
    readonly winner: AuctionLotWinner | undefined,
    readonly offerCount: number,
    readonly totalOfferAmount: number,
  ) {}

  static fromJson(json: JsonMap): AuctionLotInfo {
    const winner = json.winner;
    return new AuctionLotInfo(
      _intOf(json.lotId),
      _intOf(json.roundNo),
      auctionStatusFromCode(json.status),
      _intOf(json.seatIndex),
      _stringOf(json.targetUserId),
      _stringOf(json.targetShowId),
      _stringOf(json.targetNickName),
      _stringOf(json.targetAvatar),
      _stringOf(json.relationType),
      _stringOf(json.relationName),
      _intOf(json.relationDays),
      // A null "baseGift" gives way to the older "base_gift"; a baseGift of another kind does not.
      _giftOf(_aliased(json, "baseGift", "base_gift")),
      _intOf(json.startedAt),
      _nullableIntOf(json.settledAt),
      isJsonMap(winner) ? AuctionLotWinner.fromJson(winner) : undefined,
      _intOf(json.offerCount),
      _intOf(json.totalOfferAmount),
    );
  }

  get isLive(): boolean {
    return auctionStatusIsLive(this.status);
  }

  get targetDisplayName(): string {
    return _displayName(this.targetNickName, this.targetShowId, "神秘嘉宾");
  }

  /**
   * The custom name replaces the type here, while relationFullLabel shows both.
   */
  get relationLabel(): string {
    return this.relationName !== "" ? this.relationName : this.relationType;
  }

  /**
   * Joins type and name, as in "守护 · 小跟班", but shows a single part when one is empty or both are
   * equal: type CP with name CP gives "CP". With neither set the result is empty.
   */
  get relationFullLabel(): string {
    if (this.relationType === "") return this.relationName;
    if (this.relationName !== "" && this.relationName !== this.relationType) {
      return `${this.relationType} · ${this.relationName}`;
    }
    return this.relationType;
  }

  /**
   * Without a base gift, or with an amount below 1, this is 0, so a negative price never reaches a
   * caller of this getter.
   */
  get baseGiftAmount(): number {
    const amount = this.baseGift?.amount ?? 0;
    return amount >= 1 ? amount : 0;
  }

  get baseGiftName(): string {
    if (!this.baseGift) return "";
    return this.baseGift.displayName;
  }

  /**
   * Looks at the id alone. A gift with an id but no amount still counts, and baseGiftAmount is
   * then 0.
   */
  get hasBaseGift(): boolean {
    return (this.baseGift?.giftId ?? 0) >= 1;
  }

  /**
   * The ?? operator keeps the old value for undefined only among the typed changes, so 0 and empty
   * text do replace it. clearWinner takes precedence over a winner given in the same call. Ids,
   * seat and target are carried over unchanged.
   */
  copyWith(c: AuctionLotChanges): AuctionLotInfo {
    return new AuctionLotInfo(
      this.lotId,
      this.roundNo,
      c.status ?? this.status,
      this.seatIndex,
      this.targetUserId,
      this.targetShowId,
      this.targetNickName,
      this.targetAvatar,
      c.relationType ?? this.relationType,
      c.relationName ?? this.relationName,
      c.relationDays ?? this.relationDays,
      c.baseGift ?? this.baseGift,
      c.startedAt ?? this.startedAt,
      c.settledAt ?? this.settledAt,
      c.clearWinner ? undefined : (c.winner ?? this.winner),
      c.offerCount ?? this.offerCount,
      c.totalOfferAmount ?? this.totalOfferAmount,
    );
  }

  /**
   * Absent values are written as null so that their keys remain in serialized JSON, where
   * undefined would be dropped; fromJson turns the nulls back into undefined.
   */
  toJson(): JsonMap {
    return {
      lotId: this.lotId,
      roundNo: this.roundNo,
      status: this.status,
      seatIndex: this.seatIndex,
      targetUserId: this.targetUserId,
      targetShowId: this.targetShowId,
      targetNickName: this.targetNickName,
      targetAvatar: this.targetAvatar,
      relationType: this.relationType,
      relationName: this.relationName,
      relationDays: this.relationDays,
      baseGift: this.baseGift?.toJson() ?? null,
      startedAt: this.startedAt,
      settledAt: this.settledAt ?? null,
      winner: this.winner?.toJson() ?? null,
      offerCount: this.offerCount,
      totalOfferAmount: this.totalOfferAmount,
    };
  }
}

/** One user's offers on the lot. */
export class AuctionOfferRankItem {
  constructor(
    readonly userId: string,
    readonly showId: string,
    readonly nickName: string,
    readonly avatar: string,
    readonly totalAmount: number,
    readonly offerCount: number,
    readonly firstOfferAt: number,
  ) {}

  /**
   * A missing firstOfferAt reads as 0, which places the row ahead of others with the same total in
   * sortedOfferRank.
   */
  static fromJson(json: JsonMap): AuctionOfferRankItem {
    return new AuctionOfferRankItem(
      _stringOf(json.userId),
      _stringOf(json.showId),
      _stringOf(json.nickName),
      _stringOf(_aliased(json, "avatar", "avatarUrl")),
      _intOf(json.totalAmount),
      _intOf(json.offerCount),
      _intOf(json.firstOfferAt),
    );
  }

  get displayName(): string {
    return _displayName(this.nickName, this.showId, "神秘买家");
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      showId: this.showId,
      nickName: this.nickName,
      avatar: this.avatar,
      totalAmount: this.totalAmount,
      offerCount: this.offerCount,
      firstOfferAt: this.firstOfferAt,
    };
  }
}

/** One waiting-queue entry. */
export class AuctionPriorityItem {
  constructor(
    readonly userId: string,
    readonly showId: string,
    readonly nickName: string,
    /** Place in the queue. */
    readonly seq: number,
    /** "WAITING", "CALLED" or what the server sent, upper-cased. */
    readonly status: string,
    readonly boostCount: number,
    readonly boostAmount: number,
  ) {}

  /**
   * Upper-casing the status here lets isWaiting and isCalled compare exactly: "waiting" is stored
   * as WAITING. A status that is neither is kept, and priorityVisibleQueue leaves such an entry
   * out.
   */
  static fromJson(json: JsonMap): AuctionPriorityItem {
    return new AuctionPriorityItem(
      _stringOf(json.userId),
      _stringOf(json.showId),
      _stringOf(json.nickName),
      _intOf(json.seq),
      _stringOf(json.status).toUpperCase(),
      _intOf(json.boostCount),
      _intOf(json.boostAmount),
    );
  }

  get isWaiting(): boolean {
    return this.status === "WAITING";
  }

  get isCalled(): boolean {
    return this.status === "CALLED";
  }

  /**
   * Only the boost figures can change; the place and status stay those of the original entry.
   */
  copyWith({ boostAmount, boostCount }: { boostAmount?: number; boostCount?: number }): AuctionPriorityItem {
    return new AuctionPriorityItem(
      this.userId,
      this.showId,
      this.nickName,
      this.seq,
      this.status,
      boostCount ?? this.boostCount,
      boostAmount ?? this.boostAmount,
    );
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      showId: this.showId,
      nickName: this.nickName,
      seq: this.seq,
      status: this.status,
      boostCount: this.boostCount,
      boostAmount: this.boostAmount,
    };
  }
}

/** A row of the older timed auction's bid ranking; carried as it came. */
export class AuctionBidRankItem {
  constructor(
    readonly userId: string,
    readonly showId: string,
    readonly nickName: string,
    readonly avatarUrl: string,
    readonly amount: number,
    readonly status: string,
  ) {}

  /**
   * The state passes this function to map detached from its class, so it must name the class and
   * not rely on this. The same holds for the fromJson of the offer and queue rows.
   */
  static fromJson(json: JsonMap): AuctionBidRankItem {
    return new AuctionBidRankItem(
      _stringOf(json.userId),
      _stringOf(json.showId),
      _stringOf(json.nickName),
      _stringOf(json.avatarUrl),
      _intOf(json.amount),
      _stringOf(json.status),
    );
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      showId: this.showId,
      nickName: this.nickName,
      avatarUrl: this.avatarUrl,
      amount: this.amount,
      status: this.status,
    };
  }
}

/** The fields of a state, in the order they are written. */
export interface AuctionPlayStateFields {
  roomKey: string;
  enabled: boolean;
  roundId: number | undefined;
  roundNo: number;
  status: AuctionStatus;
  itemName: string;
  itemImage: string;
  startPrice: number;
  increment: number;
  ceilingPrice: number;
  currentPrice: number;
  currentWinnerId: string;
  currentWinnerShowId: string;
  currentWinnerNickName: string;
  startedAt: number;
  endAt: number | undefined;
  serverNow: number;
  extensionCount: number;
  canControl: boolean;
  myBidAmount: number;
  myBidStatus: string;
  bidRank: readonly AuctionBidRankItem[];
  priorityQueue: readonly AuctionPriorityItem[];
  myPrioritySeq: number | undefined;
  priorityPrice: number;
  settledRelationName: string;
  settledRelationExpireAt: number | undefined;
  lot: AuctionLotInfo | undefined;
  relationTypes: readonly string[];
  relationDaysOptions: readonly number[];
  offerRank: readonly AuctionOfferRankItem[];
  myTotalOffer: number;
  myRank: number;
  canOffer: boolean;
  canConfigure: boolean;
  canSettle: boolean;
  canDeal: boolean;
  canPass: boolean;
  priorityGift: AuctionGiftInfo | undefined;
  calledUserId: string;
}

/**
 * Lists what copyWith can replace. Other fields, such as roomKey, endAt and priorityGift, carry
 * over from the state being copied.
 */
export interface AuctionPlayStateChanges {
  status?: AuctionStatus;
  lot?: AuctionLotInfo;
  serverNow?: number;
  priorityQueue?: readonly AuctionPriorityItem[];
  myPrioritySeq?: number;
  relationTypes?: readonly string[];
  relationDaysOptions?: readonly number[];
  offerRank?: readonly AuctionOfferRankItem[];
  myTotalOffer?: number;
  myRank?: number;
  canOffer?: boolean;
  canConfigure?: boolean;
  canSettle?: boolean;
  canDeal?: boolean;
  canPass?: boolean;
  clearMyPrioritySeq?: boolean;
  clearSettledRelation?: boolean;
}

/** The server's latest picture of one auction room; replaced whole by every reply. */
export class AuctionPlayState implements Readonly<AuctionPlayStateFields> {
  /**
   * The ! marks tell the compiler that the constructor sets these fields, which it cannot see
   * through Object.assign. A field declared here but not in AuctionPlayStateFields would therefore
   * stay undefined without a compile error.
   */
  readonly roomKey!: string;
  readonly enabled!: boolean;
  readonly roundId!: number | undefined;
  readonly roundNo!: number;
  readonly status!: AuctionStatus;
  readonly itemName!: string;
  readonly itemImage!: string;
  readonly startPrice!: number;
  readonly increment!: number;
  readonly ceilingPrice!: number;
  readonly currentPrice!: number;
  readonly currentWinnerId!: string;
  readonly currentWinnerShowId!: string;
  readonly currentWinnerNickName!: string;
  readonly startedAt!: number;
  readonly endAt!: number | undefined;
  readonly serverNow!: number;
  readonly extensionCount!: number;
  readonly canControl!: boolean;
  readonly myBidAmount!: number;
  readonly myBidStatus!: string;
  readonly bidRank!: readonly AuctionBidRankItem[];
  readonly priorityQueue!: readonly AuctionPriorityItem[];
  readonly myPrioritySeq!: number | undefined;
  readonly priorityPrice!: number;
  readonly settledRelationName!: string;
  readonly settledRelationExpireAt!: number | undefined;
  readonly lot!: AuctionLotInfo | undefined;
  readonly relationTypes!: readonly string[];
  readonly relationDaysOptions!: readonly number[];
  readonly offerRank!: readonly AuctionOfferRankItem[];
  readonly myTotalOffer!: number;
  readonly myRank!: number;
  readonly canOffer!: boolean;
  readonly canConfigure!: boolean;
  readonly canSettle!: boolean;
  readonly canDeal!: boolean;
  readonly canPass!: boolean;
  readonly priorityGift!: AuctionGiftInfo | undefined;
  readonly calledUserId!: string;

  constructor(fields: AuctionPlayStateFields) {
    // Field order is the declaration order of the interface, which is also the order toJson writes.
    Object.assign(this, fields);
    // The freeze is shallow: it stops assignment to the state's own fields, while the arrays
    // inside are protected by their readonly types alone. Code that sorts or edits a list must
    // copy it first.
    Object.freeze(this);
  }

  /**
   * This is not the same as reading an empty reply: here startPrice is 19 and the relation lists
   * hold the defaults, while fromJson gives 0 and empty lists.
   */
  static idle(): AuctionPlayState {
    return new AuctionPlayState({
      roomKey: "",
      enabled: true,
      roundId: undefined,
      roundNo: 0,
      status: AuctionStatus.idle,
      itemName: "",
      itemImage: "",
      startPrice: 19,
      increment: 1,
      ceilingPrice: 0,
      currentPrice: 0,
      currentWinnerId: "",
      currentWinnerShowId: "",
      currentWinnerNickName: "",
      startedAt: 0,
      endAt: undefined,
      serverNow: 0,
      extensionCount: 0,
      canControl: false,
      myBidAmount: 0,
      myBidStatus: "",
      bidRank: [],
      priorityQueue: [],
      myPrioritySeq: undefined,
      priorityPrice: 100,
      settledRelationName: "",
      settledRelationExpireAt: undefined,
      lot: undefined,
      relationTypes: DEFAULT_RELATION_TYPES,
      relationDaysOptions: DEFAULT_RELATION_DAYS,
      offerRank: [],
      myTotalOffer: 0,
      myRank: 0,
      canOffer: false,
      canConfigure: false,
      canSettle: false,
      canDeal: false,
      canPass: false,
      priorityGift: undefined,
      calledUserId: "",
    });
  }

  /**
   * Accepts a partial reply: missing keys take defaults instead of throwing. Nothing is merged
   * from an earlier state, so a key the reply leaves out falls back to its default and not to its
   * last value.
   */
  static fromJson(json: JsonMap): AuctionPlayState {
    // A start price below 1 gives way to itemPrice in the record below: 0 with an itemPrice of 50
    // becomes 50, and with neither key the result is 0.
    const startPrice = _intOf(json.startPrice);
    // Read ahead of the record because it also serves as the default for canDeal and canPass. With
    // canSettle true and canDeal false, dealing is off and passing is on.
    const canSettle = _boolOf(json.canSettle);
    const lot = json.lot;
    return new AuctionPlayState({
      roomKey: _stringOf(json.roomKey),
      enabled: _boolOf(json.enabled, true),
      roundId: _nullableIntOf(json.roundId),
      roundNo: _intOf(json.roundNo),
      status: auctionStatusFromCode(json.status),
      itemName: _stringOf(json.itemName),
      itemImage: _stringOf(json.itemImage),
      startPrice: startPrice < 1 ? _intOf(json.itemPrice) : startPrice,
      increment: _intOf(json.increment, 1),
      ceilingPrice: _intOf(json.ceilingPrice),
      currentPrice: _intOf(json.currentPrice),
      currentWinnerId: _stringOf(json.currentWinnerId),
      currentWinnerShowId: _stringOf(json.currentWinnerShowId),
      currentWinnerNickName: _stringOf(json.currentWinnerNickName),
      startedAt: _intOf(json.startedAt),
      endAt: _nullableIntOf(json.endAt),
      serverNow: _intOf(json.serverNow),
      extensionCount: _intOf(json.extensionCount),
      canControl: _boolOf(json.canControl),
      myBidAmount: _intOf(json.myBidAmount),
      myBidStatus: _stringOf(json.myBidStatus).toUpperCase(),
      bidRank: _mapsOf(json.bidRank).map(AuctionBidRankItem.fromJson),
      priorityQueue: _mapsOf(json.priorityQueue).map(AuctionPriorityItem.fromJson),
      myPrioritySeq: _nullableIntOf(json.myPrioritySeq),
      priorityPrice: _intOf(json.priorityPrice, 100),
      settledRelationName: _stringOf(json.settledRelationName),
      settledRelationExpireAt: _nullableIntOf(json.settledRelationExpireAt),
      lot: isJsonMap(lot) ? AuctionLotInfo.fromJson(lot) : undefined,
      relationTypes: _stringListOf(json.relationTypes),
      relationDaysOptions: _intListOf(json.relationDaysOptions),
      offerRank: _mapsOf(json.offerRank).map(AuctionOfferRankItem.fromJson),
      myTotalOffer: _intOf(json.myTotalOffer),
      myRank: _intOf(json.myRank),
      canOffer: _boolOf(json.canOffer),
      canConfigure: _boolOf(json.canConfigure),
      canSettle,
      // The key's presence decides: a "canDeal" of null is false, no "canDeal" follows "canSettle".
      canDeal: Object.hasOwn(json, "canDeal") ? _boolOf(json.canDeal) : canSettle,
      canPass: Object.hasOwn(json, "canPass") ? _boolOf(json.canPass) : canSettle,
      priorityGift: _giftOf(json.priorityGift),
      calledUserId: _stringOf(json.calledUserId),
    });
  }

  /**
   * Writes the stored fields and none of the derived values. A field added to the state has to be
   * added here and in fromJson as well, or it is lost when a state is written and read back.
   */
  toJson(): JsonMap {
    return {
      roomKey: this.roomKey,
      enabled: this.enabled,
      roundId: this.roundId ?? null,
      roundNo: this.roundNo,
      status: this.status,
      itemName: this.itemName,
      itemImage: this.itemImage,
      startPrice: this.startPrice,
      increment: this.increment,
      ceilingPrice: this.ceilingPrice,
      currentPrice: this.currentPrice,
      currentWinnerId: this.currentWinnerId,
      currentWinnerShowId: this.currentWinnerShowId,
      currentWinnerNickName: this.currentWinnerNickName,
      startedAt: this.startedAt,
      endAt: this.endAt ?? null,
      serverNow: this.serverNow,
      extensionCount: this.extensionCount,
      canControl: this.canControl,
      myBidAmount: this.myBidAmount,
      myBidStatus: this.myBidStatus,
      bidRank: this.bidRank.map((r) => r.toJson()),
      priorityQueue: this.priorityQueue.map((r) => r.toJson()),
      myPrioritySeq: this.myPrioritySeq ?? null,
      priorityPrice: this.priorityPrice,
      settledRelationName: this.settledRelationName,
      settledRelationExpireAt: this.settledRelationExpireAt ?? null,
      lot: this.lot?.toJson() ?? null,
      relationTypes: [...this.relationTypes],
      relationDaysOptions: [...this.relationDaysOptions],
      offerRank: this.offerRank.map((r) => r.toJson()),
      myTotalOffer: this.myTotalOffer,
      myRank: this.myRank,
      canOffer: this.canOffer,
      canConfigure: this.canConfigure,
      canSettle: this.canSettle,
      canDeal: this.canDeal,
      canPass: this.canPass,
      priorityGift: this.priorityGift?.toJson() ?? null,
      calledUserId: this.calledUserId,
    };
  }

  /**
   * Starts from all current fields and lets the later keys override them. As ?? is used, false, 0
   * and empty lists count as changes, while undefined keeps the old value; the lot can thus be
   * replaced but not removed. The two clear flags win over current values, and clearMyPrioritySeq
   * also over a new one.
   */
  copyWith(c: AuctionPlayStateChanges): AuctionPlayState {
    return new AuctionPlayState({
      ...this.toPlain(),
      status: c.status ?? this.status,
      lot: c.lot ?? this.lot,
      serverNow: c.serverNow ?? this.serverNow,
      priorityQueue: c.priorityQueue ?? this.priorityQueue,
      myPrioritySeq: c.clearMyPrioritySeq ? undefined : (c.myPrioritySeq ?? this.myPrioritySeq),
      relationTypes: c.relationTypes ?? this.relationTypes,
      relationDaysOptions: c.relationDaysOptions ?? this.relationDaysOptions,
      offerRank: c.offerRank ?? this.offerRank,
      myTotalOffer: c.myTotalOffer ?? this.myTotalOffer,
      myRank: c.myRank ?? this.myRank,
      canOffer: c.canOffer ?? this.canOffer,
      canConfigure: c.canConfigure ?? this.canConfigure,
      canSettle: c.canSettle ?? this.canSettle,
      canDeal: c.canDeal ?? this.canDeal,
      canPass: c.canPass ?? this.canPass,
      settledRelationName: c.clearSettledRelation ? "" : this.settledRelationName,
      settledRelationExpireAt: c.clearSettledRelation ? undefined : this.settledRelationExpireAt,
    });
  }

  /** The fields as a plain record, for a state made from another. */
  toPlain(): AuctionPlayStateFields {
    // The spread copies own fields and leaves out the getters, which live on the prototype. The
    // copy is not frozen, but it shares its lists and lot with this state.
    return { ...this };
  }

  /** The status every part of the auction acts on: the lot's, unless the lot says idle and the state does not. */
  get effectiveStatus(): AuctionStatus {
    const own = this.status;
    // RUNNING needs a lot to mean anything here, so without one it counts as idle; the other
    // statuses stand on their own.
    if (!this.lot) return own === AuctionStatus.running ? AuctionStatus.idle : own;
    const lotStatus = this.lot.status;
    // A lot status that is unknown also reads as idle, so it too leaves CONFIGURING or BIDDING of
    // the state in force. RUNNING is excluded: with an idle lot the result is idle, as it is
    // without a lot.
    if (lotStatus === AuctionStatus.idle && own !== AuctionStatus.idle && own !== AuctionStatus.running) {
      return own;
    }
    return lotStatus;
  }

  get isConfiguring(): boolean {
    return this.effectiveStatus === AuctionStatus.configuring;
  }

  get isBidding(): boolean {
    return this.effectiveStatus === AuctionStatus.bidding;
  }

  /**
   * Works from the effective status, so a state that says BIDDING without carrying a lot also
   * gives true. Callers must still check lot before using it.
   */
  get hasLiveLot(): boolean {
    return this.isBidding || this.isConfiguring;
  }

  /**
   * Covers both codes under which offers are being taken as a running auction; configuring does
   * not count.
   */
  get isRunning(): boolean {
    const status = this.effectiveStatus;
    return status === AuctionStatus.bidding || status === AuctionStatus.running;
  }

  /** The end of the bidding on the local clock. */
  deadlineFromNow(serverNow: number, localNow: number = Date.now()): number | undefined {
    // Both clock values should belong to the same moment, since their difference shifts the end:
    // 90000 at a server time of 60000 and a local time of 55000 becomes 85000. An end that is
    // missing or 0 gives undefined.
    return rebaseDeadline(this.endAt, serverNow, localNow);
  }

  /**
   * Use this for choices on screen; relationTypes itself may be empty after a reply without the
   * list.
   */
  get effectiveRelationTypes(): readonly string[] {
    return this.relationTypes.length > 0 ? this.relationTypes : DEFAULT_RELATION_TYPES;
  }

  get effectiveRelationDaysOptions(): readonly number[] {
    return this.relationDaysOptions.length > 0 ? this.relationDaysOptions : DEFAULT_RELATION_DAYS;
  }

  /** Waiting and called entries, the larger boost first, then the earlier place. */
  get priorityVisibleQueue(): AuctionPriorityItem[] {
    // sort works in place, but filter has already made a new array, so the stored queue keeps its
    // order. A boost of 100 at place 2 comes before an entry without a boost at place 0.
    return this.priorityQueue
      .filter((e) => e.isWaiting || e.isCalled)
      .sort((a, b) => b.boostAmount - a.boostAmount || a.seq - b.seq);
  }

  /** The larger total first; of equal totals the earlier first offer. */
  get sortedOfferRank(): readonly AuctionOfferRankItem[] {
    // With nothing to order, the stored list itself is returned. Longer lists are copied before
    // sorting, because sort would otherwise reorder the state's own list, and each read then gives
    // a new array.
    if (this.offerRank.length < 2) return this.offerRank;
    return [...this.offerRank].sort(
      (a, b) => b.totalAmount - a.totalAmount || a.firstOfferAt - b.firstOfferAt,
    );
  }

  /**
   * Undefined when there are no offers. The ranking is sorted anew on each read, so keep the
   * result when it is needed repeatedly.
   */
  get topOffer(): AuctionOfferRankItem | undefined {
    return this.sortedOfferRank[0];
  }

  get offerTotalAmount(): number {
    // A positive total on the lot wins over the rows. Without one, the rows are summed, so totals
    // of 10, 20 and 10 give 40, and an empty ranking gives 0.
    if (this.lot && this.lot.totalOfferAmount > 0) return this.lot.totalOfferAmount;
    return this.offerRank.reduce((sum, r) => sum + r.totalAmount, 0);
  }

  /**
   * Follows the same precedence as offerTotalAmount, but decided separately, so the amount may
   * come from the lot while the count comes from the rows.
   */
  get offerTotalCount(): number {
    if (this.lot && this.lot.offerCount > 0) return this.lot.offerCount;
    return this.offerRank.reduce((sum, r) => sum + r.offerCount, 0);
  }

  /**
   * This is 0 both without a gift and with an amount below 1, so 0 can be read as "no usable
   * price".
   */
  get priorityGiftAmount(): number {
    const amount = this.priorityGift?.amount ?? 0;
    return amount >= 1 ? amount : 0;
  }

  get priorityGiftName(): string {
    if (!this.priorityGift) return "";
    return this.priorityGift.displayName;
  }

  /**
   * Stricter than hasBaseGift: the gift needs an amount of at least 1 besides its id, because one
   * gift is the value of one boost.
   */
  get hasPriorityGift(): boolean {
    return (this.priorityGift?.giftId ?? 0) >= 1 && (this.priorityGift?.amount ?? 0) >= 1;
  }
}

/** The lot target's choices not yet sent. */
export class AuctionSetupDraft {
  /**
   * One shared instance for "no draft". Its lot id of 0 marks that it belongs to no lot.
   */
  static readonly empty = new AuctionSetupDraft(0, "", "", 0, undefined);

  constructor(
    /** The lot the draft belongs to; 0 for none. */
    readonly lotId: number,
    readonly relationType: string,
    readonly relationName: string,
    readonly relationDays: number,
    readonly gift: AuctionGiftInfo | undefined,
  ) {}

  /**
   * The custom name is not required; a type and at least one day are enough.
   */
  get hasRelation(): boolean {
    return this.relationType !== "" && this.relationDays >= 1;
  }

  get hasGift(): boolean {
    return (this.gift?.giftId ?? 0) >= 1;
  }

  /**
   * Neither the lot id nor the gift's amount is looked at, so whether the draft belongs to the
   * current lot has to be checked separately.
   */
  get isComplete(): boolean {
    return this.hasRelation && this.hasGift;
  }

  /**
   * Empty under the same conditions that make hasRelation false. The custom name takes the place
   * of the type: 守护 named 小跟班 for 3 days gives "小跟班*3天", and without a name for 7 days "守护*7天".
   */
  get relationBadge(): string {
    if (this.relationType === "" || this.relationDays <= 0) return "";
    const name = this.relationName !== "" ? this.relationName : this.relationType;
    return `${name}*${this.relationDays}天`;
  }
}

/** The section of the lot configuration sheet to open. */
export enum AuctionConfigSection {
  relation = "relation",
  gift = "gift",
}
