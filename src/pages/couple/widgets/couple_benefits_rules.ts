import type { CoupleLevel } from "../../../models/couple";

/** One benefit card: a level and the art it brings. */
export interface BenefitItem {
  level: CoupleLevel;
  url: string;
}

export interface BenefitLists {
  frames: BenefitItem[];
  entries: BenefitItem[];
}

export type BenefitGroup = "头像框" | "进场特效";

/** The frame cards and, when entry effects are on, the entry cards (wings first, else the entry art). */
export function benefitItems(
  levels: readonly CoupleLevel[],
  viewerGender: string,
  entryEnabled: boolean,
): BenefitLists {
  const shown = levels.filter((l) => l.level >= 1);
  const frames = shown
    .map((level) => ({ level, url: level.frameFor(viewerGender).trim() }))
    .filter((i) => i.url !== "");
  const entries = entryEnabled
    ? shown
        .map((level) => {
          const wing = level.wingFor(viewerGender);
          return { level, url: (wing !== "" ? wing : level.entryUrl).trim() };
        })
        .filter((i) => i.url !== "")
    : [];
  return { frames, entries };
}

export function isUnlocked(item: BenefitItem, currentLevel: number): boolean {
  return item.level.level <= currentLevel;
}

export function unlockedCount(items: readonly BenefitItem[], currentLevel: number): number {
  return items.filter((i) => isUnlocked(i, currentLevel)).length;
}

/** " " + the title of level n, or "" when it has none. */
export function _levelTitle(levels: readonly CoupleLevel[], n: number): string {
  const title = levels.find((l) => l.level === n)?.title.trim() ?? "";
  return title !== "" ? ` ${title}` : "";
}

export function _rewardDesc(levels: readonly CoupleLevel[], currentLevel: number): string {
  return levels.find((l) => l.level === currentLevel)?.rewardDesc.trim() ?? "";
}

/** The header's unlock line. */
export function unlockLine(
  levels: readonly CoupleLevel[],
  lists: BenefitLists,
  currentLevel: number,
): string {
  if (currentLevel < 1) return "绑定恋人后，互赠礼物升级即可解锁";
  const all = [...lists.frames, ...lists.entries];
  return `当前 Lv.${currentLevel}${_levelTitle(levels, currentLevel)} · 已解锁 ${unlockedCount(all, currentLevel)}/${all.length}`;
}

export function footerLine(lists: BenefitLists, currentLevel: number): string {
  if (currentLevel < 1) return "结为恋人后，送的每一份礼物都会变成恋人积分";
  const all = [...lists.frames, ...lists.entries];
  return unlockedCount(all, currentLevel) < all.length
    ? "继续互赠礼物提升恋人等级，解锁全部专属福利"
    : "已解锁全部专属福利";
}

/** A card's name: the level's title, else "Lv.n". */
export function benefitName(level: CoupleLevel): string {
  return level.title.trim() || `Lv.${level.level}`;
}

export function previewDescription(item: BenefitItem, currentLevel: number, points: number): string {
  if (isUnlocked(item, currentLevel)) return "已解锁，可在恋人空间中查看";
  const need = item.level.needPoints;
  const remaining = need - points;
  const base = `累计 ${need} 积分解锁（Lv.${item.level.level}）`;
  return remaining < 1 ? base : `${base}，还差 ${remaining} 分`;
}

/** Three cards a row, 9 apart, never narrower than 64 or wider than 148 pixels. */
export function benefitCardWidth(available: number, unit: number): number {
  return Math.min(148, Math.max(64, (available - 18 * unit - 1) / 3));
}
