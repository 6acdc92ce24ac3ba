import { isJsonMap, parseIntText, parseRealText, textOf, truncateNumber } from "./json_readers";

const DAY_MS = 86_400_000;

/** A whole number: numbers truncated, a text as an integer or else a truncated decimal; 0 otherwise. */
export function nobilityInt(value: unknown): number {
  if (typeof value === "number") return truncateNumber(value) ?? 0;
  const text = (textOf(value) ?? "").trim();
  const whole = parseIntText(text);
  if (whole !== undefined) return whole;
  const real = parseRealText(text);
  return real === undefined ? 0 : (truncateNumber(real) ?? 0);
}

export function nobilityText(value: unknown): string {
  return (textOf(value) ?? "").trim();
}

/** A flag: a number is true unless 0; a text is true for "1", "true", "y" or "yes" (any case). */
export function nobilityFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  const t = nobilityText(value).toLowerCase();
  return t === "1" || t === "true" || t === "y" || t === "yes";
}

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
      nobilityInt(value.nobilityId),
      nobilityText(value.name),
      nobilityText(value.icon),
      nobilityInt(value.endTime),
    );
  }

  isActive(now = Date.now()): boolean {
    return this.nobilityId >= 1 && (this.endTime < 1 || now < this.endTime);
  }

  daysLeft(now = Date.now()): number {
    if (!this.isActive(now) || this.endTime <= 0) return 0;
    const rest = this.endTime - now;
    return rest > 0 ? Math.ceil(rest / DAY_MS) : 0;
  }
}
