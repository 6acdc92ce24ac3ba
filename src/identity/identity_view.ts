import { isJsonMap, type JsonMap, ModelParseError, parseIntText, readText } from "../models/json_readers";
import { AppColors } from "../widgets/theme";

const MODEL = "IdentityView";

/** Text form of a value; absent or null gives the default. */
function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : readText(value);
}

/** A decimal integer from the value's text form; anything else (a fraction too) gives 0. */
function intOf(value: unknown): number {
  return parseIntText(readText(value)) ?? 0;
}

/** One badge picture shown next to a user's name. */
export class IdentityBadge {
  constructor(
    readonly type: string,
    readonly icon: string,
  ) {}

  static fromJson(json: JsonMap): IdentityBadge {
    return new IdentityBadge(textOr(json.type, ""), textOr(json.icon, ""));
  }

  toJson(): { type: string; icon: string } {
    return { type: this.type, icon: this.icon };
  }
}

/** A wealth or charm level; only the id and name are kept. */
export class IdentityLevelLine {
  static readonly empty = new IdentityLevelLine(0, "");

  constructor(
    readonly levelId: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): IdentityLevelLine {
    if (Object.keys(json).length === 0) return IdentityLevelLine.empty;
    return new IdentityLevelLine(intOf(json.levelId), textOr(json.name, ""));
  }
}

/** The nobility part of an identity; read by the nobility pages, not kept by the store. */
export class IdentityNobility {
  constructor(
    readonly name: string,
    readonly icon: string,
  ) {}

  static fromJson(json: JsonMap): IdentityNobility {
    return new IdentityNobility(textOr(json.name, ""), textOr(json.icon, ""));
  }
}

const COLOR_DIGITS = /^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/;

/** An ARGB colour (alpha in the top byte) as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** One user's identity: badges, name colour, role and wealth level. */
export class IdentityView {
  constructor(
    readonly userId: string,
    readonly badges: readonly IdentityBadge[],
    readonly nameColor: string,
    readonly role: string,
    readonly wealth: IdentityLevelLine | undefined,
  ) {}

  /** Badges must be a list (or absent); any other value fails the whole view. */
  static fromJson(json: JsonMap): IdentityView {
    const rawBadges = json.badges;
    let badges: IdentityBadge[] = [];
    if (Array.isArray(rawBadges)) {
      badges = rawBadges.filter(isJsonMap).map((b) => IdentityBadge.fromJson(b));
    } else if (rawBadges !== null && rawBadges !== undefined) {
      throw new ModelParseError(MODEL, "badges", "must be a list");
    }
    const wealth = isJsonMap(json.wealth) ? IdentityLevelLine.fromJson(json.wealth) : undefined;
    return new IdentityView(
      textOr(json.userId, ""),
      badges,
      textOr(json.nameColor, AppColors.white),
      textOr(json.role, ""),
      wealth,
    );
  }

  get isInspector(): boolean {
    return this.role.toUpperCase() === "INSPECTOR";
  }

  /**
   * A colour text ("#RRGGBB" or "#RRGGBBAA", the "#" optional) as ARGB; anything else gives the
   * fallback. Eight digits carry the alpha last.
   */
  static colorOf(text: string | null | undefined, fallback: number): number {
    const t = (text ?? "").trim().replace("#", "");
    if (!COLOR_DIGITS.test(t)) return fallback;
    const rgb = Number.parseInt(t.slice(0, 6), 16);
    const alpha = t.length === 8 ? Number.parseInt(t.slice(6, 8), 16) : 0xff;
    return ((alpha << 24) | rgb) >>> 0;
  }
}
