// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { guildServer, heldAnswer, quietGuildUi } from "../guild_test_kit";
import { flowRow, flowSummary, money } from "./flow_rules";
import { GuildFlowController } from "./guild_flow_controller";

const server = setupApiServer();
/**
 * Made anew for each test, so the request counts below cover that test's own calls.
 */
let api: ReturnType<typeof guildServer>;

/** Wednesday 2025-03-12, 15:00 local time. */
const NOW = new Date(2025, 2, 12, 15, 0);

/**
 * The amounts run from 0 to n − 1; these tests look at the number of rows, not at what is in them.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ giftName: "玫瑰", amount: i }));
/**
 * The total is given apart from the row count, so 45 rows can be served in pieces of 20, 20 and 5.
 */
const page = (n: number, total: number, summary: object = {}) => ({
  data: { items: rows(n), total, summary },
});

/**
 * The clock stands still at NOW, which makes the expected days constant; the default picker acts
 * as if it had been dismissed.
 */
function controller(
  pickDay: (min: Date, max: Date, initial: Date) => Promise<Date | null> = async () => null,
) {
  return new GuildFlowController({ now: () => NOW, pickDay });
}

beforeEach(async () => {
  await openPrefs({ token: "t" });
  quietGuildUi();
  api = guildServer(server);
});

describe("money", () => {
  // The last three rows pin rounding on decimal digits, with halves going away from zero. In
  // binary 1.005 lies slightly below its written value, so multiplying by 100 and rounding would
  // give 1.00.
  it.each([
    ["12.5", "12.50"],
    ["abc", "0.00"],
    [null, "0.00"],
    [3, "3.00"],
    ["0.285", "0.29"],
    [1.005, "1.01"],
    [-0.125, "-0.13"],
  ])("money(%j)", (value, text) => {
    expect(money(value)).toBe(text);
  });

  it.each([
    [80, 100, "平台留存 20.00"],
    [80.05, 100.1, "平台留存 20.05"],
  ])("the platform keeps the exact remainder of %d of %d", (amount, original, kept) => {
    expect(flowSummary("guild_total", "", amount, original, 1).gift?.kept).toBe(kept);
  });

  // Each row fails a different condition: no remainder, a kind other than the total, and no gift
  // total at all.
  it.each([
    ["guild_total", 80, 80],
    ["anchor", 80, 100],
    ["guild_total", 80, 0],
  ])("no gift lines for %s with %d of %d", (type, amount, original) => {
    expect(flowSummary(type, "", amount, original, 1).gift).toBeUndefined();
  });

  // A row without a gift name falls back to the general title, and the unreadable amount "x" shows
  // as 0.00 instead of throwing.
  it("titles and amounts rows", () => {
    expect(flowRow({ amount: "12.5" }, "anchor")).toMatchObject({ title: "礼物分账", amount: "+12.50" });
    expect(flowRow({ giftName: "玫瑰", number: 3, amount: "x" }, "anchor")).toMatchObject({
      title: "玫瑰 ×3",
      amount: "+0.00",
    });
    expect(
      flowRow({ userShowId: "1", counterpartyShowId: "2", roomShowId: "9", createTime: "t" }, "guild_total"),
    ).toMatchObject({
      line: "房间 9 · t",
      parties: "送礼 1 → 收礼 2",
    });
    expect(flowRow({ userShowId: "1" }, "room").parties).toBe("收益人 1");
  });
});

