/*
 * Reads the membership leniently, looking for each value under several key names, and answers
 * whether it runs and for how many days. The current time is a parameter throughout, so one object
 * can be asked again later.
 */
import { isJsonMap, type JsonMap, readBool, readFirst, readInt } from "./json_readers";

const DAY_MS = 86_400_000;

/**
 * Undefined means no flag was sent, which callers must tell apart from false. A flag that can't be
 * read counts as false.
 */
function flagOf(value: unknown): boolean | undefined {
  if (value === null || value === undefined) return undefined;
  return readBool(value) ?? false;
}

/** The signed-in user's membership, from GET "/app/member/me". */
export class MemberMe {
  constructor(
    readonly active: boolean,
    /** Epoch milliseconds; 0 or less means no end time. */
    readonly endTime: number,
    readonly permanent: boolean,
    readonly remainingDays: number,
  ) {}

  static empty(): MemberMe {
    return new MemberMe(false, 0, false, 0);
  }

  /** Never fails: a value that is not an object gives the empty membership. */
  static fromJson(value: unknown, now = Date.now()): MemberMe {
    if (!isJsonMap(value)) return MemberMe.empty();
    const json: JsonMap = value;
    const endTime = readInt(readFirst(json, ["endTime", "end_time", "expireTime"])) ?? 0;
    const activeFlag = flagOf(readFirst(json, ["active", "isActive", "valid"]));
    // Only a missing flag lets the end time decide; a false one is kept. The end instant itself no
    // longer counts as active.
    const active = activeFlag ?? (endTime >= 1 && now < endTime);
    const permanent = flagOf(readFirst(json, ["permanent", "forever"])) ?? false;
    const remainingDays = readInt(readFirst(json, ["remainingDays", "daysLeft"])) ?? 0;
    return new MemberMe(active, endTime, permanent, remainingDays);
  }

  isActive(now = Date.now()): boolean {
    return this.active || this.permanent || (this.endTime >= 1 && now < this.endTime);
  }

  daysLeft(now = Date.now()): number {
    if (this.remainingDays > 0) return this.remainingDays;
    // A permanent membership without an end also gives 0, so 0 alone does not mean it has ended.
    if (this.endTime <= 0) return 0;
    const rest = this.endTime - now;
    return rest > 0 ? Math.ceil(rest / DAY_MS) : 0;
  }
}
