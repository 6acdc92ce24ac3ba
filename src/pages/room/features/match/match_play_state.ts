/*
 * Holds the state of a match round as immutable values, with the rules for reading it from JSON,
 * writing it back and showing it as text. Input passes through tolerant readers, so a missing or
 * malformed field becomes a default or undefined. Stages are shared instances compared by
 * identity, and the getters derive running, paired and label answers from the stored fields. A
 * change goes through copyWith, which leaves the earlier state untouched.
 */
import { boolFromJson, isJsonMap, type JsonMap, readInt, readText } from "../../../../models/json_readers";
import { rebaseDeadline } from "../play_mode";

const DEFAULT_LIGHT_PRICE = 99;
const DEFAULT_RELATION_DAYS = 7;
export const FINISHED = "FINISHED";
export const RUNNING = "RUNNING";

/**
 * Only an unreadable value takes the fallback; a readable 0 or negative number passes through, so
 * callers with a lower bound must check it themselves.
 */
const intOr = (value: unknown, fallback: number): number => readInt(value) ?? fallback;
/**
 * Entries that are not objects are dropped one by one, so a single bad row does not cost the whole
 * list.
 */
const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/** One stage of a round, in the order the host moves through them. */
export class MatchStage {
  /**
   * The private constructor keeps these the only instances, which is what lets callers compare
   * stages with ===.
   */
  static readonly waiting = new MatchStage(0, "候场");
  static readonly talent = new MatchStage(1, "才艺展示");
  static readonly heartChoice = new MatchStage(2, "心动选择");
  static readonly blowLamp = new MatchStage(3, "爆灯");
  static readonly confession = new MatchStage(4, "告白");
  static readonly handInHand = new MatchStage(5, "牵手");
  /**
   * Has to stay below the constants: static fields are set in order of declaration, and an earlier
   * list would hold undefined.
   */
  static readonly values: readonly MatchStage[] = [
    MatchStage.waiting,
    MatchStage.talent,
    MatchStage.heartChoice,
    MatchStage.blowLamp,
    MatchStage.confession,
    MatchStage.handInHand,
  ];

  private constructor(
    readonly code: number,
    readonly label: string,
  ) {}

  /** The stage of a wire code; anything unknown is the waiting stage. */
  static fromCode(value: number | undefined): MatchStage {
    // Hands back the shared instance, never a fresh one, so identity checks hold for parsed stages
    // too.
    return MatchStage.values.find((s) => s.code === value) ?? MatchStage.waiting;
  }

  get next(): MatchStage {
    // The last stage needs its own case: its code plus one is 6, which fromCode does not know, so
    // the show would jump back to waiting.
    return this === MatchStage.handInHand ? this : MatchStage.fromCode(this.code + 1);
  }
}

/** A stage action of the host. */
export class MatchAction {
  static readonly start = new MatchAction("START", "开始");
  static readonly next = new MatchAction("NEXT", "下一阶段");
  static readonly end = new MatchAction("END", "结束");
  static readonly values: readonly MatchAction[] = [MatchAction.start, MatchAction.next, MatchAction.end];

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}

/** One row of the lamp ranking; also a guest a lamp can be lit for. */
export class MatchLightRankItem {
  constructor(
    readonly userId: string,
    readonly showId: string,
    readonly nickName: string,
    readonly avatarUrl: string,
    readonly count: number,
    readonly amount: number,
  ) {}