describe("GuildFlowController", () => {
  it("opens on all kinds for the last seven days and pages 45 rows as 20, 20 and 5", async () => {
    api.answer("GET /app/guild/flow", page(20, 45), page(20, 45), page(5, 45));
    const c = controller();
    await c.refresh();
    expect(api.of("GET /app/guild/flow")[0].query).toEqual({
      flowType: "guild_total",
      beginDate: "2025-03-06",
      endDate: "2025-03-12",
      pageNum: "1",
      pageSize: "20",
    });
    // Two of these three calls fetch pages 2 and 3. By the last one all 45 rows are there and
    // `hasMore` is false, so it sends nothing.
    await c.load();
    await c.load();
    await c.load();
    expect(api.of("GET /app/guild/flow").map((s) => s.query.pageNum)).toEqual(["1", "2", "3"]);
    expect([c.rows.length, c.hasMore]).toEqual([45, false]);
  });

  // Today counts as one of the days: a preset of 1 begins today, and one of 30 reaches back 29
  // days.
  it.each([
    [1, "2025-03-12"],
    [30, "2025-02-11"],
  ])("the preset of %i days begins on %s", async (days, begin) => {
    api.answer("GET /app/guild/flow", page(0, 0));
    const c = controller();
    c.selectPreset(days);
    // Choosing a preset starts the load without returning its promise, so the test waits for the
    // request to arrive.
    await vi.waitFor(() => expect(api.of("GET /app/guild/flow")).toHaveLength(1));
    expect(api.of("GET /app/guild/flow")[0].query).toMatchObject({ beginDate: begin, endDate: "2025-03-12" });
  });

  it("bounds the picker and moves the other end when a pick crosses it", async () => {
    api.answer("GET /app/guild/flow", page(0, 0));
    const asked: Date[][] = [];
    // Reassigned before the second pick; the picker function reads the variable when it is called.
    let answer = new Date(2025, 2, 1);
    const c = controller(async (min, max, initial) => {
      asked.push([min, max, initial]);
      return answer;
    });
    await c.pickDate(true);
    expect(asked[0].map((d) => d.toDateString())).toEqual([
      new Date(2024, 0, 1).toDateString(),
      new Date(2025, 2, 12).toDateString(),
      new Date(2025, 2, 12).toDateString(),
    ]);
    // The new end, 1 March, lies before the old begin of 6 March, so the begin moves with it.
    expect([c.beginDate.getDate(), c.endDate.getDate()]).toEqual([1, 1]);
    answer = new Date(2025, 2, 10);
    await c.pickDate(false);
    // Now the begin, 10 March, passes the end of 1 March and takes it along.
    expect([c.beginDate.getDate(), c.endDate.getDate()]).toEqual([10, 10]);
  });

  it("applies a room filter, clears the field, and drops it again", async () => {
    api.answer("GET /app/guild/flow", page(0, 0));
    const c = controller();
    c.roomInput.setText(" 1234 ");
    c.applyRoomSearch();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect([c.roomShowId, c.roomInput.text]).toEqual(["1234", ""]);
    expect(api.of("GET /app/guild/flow")[0].query.roomShowId).toBe("1234");
    expect(flowSummary(c.flowType, c.roomShowId, 0, 0, 0).label).toBe("全部合计（金币） · 房间 1234");
    c.clearRoomSearch();
    await vi.waitFor(() => expect(api.of("GET /app/guild/flow")).toHaveLength(2));
    // Without a filter the key is absent from the query, not sent as an empty value.
    expect(api.of("GET /app/guild/flow")[1].query.roomShowId).toBeUndefined();
  });

  it("ends on the new tab's rows when the tab changes during a slow load", async () => {
    // The held page has 3 rows and an amount of 80, the new tab's page 2 rows and 50, so a mix-up
    // would show in the last check.
    const slow = heldAnswer(page(3, 3, { amount: 80, originalAmount: 100 }));
    api.answer("GET /app/guild/flow", slow.answer, page(2, 2, { amount: 50 }));
    const c = controller();
    const first = c.refresh();
    await vi.waitFor(() => expect(api.of("GET /app/guild/flow")).toHaveLength(1));
    c.switchType("anchor");
    slow.release();
    await first;
    // the superseded load ends at once; the new tab's own load brings the rows
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(api.of("GET /app/guild/flow").map((s) => s.query.flowType)).toEqual(["guild_total", "anchor"]);
    expect([c.flowType, c.rows.length, c.amount, c.loading]).toEqual(["anchor", 2, 50, false]);
  });

  it("drops a next page that answers after the query changed", async () => {
    const late = heldAnswer(page(20, 45));
    api.answer("GET /app/guild/flow", page(20, 45), late.answer, page(1, 1));
    const c = controller();
    await c.refresh();
    const more = c.load();
    await vi.waitFor(() => expect(api.of("GET /app/guild/flow")).toHaveLength(2));
    c.switchType("guild");
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // Released after the new tab has finished, which is the harder order: a late page taken in
    // would leave 21 rows in place of 1.
    late.release();
    await more;
    expect([c.rows.length, c.total, c.loadingMore]).toEqual([1, 1, false]);
  });
});
