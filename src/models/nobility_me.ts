/*
 * Reads the user's nobility, with defaults for unreadable fields, and derives from id and end time
 * whether it holds and for how many days.
 */
import { isJsonMap, readInt, readText } from "./json_readers";

const DAY_MS = 86_400_000;

/** The signed-in user's nobility, from GET "/app/nobility/me". */
export class NobilityMe {
  constructor(
    readonly nobilityId: number,
    readonly name: string,
    readonly icon: string,
    /** Epoch milliseconds; below 1 means no limit. */
    readonly endTime: number,
  ) {}

  static empty(): NobilityMe {
    return new NobilityMe(0, "", "", 0);
  }

  static fromJson(value: unknown): NobilityMe {
    if (!isJsonMap(value)) return NobilityMe.empty();
    return new NobilityMe(
      readInt(value.nobilityId) ?? 0,
      readText(value.name),
      readText(value.icon),
      readInt(value.endTime) ?? 0,
    );
  }

  isActive(now = Date.now()): boolean {
    // An id below 1 means no nobility, whatever the end time says.
    return this.nobilityId >= 1 && (this.endTime < 1 || now < this.endTime);
  }

  daysLeft(now = Date.now()): number {
    // 0 covers both no nobility and one without limit; isActive tells them apart.
    if (!this.isActive(now) || this.endTime <= 0) return 0;
    const rest = this.endTime - now;
    return rest > 0 ? Math.ceil(rest / DAY_MS) : 0;
  }
}
