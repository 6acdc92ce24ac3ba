import { parseIntText, textOf } from "../../../models/json_readers";
import type { ModerationRecord } from "./moderated_chat_sender";

/** Older rejections are stale news and are not shown. */
const REJECT_POPUP_MAX_AGE_SECONDS = 1800;

/** Whether a moderation record deserves the rejection dialog. */
export function shouldRejectPopup(record: ModerationRecord): boolean {
  if (textOf(record.state) !== "REJECT") return false;
  const age = parseIntText(textOf(record.ageSeconds) ?? "");
  return age !== undefined && age >= 0 && age <= REJECT_POPUP_MAX_AGE_SECONDS;
}

/** Rejections already shown or handled in this run. */
export const ModerationNoticeRegistry = {
  shown: new Set<string>(),

  /** True when the id was new. */
  markShown(requestId: string): boolean {
    if (requestId === "" || this.shown.has(requestId)) return false;
    this.shown.add(requestId);
    return true;
  },
};
