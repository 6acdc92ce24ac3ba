import { isJsonMap, parseIntText, readDouble, readText, truncateNumber } from "../../../models/json_readers";
import { LevelModel } from "../../../models/level_model";

export const WEALTH = 1;
export const CHARM = 2;

export function valueLabel(type: number): string {
  return type === CHARM ? "魅力" : "财富";
}

export function ruleCode(type: number): string {
  return type === CHARM ? "charm_rule" : "wealth_rule";
}

/** Digits with a "," before every group of three from the right; a leading "-" for negatives. */
export function formatNumber(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ",";
    out += digits[i];
  }
  return n < 0 ? `-${out}` : out;
}

/** The tier list's range: "分值 ≥ min" without an upper bound, else "分值 min ~ max". */
export function rangeText(tier: LevelModel): string {
  const min = tier.min ?? 0;
  const max = tier.max ?? 0;
  return max < 1 ? `分值 ≥ ${min}` : `分值 ${min} ~ ${max}`;
}

/** The level page's bottom line for a tier. */
export function scoreRangeText(tier: LevelModel): string {
  const min = tier.min ?? 0;
  const max = tier.max ?? 0;
  return `本档分值：${min} ~ ${max >= 1 ? max : "无上限"}`;
}

export interface Standing {
  level: LevelModel;
  nextLevel: LevelModel;
  value: number;
  levelUp: number | undefined;
}

function tierOf(value: unknown): LevelModel {
  if (!isJsonMap(value)) return LevelModel.init();
  try {
    return LevelModel.fromJson(value);
  } catch {
    return LevelModel.init();
  }
}

/**
 * The user's standing. A fractional score is cut to its whole part (12.5 → 12) rather than lost
 * as 0; a score that is not a number reads as 0.
 */
export function standingOf(data: unknown): Standing {
  const json = isJsonMap(data) ? data : {};
  const real = readDouble(json.value);
  const levelUp =
    json.levelUp === undefined || json.levelUp === null ? undefined : parseIntText(readText(json.levelUp));
  return {
    level: tierOf(json.level),
    nextLevel: tierOf(json.nextLevel),
    value: real === undefined ? 0 : (truncateNumber(real) ?? 0),
    levelUp,
  };
}

export interface RowFlags {
  current: boolean;
  next: boolean;
  reached: boolean;
  expanded: boolean;
}

export function rowFlags(
  tier: LevelModel,
  current: LevelModel,
  next: LevelModel,
  score: number,
  expandedId: number | undefined,
): RowFlags {
  const isCurrent = current.id !== undefined && tier.id === current.id;
  return {
    current: isCurrent,
    next: !isCurrent && next.id !== undefined && tier.id === next.id,
    reached: isCurrent || score >= (tier.min ?? 0),
    expanded: tier.id !== undefined && tier.id === expandedId,
  };
}

export interface Summary {
  hasNext: boolean;
  progress: number;
  /** The hint when there is no next tier. */
  topText: string;
}

export function summaryOf(
  current: LevelModel,
  next: LevelModel,
  score: number,
  levelUp: number | undefined,
  type: number,
): Summary {
  const hasNext = next.id !== undefined && levelUp !== undefined;
  const curMin = current.min ?? 0;
  const nextMin = hasNext ? (next.min ?? 0) : curMin;
  let progress = 1;
  if (hasNext) {
    progress = nextMin > curMin ? Math.min(1, Math.max(0, (score - curMin) / (nextMin - curMin))) : 0;
  }
  const label = valueLabel(type);
  const topText = (current.name ?? "") !== "" ? `当前已是最高${label}等级` : `暂未匹配到${label}等级`;
  return { hasNext, progress, topText };
}

export interface ResourceSlot {
  key: string;
  label: string;
  url: string;
}

export const LEVEL_RESOURCE_SLOTS: readonly { key: string; label: string }[] = [
  { key: "avatarFrame", label: "头像框" },
  { key: "car", label: "座驾" },
  { key: "chatBubble", label: "聊天气泡" },
  { key: "medal", label: "勋章" },
  { key: "card", label: "个人名片" },
  { key: "cardBadge", label: "名片徽章" },
  { key: "micWave", label: "麦位声波" },
  { key: "entryEffect", label: "进场特效" },
  { key: "taillight", label: "尾灯" },
];

/** The known slots in their order, then any other key under its own name. */
export function resourceSlots(packs: Record<string, string>): ResourceSlot[] {
  const known = LEVEL_RESOURCE_SLOTS.filter((s) => s.key in packs).map((s) => ({
    ...s,
    url: packs[s.key] ?? "",
  }));
  const knownKeys = new Set(LEVEL_RESOURCE_SLOTS.map((s) => s.key));
  const others = Object.keys(packs)
    .filter((key) => !knownKeys.has(key))
    .map((key) => ({ key, label: key, url: packs[key] ?? "" }));
  return [...known, ...others];
}

/** The carousel's tier: the held one without tiers, else the index clamped to the list. */
export function carouselTier(tiers: readonly LevelModel[], index: number, held: LevelModel): LevelModel {
  if (tiers.length === 0) return held;
  return tiers[Math.min(Math.max(index, 0), tiers.length - 1)] ?? held;
}

/** A tap on a tier row: collapses it when open, else makes it the only open row. */
export function toggleExpanded(
  expandedId: number | undefined,
  tierId: number | undefined,
): number | undefined {
  return expandedId !== undefined && expandedId === tierId ? undefined : tierId;
}
