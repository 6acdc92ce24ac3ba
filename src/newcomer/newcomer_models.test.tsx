/*
 * Checks which fields of the newcomer records may be missing or malformed and which must fail the
 * whole read, then the broadcast body and the badge's rendering.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NewcomerBadge } from "./newcomer_badge";
import { NewcomerBroadcastQuote, NewcomerBroadcastRequest } from "./newcomer_broadcast";
import { NewcomerPage } from "./newcomer_page";

describe("newcomer records", () => {
  it("reads a page leniently except for the server time", () => {
    const page = NewcomerPage.fromJson({
      items: [{ userId: "12", sex: "1", expiresAt: "9.5" }, "junk"],
      serverTime: "1700",
      hasMore: "true",
    });
    // The "junk" entry is no object and is dropped without failing the page.
    expect(page.items).toHaveLength(1);
    // The missing type falls back to "NONE", and "9.5" is not an integer, so expiresAt falls back
    // to 0.
    expect(page.items[0]).toMatchObject({ internalId: 12, isFemale: true, type: "NONE", expiresAt: 0 });
    expect(page.pageNum).toBe(1);
    // The text "true" does not count; hasMore needs the boolean.
    expect(page.hasMore).toBe(false);
    expect(() => NewcomerPage.fromJson({ items: [] })).toThrow(/serverTime/);
    expect(() => NewcomerPage.fromJson({ items: {}, serverTime: 1 })).toThrow(/items/);
  });

  it("fails a quote whose strict fields are missing and reads an active batch", () => {
    // clientRequestId and refunded are left out on purpose of the strict checks: they read as an
    // empty text and false.
    const batch = {
      state: "RUNNING",
      recipientCount: 3,
      sentCount: 1,
      failedCount: 0,
      pendingCount: 2,
      feeCoins: "1.5",
    };
    const quote = NewcomerBroadcastQuote.fromJson({
      feeCoins: 10,
      balance: "99.5",
      recipientCount: 3,
      activeBatch: batch,
    });
    expect(quote.activeBatch?.active).toBe(true);
    expect(quote.activeBatch?.feeCoins).toBe(1.5);
    expect(() => NewcomerBroadcastQuote.fromJson({ feeCoins: 10, balance: 1 })).toThrow(/recipientCount/);
    // Spreading the quote supplies valid outer fields, so the failure can only come from sentCount
    // inside the nested batch.
    expect(() =>
      NewcomerBroadcastQuote.fromJson({ ...quote, activeBatch: { ...batch, sentCount: "x" } }),
    ).toThrow();
  });

  it("writes the broadcast body in order, with the text trimmed and a dashless request id", () => {
    const id = NewcomerBroadcastRequest.newRequestId();
    // A UUID has 36 characters, and removing its 4 dashes leaves 32.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(new NewcomerBroadcastRequest(id, "  hi ", 20).toJson())).toBe(
      `{"clientRequestId":"${id}","text":"hi","expectedFeeCoins":20}`,
    );
  });

  it("draws the badge only for visible types", () => {
    const none = render(<NewcomerBadge type="NONE" />);
    expect(none.container.innerHTML).toBe("");
    const shown = render(<NewcomerBadge type="NEW_RICH" height={16} />);
    expect(shown.getByRole("img", { name: "新贵" })).toBeTruthy();
  });
});
