import { textOf } from "../../../models/json_readers";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/theme";
import type { ModerationRecord } from "../model/moderated_chat_sender";
import { ModerationFeedback } from "../model/moderation_feedback";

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
    if (rows.length >= maxRows) break;
    const state = textOf(item.state) ?? "";
    if (state === "REJECT") continue;
    const id = textOf(item.clientRequestId) ?? "";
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
  return (
    <div data-testid="chat-pending" style={{ display: "grid", gap: 4, padding: "4px 12px" }}>
      {rows.map((row, i) => (
        <div
          key={row.id ?? `row-${i}`}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "4px 10px",
            borderRadius: 8,
            background: AppColors.reviewRow,
            fontSize: 12,
            color: AppColors.textSecondary,
          }}
        >
          <img src={AssetUtil.imgUrl(row.icon)} alt="" width={14} height={14} />
          <span
            style={{
              flex: 1,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {row.text}
          </span>
          {row.id !== undefined ? (
            <button
              type="button"
              aria-label="关闭"
              onClick={() => onDismiss(new Set([row.id as string]))}
              style={{
                border: 0,
                background: "none",
                padding: 0,
                color: AppColors.textSecondary,
                fontSize: 14,
              }}
            >
              ×
            </button>
          ) : null}
        </div>
      ))}
    </div>
  );
}
