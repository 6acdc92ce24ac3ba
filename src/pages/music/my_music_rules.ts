import { isJsonMap, type JsonMap, parseIntText, readText } from "../../models/json_readers";
import { MusicPalette } from "./palette";

export const MY_MUSIC_PAGE_SIZE = 20;

/** The review tag of an upload: approved, rejected, or pending for anything else; `ink` writes its label. */
export function musicAuditStatusOf(value: unknown): { colour: string; label: string; ink: string } {
  switch (readText(value).trim()) {
    case "1":
      return { colour: MusicPalette.approved, label: "已通过", ink: MusicPalette.approvedInk };
    case "2":
      return { colour: MusicPalette.rejected, label: "已拒绝", ink: MusicPalette.rejectedInk };
    default:
      return { colour: MusicPalette.pending, label: "待审核", ink: MusicPalette.pendingInk };
  }
}

/** The song id of a row, or undefined when it does not read as an integer (it cannot be deleted). */
export function soundIdOf(row: JsonMap): number | undefined {
  return parseIntText(readText(row.soundId));
}

/** The reviewer's reason shown under a rejected song; "" when none is shown. */
export function rejectReasonOf(row: JsonMap): string {
  return readText(row.auditStatus).trim() === "2" ? readText(row.auditRemark).trim() : "";
}

/** A page of "/app/sound/my": its rows (objects only) and the total, when the reply names one. */
export function myMusicPageOf(reply: unknown): { rows: JsonMap[]; total: number | undefined } {
  const map = isJsonMap(reply) ? reply : {};
  const data = Array.isArray(map.data) ? map.data : [];
  const total = parseIntText(readText(map.total));
  return { rows: data.filter(isJsonMap).map((row) => ({ ...row })), total };
}

/** Whether a further page may exist; without a total the rows held are all there is. */
export function hasMoreAfter(held: number, total: number | undefined): boolean {
  return held < (total ?? held);
}
