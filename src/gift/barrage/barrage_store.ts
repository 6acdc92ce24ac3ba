import { action, makeObservable, observableShallow } from "mobx";

export const HEADLINE_TYPE = "TUIHeadline";

/** Who wrote a barrage line; two are the same user exactly when their ids are. */
export class BarrageUser {
  constructor(
    readonly userId = "",
    readonly userName = "",
    readonly avatarUrl = "",
    /** The wealth level number as text. */
    readonly level = "",
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BarrageUser && other.userId === this.userId;
  }
}

/** One barrage line; "type" "TUIHeadline" in `extInfo` marks a headline, whose other keys are the headline's. */
export class Barrage {
  constructor(
    readonly user: BarrageUser,
    readonly content = "",
    readonly extInfo: Readonly<Record<string, unknown>> = {},
  ) {}

  get isHeadline(): boolean {
    return this.extInfo.type === HEADLINE_TYPE;
  }
}

/** The lines shown; writers replace the whole list so the view redraws. */
export class BarrageState {
  barrageList: Barrage[] = [];

  constructor() {
    makeObservable(this, { barrageList: observableShallow, set: action });
  }

  set(list: Barrage[]): void {
    this.barrageList = list;
  }

  /**
   * Empties the list of chat lines in place, without telling the view. The headline stays: its owner
   * removes it when the visit ends, and a new room's may have come before its barrage was set up.
   */
  reset(): void {
    const kept = this.barrageList.filter((item) => item.isHeadline);
    this.barrageList.length = 0;
    this.barrageList.push(...kept);
  }
}

/** The run-long store of the barrage: the room, its owner and the signed-in user, and the lines. */
export class BarrageStore {
  private static _instance: BarrageStore | undefined;

  static get instance(): BarrageStore {
    BarrageStore._instance ??= new BarrageStore();
    return BarrageStore._instance;
  }

  roomKey = "";
  ownerId = "";
  selfUserId = "";
  readonly barrageState = new BarrageState();

  /** Another room, owner or user empties the lines; the same three keep them. */
  init(roomKey: string, ownerId: string, selfUserId: string): void {
    if (roomKey === this.roomKey && ownerId === this.ownerId && selfUserId === this.selfUserId) return;
    this.roomKey = roomKey;
    this.ownerId = ownerId;
    this.selfUserId = selfUserId;
    this.barrageState.reset();
  }
}

/** The tier of a wealth level: 1 up to 30, 2 to 60, 3 to 90, 4 above; text that is no number counts as 0. */
export function barrageLevelTier(level: string): 1 | 2 | 3 | 4 {
  const n = /^\s*-?\d+\s*$/.test(level) ? Number.parseInt(level, 10) : 0;
  if (n <= 30) return 1;
  if (n <= 60) return 2;
  if (n <= 90) return 3;
  return 4;
}

/** Spaces that keep a name clear of the owner badge, from the width of one space. */
export function ownerBadgePrefix(spaceWidth: number, badgeWidth = 42): string {
  if (!(spaceWidth > 0)) return "";
  return " ".repeat(Math.ceil(badgeWidth / spaceWidth));
}

/** The line's text: name (or id) + ": " + content, after the prefix. */
export function barrageLineText(barrage: Barrage, prefix: string): string {
  const name = barrage.user.userName !== "" ? barrage.user.userName : barrage.user.userId;
  return `${prefix}${name}: ${barrage.content}`;
}
