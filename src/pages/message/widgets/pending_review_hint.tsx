/*
 * Turns moderation records into short status rows and draws them with an optional close button.
 * The row building is a pure function, so the filtering and the limit can be checked without
 * rendering. Dismissing a row only passes its id to the caller; the row goes away when new items
 * come in without it.
 */
import { textOf } from "../../../models/json_readers";
import { AssetUtil } from "../../../utils/asset_util";
import type { ModerationRecord } from "../model/moderated_chat_sender";
import { ModerationFeedback } from "../model/moderation_feedback";
import "./pending_review_hint.css";

export interface ReviewRow {
  icon: "review_failed" | "review_unknown" | "review_pending";
  text: string;
  /** The id a close mark dismisses; none means no close mark. */
  id: string | undefined;
}

/** The first `maxRows` entries not rejected, as rows. */
export function pendingReviewRows(items: readonly ModerationRecord[], maxRows: number): ReviewRow[] {
  const rows: ReviewRow[] = [];
  for (const item of items) {
    // Counts the rows built, not the items read, so skipped rejections do not use up the limit.
    if (rows.length >= maxRows) break;
    const state = textOf(item.state) ?? "";
    if (state === "REJECT") continue;
    // An id that reads as undefined and an empty one both end as undefined in the row.
    const id = textOf(item.clientRequestId) ?? "";
    // A state other than the two named here, including one that could not be read, gets the
    // pending icon.
    rows.push({
      icon:
        state === "FAILED" ? "review_failed" : state === "SEND_UNKNOWN" ? "review_unknown" : "review_pending",
      text: ModerationFeedback.stateText(item),
      id: id === "" ? undefined : id,
    });
  }
  return rows;
}

/** The rows above the chat input for the user's messages still under review. */
export function PendingReviewHint({
  items,
  onDismiss,
  maxRows,
}: {
  items: readonly ModerationRecord[];
  onDismiss: (ids: Set<string>) => void;
  maxRows: number;
}) {
  const rows = pendingReviewRows(items, maxRows);
  if (rows.length === 0) return null;
  // Rows with an id use it as their React key, so closing one does not remount the others; rows
  // without one fall back to their position.
  return (
    <div data-testid="chat-pending" className="pending-review-hint-chat-pending">
      {rows.map((row, i) => (
        <div key={row.id ?? `row-${i}`} className="pending-review-hint-id">
          <img src={AssetUtil.imgUrl(row.icon)} alt="" width={14} height={14} />
          <span className="pending-review-hint-text">{row.text}</span>
          {row.id !== undefined ? (
            <button
              type="button"
              aria-label="关闭"
              onClick={() => onDismiss(new Set([row.id as string]))}
              className="pending-review-hint-id-2"
            >
              ×
            </button>
          ) : null}
        </div>
      ))}
    </div>
  );
}