  /**
   * Missing texts and numbers do not reject the row; it is kept with a count and an amount of 0.
   */
  static fromJson(json: JsonMap): MatchLightRankItem {
    return new MatchLightRankItem(
      readText(json.userId),
      readText(json.showId),
      readText(json.nickName),
      readText(json.avatarUrl),
      intOr(json.count, 0),
      intOr(json.amount, 0),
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

  /**
   * Nickname first, then the show id behind a prefix, then the bare word: show id 7 without a
   * nickname gives "嘉宾7".
   */
  get displayName(): string {
    if (this.nickName !== "") return this.nickName;
    return this.showId !== "" ? `嘉宾${this.showId}` : "嘉宾";
  }
}

export class MatchPairedUser {
  constructor(
    readonly userId: string,
    readonly showId: string,
    readonly nickName: string,
  ) {}

  static fromJson(json: JsonMap): MatchPairedUser {
    return new MatchPairedUser(readText(json.userId), readText(json.showId), readText(json.nickName));
  }

  toJson(): JsonMap {
    return { userId: this.userId, showId: this.showId, nickName: this.nickName };
  }

  /**
   * Same order as in the ranking row, but the show id gets a different prefix, so 88 gives "用户88".
   */
  get displayName(): string {
    if (this.nickName !== "") return this.nickName;
    return this.showId !== "" ? `用户${this.showId}` : "嘉宾";
  }
}

export interface MatchPlayFields {
  roomKey: string;
  roundId: number | undefined;
  roundNo: number;
  stage: MatchStage;
  stageName: string;
  status: string;
  deadlineAt: number | undefined;
  serverNow: number;
  lightPrice: number;
  canControl: boolean;
  lightRank: readonly MatchLightRankItem[];
  myLightCount: number;
  totalLight: number;
  pairedUsers: readonly MatchPairedUser[];
  relationName: string;
  relationDays: number;
  relationExpireAt: number | undefined;
}

/**
 * Room key, server time, lamp price and control right are left out, so those come only from a
 * newly built state. The deadline can be cleared here but not set.
 */
export type MatchPlayChanges = Partial<
  Pick<
    MatchPlayFields,
    | "roundId"
    | "roundNo"
    | "stage"
    | "stageName"
    | "status"
    | "lightRank"
    | "myLightCount"
    | "totalLight"
    | "pairedUsers"
    | "relationName"
    | "relationDays"
    | "relationExpireAt"
  >
> & { clearRoundId?: boolean; clearDeadline?: boolean; clearPairResult?: boolean };

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "2025-03-07 09:05" in local time; empty without an instant. */
export function relationExpireLabelOf(expireAt: number | undefined): string {
  // Zero and negative instants count as no expiry, so 1970 is never shown.
  if (expireAt === undefined || expireAt <= 0) return "";
  const d = new Date(expireAt);
  // getMonth starts at 0, hence the added 1; the year is the one part left unpadded.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The show of a match room as the server last told it; every change builds a new one. */
export class MatchPlayState implements MatchPlayFields {
  /**
   * The exclamation marks tell the compiler that the fields are set elsewhere: the constructor
   * fills them all at once through Object.assign.
   */
  readonly roomKey!: string;
  readonly roundId!: number | undefined;
  readonly roundNo!: number;
  readonly stage!: MatchStage;
  readonly stageName!: string;
  readonly status!: string;
  readonly deadlineAt!: number | undefined;
  readonly serverNow!: number;
  readonly lightPrice!: number;
  readonly canControl!: boolean;
  readonly lightRank!: readonly MatchLightRankItem[];
  readonly myLightCount!: number;
  readonly totalLight!: number;
  readonly pairedUsers!: readonly MatchPairedUser[];
  readonly relationName!: string;
  readonly relationDays!: number;
  readonly relationExpireAt!: number | undefined;

  constructor(fields: MatchPlayFields) {
    // The copy is shallow, so the lists are shared with the object passed in and must not be
    // altered afterwards.
    Object.assign(this, fields);
  }

  /**
   * Starting point before any data: waiting stage, no round, no control right, but already the
   * default lamp price.
   */
  static empty(roomKey = ""): MatchPlayState {
    return new MatchPlayState({
      roomKey,
      roundId: undefined,
      roundNo: 0,
      stage: MatchStage.waiting,
      stageName: "",
      status: "",
      deadlineAt: undefined,
      serverNow: 0,
      lightPrice: DEFAULT_LIGHT_PRICE,
      canControl: false,
      lightRank: [],
      myLightCount: 0,
      totalLight: 0,
      pairedUsers: [],
      relationName: "",
      relationDays: 0,
      relationExpireAt: undefined,
    });
  }

  static fromJson(json: JsonMap): MatchPlayState {
    // Two steps guard the price: unreadable input becomes 99 here, and a readable 0 or -5 is
    // replaced below, so a parsed price is at least 1.
    const price = intOr(json.lightPrice, DEFAULT_LIGHT_PRICE);
    return new MatchPlayState({
      roomKey: readText(json.roomKey),
      roundId: readInt(json.roundId),
      roundNo: intOr(json.roundNo, 0),
      stage: MatchStage.fromCode(readInt(json.stage)),
      stageName: readText(json.stageName),
      status: readText(json.status),
      deadlineAt: readInt(json.deadlineAt),
      serverNow: intOr(json.serverNow, 0),
      lightPrice: price < 1 ? DEFAULT_LIGHT_PRICE : price,
      canControl: boolFromJson(json.canControl),
      lightRank: mapsOf(json.lightRank).map((m) => MatchLightRankItem.fromJson(m)),
      myLightCount: intOr(json.myLightCount, 0),
      totalLight: intOr(json.totalLight, 0),
      pairedUsers: mapsOf(json.pairedUsers).map((m) => MatchPairedUser.fromJson(m)),
      relationName: readText(json.relationName),
      relationDays: intOr(json.relationDays, 0),
      relationExpireAt: readInt(json.relationExpireAt),
    });
  }

  /**
   * Undefined becomes null so that the key survives serialising. An empty stage name is written as
   * the stage's own label, so a state read back from this JSON carries a name the first one
   * lacked.
   */
  toJson(): JsonMap {
    return {
      roomKey: this.roomKey,
      roundId: this.roundId ?? null,
      roundNo: this.roundNo,
      stage: this.stage.code,
      stageName: this.stageName !== "" ? this.stageName : this.stage.label,
      status: this.status,
      deadlineAt: this.deadlineAt ?? null,
      serverNow: this.serverNow,
      lightPrice: this.lightPrice,
      canControl: this.canControl,
      lightRank: this.lightRank.map((r) => r.toJson()),
      myLightCount: this.myLightCount,
      totalLight: this.totalLight,
      pairedUsers: this.pairedUsers.map((u) => u.toJson()),
      relationName: this.relationName,
      relationDays: this.relationDays,
      relationExpireAt: this.relationExpireAt ?? null,
    };
  }

  copyWith(changes: MatchPlayChanges): MatchPlayState {
    const { clearRoundId = false, clearDeadline = false, clearPairResult = false, ...given } = changes;
    // A key given as undefined would overwrite the old value in the spread below, so such keys are
    // dropped first. That is why emptying a field takes one of the clear flags.
    const defined = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
    // Spreading the instance copies its stored fields only; the getters live on the prototype and
    // are computed anew by the next state.
    const next: MatchPlayFields = { ...this, ...defined };
    // The flags are applied after the given values and so win over them: round id 4 together with
    // clearRoundId ends as undefined.
    if (clearRoundId) next.roundId = undefined;
    if (clearDeadline) next.deadlineAt = undefined;
    if (clearPairResult) {
      next.pairedUsers = [];
      next.relationName = "";
      next.relationDays = 0;
      next.relationExpireAt = undefined;
    }
    return new MatchPlayState(next);
  }

  /** The stage's end on the local clock, the device's offset from the server's clock cancelled. */
  deadlineFromNow(serverNow: number, localNow: number = Date.now()): number | undefined {
    // With a deadline of 50 000, a server time of 10 000 and a local time of 12 000, the result is
    // 52 000. The local time is floored to keep fractions out of the sum.
    return rebaseDeadline(this.deadlineAt, serverNow, Math.floor(localNow));
  }

  get hasRunningRound(): boolean {
    // The comparison is exact, so "finished" in lower case or an empty status still counts as
    // running once the stage has left waiting.
    return this.stage !== MatchStage.waiting && this.status !== FINISHED;
  }

  get hasPairResult(): boolean {
    // Two users are needed, and only in the last stage; pairs sent during an earlier stage are not
    // yet a result.
    return this.stage === MatchStage.handInHand && this.pairedUsers.length >= 2;
  }

  get stageLabel(): string {
    return this.stageName !== "" ? this.stageName : this.stage.label;
  }

  get relationDisplayName(): string {
    return this.relationName !== "" ? this.relationName : "心动牵手";
  }

  get relationDayCount(): number {
    // Day counts below 1 show as 7, whereas the stored relationDays keeps what was sent.
    return this.relationDays < 1 ? DEFAULT_RELATION_DAYS : this.relationDays;
  }

  get relationExpireLabel(): string {
    return relationExpireLabelOf(this.relationExpireAt);
  }

  get pairedNamesLabel(): string {
    // Names the first two users only; further ones are ignored, and a single user gives an empty
    // label.
    if (this.pairedUsers.length < 2) return "";
    return `${this.pairedUsers[0].displayName} × ${this.pairedUsers[1].displayName}`;
  }

  get pairSummary(): string {
    // Empty outside the last stage, so the text for a round without a pair appears only once the
    // outcome is due.
    if (this.stage !== MatchStage.handInHand) return "";
    if (!this.hasPairResult) return "本轮暂无牵手成功";
    return `牵手成功：${this.pairedNamesLabel}（${this.relationDisplayName}，${this.relationDayCount} 天）`;
  }
}
