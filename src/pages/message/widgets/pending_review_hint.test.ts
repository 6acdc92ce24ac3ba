/*
 * Checks the row limit, the skipped rejection and the missing id with one list of five. The
 * rejected "b" takes no slot, so the third row is "d", and "e" falls past the limit.
 */
import { describe, expect, it } from "vitest";
import { pendingReviewRows } from "./pending_review_hint";

describe("pendingReviewRows", () => {
  it("shows at most three rows, never a rejection, and no close mark without an id", () => {
    const rows = pendingReviewRows(
      [
        { clientRequestId: "a", state: "REVIEWING", kind: "TEXT" },
        { clientRequestId: "b", state: "REJECT", kind: "TEXT" },
        { state: "FAILED", kind: "IMAGE" },
        { clientRequestId: "d", state: "SEND_UNKNOWN" },
        { clientRequestId: "e", state: "PENDING", kind: "VIDEO" },
      ],
      3,
    );
    expect(rows).toEqual([
      { icon: "review_pending", text: "文字正在审核中，稍等一下…", id: "a" },
      { icon: "review_failed", text: "这次没审核成功，再点一下发送试试", id: undefined },
      { icon: "review_unknown", text: "发送结果还在确认，稍后自动刷新", id: "d" },
    ]);
    // Nothing but a rejection gives an empty list, for which the component draws nothing.
    expect(pendingReviewRows([{ state: "REJECT" }], 3)).toEqual([]);
  });
});
