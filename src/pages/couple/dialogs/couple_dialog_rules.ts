import type { CoupleMaterials } from "../../../models/couple";

const THUMBNAIL_FIELDS = [
  "wingUrl",
  "wingUrlMale",
  "wingUrlFemale",
  "houseUrl",
  "cabinUrl",
  "frameUrl",
  "frameUrlMale",
  "frameUrlFemale",
  "entryUrl",
] as const;

/** The level-up dialog's picture: the first art of the level that is not blank. */
export function levelUpThumbnail(materials: CoupleMaterials): string {
  for (const key of THUMBNAIL_FIELDS) {
    const url = materials[key].trim();
    if (url !== "") return url;
  }
  return "";
}

export function levelUpHeadline(level: number, title: string): string {
  const t = title.trim();
  return `${t !== "" ? t : `恋人 Lv.${level}`} 达成`;
}

export function levelUpSubline(partnerName: string): string {
  const name = partnerName.trim();
  return name !== "" ? `与${name}的恋人等级提升` : "恋人空间等级提升";
}

/** The bind dialog's line on dissolved couples; empty when none. */
export function bindSwitchedLine(switchedNames: string): string {
  const names = switchedNames.trim();
  return names !== "" ? `已自动解除与 ${names} 的恋人关系` : "";
}
