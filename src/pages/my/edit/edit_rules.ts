import type { Photo } from "../../../models/user_model";
import { DateUtil } from "../../../utils/date_util";

export const MAX_WALL_PHOTOS = 3;
export const NICKNAME_MAX = 12;
export const SIGNATURE_MAX = 200;

/** The wall's tiles: at most three photos, and the add tile while there is room. */
export function photoTiles(photos: readonly Photo[] | undefined): { photos: Photo[]; showAdd: boolean } {
  const list = photos ?? [];
  return { photos: list.slice(0, MAX_WALL_PHOTOS), showAdd: list.length < MAX_WALL_PHOTOS };
}

/**
 * The birthday as the record holds it; a missing one, or the 0 servers write for none, is no
 * birthday rather than 1 January 1970.
 */
export function birthdayOf(ms: number | undefined): number | undefined {
  return ms === undefined || ms === 0 ? undefined : ms;
}

export function birthdayText(ms: number | undefined): string {
  return ms === undefined ? "" : DateUtil.formatDateMs(ms, { format: "yyyy年MM月dd日" });
}

export function sexText(sex: string | undefined): string {
  if (sex === "0") return "男";
  if (sex === "1") return "女";
  return "";
}

export function tagHeading(chosen: number, total: number): string {
  return `已选标签（${chosen}/${total}）`;
}

/** A tap on a tag: removed when chosen, else appended, so the order is the order of choice. */
export function toggleTag(chosen: readonly string[], name: string): string[] {
  return chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name];
}

/** The place a province-and-city choice stands for: the province when the city is a catch-all. */
export function placeOf(province: string, city: string): string {
  return city === "全部" || city === "市辖区" ? province : city;
}

/** The picker's day as "yyyy-MM-dd". */
export function dateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The names of a tag list reply: map items with a text "name", in order. */
export function tagNamesOf(reply: unknown): string[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((item) =>
    typeof item === "object" && item !== null && typeof (item as { name?: unknown }).name === "string"
      ? [(item as { name: string }).name]
      : [],
  );
}
