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

/** The texts of the review rows above the chat input. */
export const ModerationFeedback = {
  kindLabel(kind: unknown): string {
    const k = textOf(kind);
    if (k === "IMAGE") return "图片";
    if (k === "VIDEO") return "视频";
    if (k === "VOICE") return "语音";
    return "文字";
  },

  stateText(record: ModerationRecord): string {
    const state = textOf(record.state);
    if (state === "FAILED") return "这次没审核成功，再点一下发送试试";
    if (state === "SEND_UNKNOWN") return "发送结果还在确认，稍后自动刷新";
    return `${ModerationFeedback.kindLabel(record.kind)}正在审核中，稍等一下…`;
  },
};
