import type { Locator, Page } from "@playwright/test";
import { SEED_GUILD } from "../standin/guild/guild_book";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { postControl, seatAction } from "./support/room_control";
import { enterFromRoomList, roomVisitors } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

const ROOM = SEED_ROOMS.voice.id;
/** A owns the room, B hosts it from the host seat, C is a plain member. */
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const C = 10012;
/**
 * Also the first entry of `anchorIds` below, so gifts to this user are split under the guild's
 * rate.
 */
const ANCHOR = SEED_GUILD.memberIds[0];
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

async function openMenuEntry(page: Page, id: number): Promise<void> {
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await expect(page.getByTestId("room-menu")).toBeVisible();
  await page.getByTestId(`room-menu-entry-${id}`).click();
}

/**
 * A sheet may hold more than one matching close button, and Playwright refuses to click an
 * ambiguous locator, so the first is taken.
 */
const closeSheet = (sheet: Locator) =>
  sheet.getByRole("button", { name: "关闭", exact: true }).first().click();

/** Types into the named dialog's one field and confirms it. */
async function answerDialog(page: Page, name: string | RegExp, text: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name });
  // `fill` replaces what the field holds, so an edit that opens with 65 ends up as exactly 62.5.
  await dialog.getByRole("textbox").fill(text);
  await dialog.getByRole("button", { name: "确定", exact: true }).click();
}

