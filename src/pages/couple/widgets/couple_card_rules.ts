import type { CoupleInfo, CoupleUser } from "../../../models/couple";

/**
 * The gender whose wing art the viewer sees: the viewer's own ("0" male → "1", "1" female → "2"),
 * else in the own space the member's own gender, else none.
 */
export function coupleViewerGender(info: CoupleInfo, viewerSex: string): string {
  const sex = viewerSex.trim();
  if (sex === "0") return "1";
  if (sex === "1") return "2";
  const own = info.self.gender.trim();
  return info.isSelf && own !== "" ? own : "";
}

const STILL_IMAGE = new Set(["png", "jpg", "jpeg", "webp"]);

/** The trimmed URL when its path names a still image; "" for animations and anything unknown. */
export function coupleStaticWingUrl(url: string): string {
  const trimmed = url.trim();
  if (trimmed === "") return "";
  const path = trimmed.split(/[?#]/, 1)[0]?.toLowerCase() ?? "";
  const dot = path.lastIndexOf(".");
  if (dot < 0) return "";
  return STILL_IMAGE.has(path.slice(dot + 1)) ? trimmed : "";
}

/** A member's name: nickname, else show id, else "Ta". */
export function _nick(user: CoupleUser): string {
  return user.nickName.trim() || user.showId.trim() || "Ta";
}

export function _levelLabel(info: { level: number }): string {
  return info.level < 1 ? "Lv.0" : `Lv.${info.level}`;
}

/** "points/next", or "points · MAX" when there is no next level. */
export function _pointsLabel(info: { points: number; nextLevelPoints: number }): string {
  return info.nextLevelPoints > 0 ? `${info.points}/${info.nextLevelPoints}` : `${info.points} · MAX`;
}