/** A request as the user's own client would send it, with a token of theirs. */
async function asUser(
  standin: StandinControl,
  userId: number,
  method: "GET" | "POST" | "PUT" | "DELETE",
  path: string,
  body?: unknown,
): Promise<{ code: number }> {
  const { token } = await standin.loginAs(userId);
  const res = await fetch(`${STANDIN_URL}${path}`, {
    method,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The result is the `code` in the JSON body, not the HTTP status; the 400 and 403 expectations
  // below are about that field.
  return (await res.json()) as { code: number };
}

test("the owner sets the host split, reads the flow and settlement, overrides an anchor and sees the week", async ({
  browser,
  standin,
}) => {
  test.setTimeout(180_000);
  await postControl("room-revenue/guild", {
    roomId: ROOM,
    guildId: SEED_GUILD.id,
    guildRate: 30,
    anchorIds: [ANCHOR, SEED_GUILD.memberIds[1]],
  });
  // Each gift falls inside one of B's shifts: the one a minute old in the shift that began an hour
  // ago and has no end, the one three days old in the middle of a two-hour shift. That gives today
  // one gift and the seven-day range two.
  await postControl("room-revenue/ledger", {
    roomId: ROOM,
    shifts: [
      { hostId: B, startAgoMs: HOUR },
      { hostId: B, startAgoMs: 3 * DAY + HOUR, endAgoMs: 3 * DAY - HOUR },
    ],
    gifts: [
      { cents: 10_000, senderId: C, receiverId: ANCHOR, agoMs: 60_000, giftName: "玫瑰" },
      { cents: 5_000, senderId: C, receiverId: ANCHOR, agoMs: 3 * DAY, giftName: "星星" },
    ],
  });
  // 201,600 seconds is exactly 56 hours, the weekly target shown later, so the goal counts as
  // reached right on its boundary.
  await postControl("room-revenue/week", {
    roomId: ROOM,
    week: { timing: true, micOccupied: 3, seatThreshold: 0, fullSeatSeconds: 201_600, giftAmount: "12345" },
  });
  const { pages, close } = await roomVisitors(browser, standin, [A, B], (page) =>
    enterFromRoomList(page, ROOM),
  );
  const [a, b] = pages;
  try {
    // The owner holds B up to the host seat.
    expect((await seatAction(standin, ROOM, A, "seatUser", { userId: B, seatIndex: 0 })).code).toBe(200);
    // The split sheet names whoever sits on the host seat, so B has to be there before it is
    // opened.
    await expect(a.getByTestId("seat-0")).toHaveAttribute("data-user-id", `user-${B}`, { timeout: 15_000 });

    await openMenuEntry(a, 20);
    const split = a.getByTestId("room-revenue-setting-sheet");
    await expect(split.getByText("主持收益分成")).toBeVisible();
    await expect(split.getByTestId("revenue-current-host")).toContainText(`阿杰 · ID ${B} · 当前 0.00%`);
    await expect(split.getByText("主持名单（0）")).toBeVisible();
    await expectAccessible(a, "the host revenue split");

    // Added from the seat, by the seated user's show id.
    await split.getByRole("button", { name: "+ 添加主持" }).click();
    await a.getByRole("dialog", { name: "添加主持" }).getByRole("button", { name: "从麦上选择" }).click();
    await a.getByTestId("seat-picker-sheet").getByTestId("picker-seat-0").click();
    await expect(a.getByRole("dialog", { name: "设置该主持的比例" })).toBeVisible();
    await expectAccessible(a, "the host rate dialog");
    // 101 lies just above the allowed 0 to 100. After the refusal the test goes through the seat
    // picker again, and the host list is still expected to reach only one entry.
    await answerDialog(a, "设置该主持的比例", "101");
    await expect(a.getByText("比例必须是 0~100 的数字")).toBeVisible();
    await split.getByRole("button", { name: "+ 添加主持" }).click();
    await a.getByRole("dialog", { name: "添加主持" }).getByRole("button", { name: "从麦上选择" }).click();
    await a.getByTestId("seat-picker-sheet").getByTestId("picker-seat-0").click();
    await answerDialog(a, "设置该主持的比例", "65");
    await expect(a.getByText("已保存")).toBeVisible();
    const row = split.getByTestId(`revenue-host-${B}`);
    await expect(row).toContainText("比例 65.00%");
    await expect(split.getByText("主持名单（1）")).toBeVisible();
    await expect(split.getByTestId("revenue-current-host")).toContainText("当前 65.00%");

    // Edited, then removed.
    await row.getByRole("button").first().click();
    // The row shows 65.00% but the field opens with plain 65.
    await expect(a.getByRole("dialog", { name: "修改 阿杰 的比例" }).getByRole("textbox")).toHaveValue("65");
    await answerDialog(a, "修改 阿杰 的比例", "62.5");
    await expect(row).toContainText("比例 62.50%");
    await row.getByRole("button", { name: "移除" }).click();
    await a.getByRole("dialog", { name: "移出主持名单" }).getByRole("button", { name: "确定移出" }).click();
    await expect(a.getByText("已移出")).toBeVisible();
    // The list must be empty again before the default rate is tried: a rate of B's own would
    // otherwise be the one in force, as 65% was above.
    await expect(split.getByText("主持名单（0）")).toBeVisible();

    // The default rate for everyone else on the seat.
    const field = split.getByRole("textbox", { name: "默认比例" });
    await field.fill("x");
    await split.getByRole("button", { name: "保存默认比例" }).click();
    await expect(a.getByText("默认比例必须是 0~100 的数字")).toBeVisible();
    await field.fill("20");
    await split.getByRole("button", { name: "保存默认比例" }).click();
    // B is no longer listed, so the current host now falls under the default.
    await expect(split.getByTestId("revenue-current-host")).toContainText("当前 20.00%");
    await expect(field).toHaveValue("20");

    // The flow: 100 coins to an anchor at guild 30 and anchor 20 leave the owner 38, a fifth to B.
    await split.getByRole("button", { name: "查看主持流水" }).click();
    const flow = a.getByTestId("room-revenue-flow-sheet");
    await expect(flow.getByRole("button", { name: "近7天" })).toHaveAttribute("aria-pressed", "true");
    await expect(flow.getByText("近 7 天")).toBeVisible();
    await expect(flow.getByTestId("revenue-flow-row")).toHaveCount(2);
    await expect(flow.getByTestId("revenue-flow-row").first()).toContainText("玫瑰 × 1");
    await expect(flow.getByTestId("revenue-flow-row").first()).toContainText("+7.60");
    await expect(flow.getByTestId("revenue-flow-row").first()).toContainText(`收益人 阿杰 · ${B}`);
    await expect(flow.getByTestId("revenue-balance")).toHaveText(
      "✅ 礼物总额 150.00 = 主播 + 房主 + 公会 + 主持 + 运营 + 平台",
    );
    // Both gifts together: 38% of 150.00 is 57.00 for the owner's side, of which 20%, or 11.40,
    // goes to the host and 45.60 stays. Guild, anchor and platform shares are untouched by the
    // host's cut.
    await expect(flow).toContainText(
      "主持分成从房主分成里切：本房间主持拿走 20%，房主实得 45.60，主持 11.40",
    );
    await expectAccessible(a, "the host revenue flow");
    // Puts the ledger one cent out without posting the gifts again; switching the range to today
    // then shows 99.99 against 100.00.
    await postControl("room-revenue/ledger", { roomId: ROOM, skewCents: 1 });
    await flow.getByRole("button", { name: "今天" }).click();
    await expect(flow.getByTestId("revenue-flow-row")).toHaveCount(1);
    await expect(flow.getByTestId("revenue-balance")).toHaveText(
      "⚠️ 对账差 0.01（礼物总额 100.00 / 各项合计 99.99）",
    );
    await closeSheet(flow);
    await expect(flow).toBeHidden();

    // The settlement, today and over seven days.
    await split.getByRole("button", { name: "按主持汇总" }).click();
    const summary = a.getByTestId("room-host-summary-sheet");
    // Today holds only the 100.00 gift, so the host's total is 38.00 × 20% = 7.60.
    await expect(summary.getByTestId("host-summary-total")).toContainText("7.60");
    await expect(summary.getByTestId("host-summary-total")).toContainText("金币 · 共 1 笔");
    await expectAccessible(a, "the host settlement");
    await summary.getByRole("button", { name: "近7天" }).click();
    await expect(summary.getByTestId("host-summary-total")).toContainText("金币 · 共 2 笔");
    const card = summary.getByTestId("host-summary-card");
    // The two shifts posted for B appear as two entries on a single card, since both belong to the
    // same host.
    await expect(card).toContainText("2 档");
    await card.getByRole("button").click();
    await expect(card.getByTestId("host-summary-shift")).toHaveCount(2);
    await closeSheet(summary);
    // The summary was opened from the split sheet, so the upper one is closed first.
    await closeSheet(split);
    await expect(split).toBeHidden();

    // An anchor's own rate, saved and reset.
    await openMenuEntry(a, 23);
    const anchors = a.getByTestId("room-anchor-rate-sheet");
    const anchorRow = anchors.getByTestId(`anchor-row-${ANCHOR}`);
    // Guild, anchor and owner share 88 of every 100: 88 − 30 − 20 leaves the owner 38. The host's
    // cut comes out of those 38 and is not shown here.
    await expect(anchorRow).toContainText("当前主播 20% · 你（房主）拿 38%");
    await expectAccessible(a, "the anchor rates");
    await anchorRow.click();
    const dialog = a.getByTestId("anchor-rate-dialog");
    await dialog.getByRole("textbox", { name: "主播比例" }).fill("59");
    // The warning appears while typing, before anything is saved. At 58 the owner would be left
    // with 0, so 59 is the first value that does not fit.
    await expect(dialog).toContainText("主播比例最多 58%（88 − 公会 30%），再多你自己的那份就不够了");
    await expectAccessible(a, "the anchor rate dialog");
    await dialog.getByRole("textbox", { name: "主播比例" }).fill("25");
    await expect(dialog).toContainText("你（房主）拿 33% · 公会 30% 不变");
    await dialog.getByRole("button", { name: "保存" }).click();
    await expect(a.getByText("已保存")).toBeVisible();
    await expect(anchorRow).toContainText("当前主播 25% · 你（房主）拿 33%");
    // This label marks the rate as set by the owner rather than inherited from the default.
    await expect(anchorRow).toContainText("房主设置");
    // A rate above the maximum is refused by the server too.
    expect(
      (
        await asUser(standin, A, "PUT", "/app/room/anchorRate", {
          roomId: ROOM,
          userId: String(ANCHOR),
          anchorRate: 59,
        })
      ).code,
    ).toBe(400);
    await anchorRow.click();
    await a.getByTestId("anchor-rate-dialog").getByRole("button", { name: "恢复默认" }).click();
    await expect(a.getByText("已恢复默认")).toBeVisible();
    // Back at 20 and 38, the reset has dropped the owner's 25.
    await expect(anchorRow).toContainText("当前主播 20% · 你（房主）拿 38%");
    await closeSheet(anchors);
    await expect(anchors).toBeHidden();

    // The week.
    await openMenuEntry(a, 17);
    const week = a.getByTestId("room-activity-sheet");
    await expect(week.getByText("房间数据 · 本周")).toBeVisible();
    // The status follows the posted `timing` flag, so it reads as running even with 3 of 6 seats
    // taken.
    await expect(week.getByTestId("activity-status")).toHaveText("计时中");
    await expect(week).toContainText("当前麦位 3/6 人 · 满 6 人且房主在线才计时");
    await expect(week).toContainText("周目标 56 小时");
    await expect(week).toContainText("已达成周目标");
    // The posted amount 12345 is shown in units of ten thousand with two decimals, 1.23.
    await expect(week).toContainText("1.23万 晶币");
    await expectAccessible(a, "the weekly room data");
    await closeSheet(week);

    // B on the host seat reads the split but changes nothing.
    await openMenuEntry(b, 20);
    const hostView = b.getByTestId("room-revenue-setting-sheet");
    // The default of 20 saved by the owner reaches the host's own screen, where it can be read but
    // not edited.
    await expect(hostView.getByTestId("revenue-current-host")).toContainText("当前 20.00%");
    await expect(hostView.getByRole("textbox", { name: "默认比例" })).toBeDisabled();
    await expect(hostView.getByRole("button", { name: "+ 添加主持" })).toHaveCount(0);
    await expect(hostView.getByRole("button", { name: "保存默认比例" })).toHaveCount(0);
    await expect(hostView.getByRole("button", { name: "按主持汇总" })).toHaveCount(0);
    await hostView.getByRole("button", { name: "查看主持流水" }).click();
    const ownFlow = b.getByTestId("room-revenue-flow-sheet");
    await expect(ownFlow.getByText("我的主持分成")).toBeVisible();
    // The host sees only their own share here, so the rows leave out the beneficiary that the
    // owner's view names.
    await expect(ownFlow.getByTestId("revenue-flow-row").first()).not.toContainText("收益人");
    expect(
      (await asUser(standin, B, "POST", "/app/room/revenue/setting", { roomId: ROOM, hostRate: 90 })).code,
    ).toBe(403);

    // A plain member's direct writes and reads are refused.
    for (const [method, path, body] of [
      ["POST", "/app/room/revenue/setting", { roomId: ROOM, hostRate: 90 }],
      ["POST", "/app/room/revenue/hosts", { roomId: ROOM, hostShowId: String(C), rate: 100 }],
      ["PUT", "/app/room/anchorRate", { roomId: ROOM, userId: String(ANCHOR), anchorRate: 50 }],
      ["GET", `/app/room/revenue/flow?roomId=${ROOM}`, undefined],
      ["GET", `/app/room/activity/week?roomId=${ROOM}`, undefined],
    ] as const) {
      // Requests run one after another, and the reads are refused like the writes: flow and weekly
      // data are closed to a plain member as well.
      expect((await asUser(standin, C, method, path, body)).code).toBe(403);
    }
  } finally {
    await close();
  }
});
