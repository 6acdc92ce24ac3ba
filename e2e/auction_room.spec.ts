import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { holdClock, whileClockCreeps } from "./support/clock";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import {
  enterFromRoomList,
  FAKE_MICROPHONE,
  homeTile,
  openRoomList,
  signedIn,
  twoUsers,
} from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

// The host on seat 0 publishes: a fake microphone keeps the browser from refusing it.
test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.auction.id;
/** The room's owner, who hosts from seat 0. */
const A = SEED_ROOMS.auction.ownerId;
const A_NAME = "老K";
/** A member of the audience. */
const B = 10001;
const B_NAME = "小鹿";
/** The catalogue's first gift, the lots' base gift (1 coin). */
const FIRST_GIFT = "棒棒糖";
const OFFER_LINE = `送「${FIRST_GIFT}」×1 参与「${A_NAME}」竞拍`;

/** From the home tab, a tap on the room's tile "珍宝拍卖行" until the auction page shows. */
async function enterAuction(page: Page): Promise<void> {
  await openRoomList(page, ROOM);
  await expect(homeTile(page, ROOM)).toContainText("珍宝拍卖行");
  await enterFromRoomList(page, ROOM, "auction-room-page");
}

const stage = (page: Page) => page.getByTestId("auction-stage");
const action = (page: Page, name: string) =>
  page.getByTestId("auction-actions").getByRole("button", { name, exact: true });
const sheet = (page: Page, id: string) => page.getByTestId(id);
const sheetButton = (page: Page, id: string, name: string | RegExp) =>
  sheet(page, id).getByRole("button", { name, exact: typeof name === "string" });
const firstPlace = (page: Page) => page.getByTestId("auction-lot-card-1");
const allTab = (page: Page) => page.getByTestId("room-chat-tab-0");
const toast = (page: Page, text: string) => page.locator(".mvl-toast-mask").getByText(text, { exact: true });

/** An auction action posted straight to the stand-in with the user's own token, as a forged client would. */
async function forge(standin: StandinControl, userId: number, path: string, body: Record<string, unknown>) {
  const { token } = await standin.loginAs(userId);
  const res = await fetch(`${STANDIN_URL}/app/room/auction/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ roomKey: String(ROOM), ...body }),
  });
  return (await res.json()) as { code: number; msg?: string };
}

/** The user's coin balance as the wallet reports it. */
async function coinsOf(standin: StandinControl, userId: number): Promise<number> {
  const { token } = await standin.loginAs(userId);
  const res = await fetch(`${STANDIN_URL}/app/asset`, { headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { data: { balance: string } };
  return Number(body.data.balance);
}

/** From the stage, the host takes seat 0; both screens show them there. */
async function hostTakesSeat(a: Page, b: Page): Promise<void> {
  await a.getByTestId("auction-stage-host").getByRole("button").click();
  await a.getByRole("button", { name: "我要上麦" }).click();
  for (const page of [a, b]) await expect(page.getByTestId("auction-stage-host")).toContainText(A_NAME);
}

/** Both in the room, the host on seat 0 with a lot of their own whose bidding runs. */
async function hostsOwnLotBeforeMember(a: Page, b: Page): Promise<void> {
  await enterAuction(a);
  await enterAuction(b);
  await hostTakesSeat(a, b);
  await hostsOwnLot(a, b);
}

/** The host seats themself and sets the lot up; the audience may offer once the bidding runs. */
async function hostsOwnLot(a: Page, b: Page): Promise<void> {
  await action(a, "自己上麦").click();
  await expect(toast(a, "你已上拍卖位，请设置关系和礼物")).toBeVisible();
  await setLot(a, "1天");
  await expect(action(b, "拍TA")).toBeEnabled();
}

/**
 * A ceremony card on every page, on each page's own clock: the clocks stand still while `trigger`
 * runs and move in small steps until the card shows; it is checked, and then closes by itself
 * once its time has run.
 */
async function cardsRunOut(
  pages: Page[],
  testId: string,
  ms: number,
  texts: string[],
  trigger: () => Promise<void>,
): Promise<void> {
  for (const page of pages) await holdClock(page);
  await trigger();
  for (const page of pages) {
    const card = page.getByTestId(testId);
    await expect
      .poll(
        async () => {
          if (await card.isVisible()) return true;
          await page.clock.runFor(100);
          return card.isVisible();
        },
        { timeout: 60_000, intervals: [50] },
      )
      .toBe(true);
  }
  for (const page of pages) {
    const card = page.getByTestId(testId);
    // A toast of the trigger goes first (it is shorter-lived than the card), so the check sees the card alone.
    await expect
      .poll(
        async () => {
          if ((await page.locator(".mvl-toast-mask").count()) > 0) await page.clock.runFor(100);
          return page.locator(".mvl-toast-mask").count();
        },
        { timeout: 60_000, intervals: [50] },
      )
      .toBe(0);
    for (const text of texts) await expect(card).toContainText(text);
    await whileClockCreeps(page, () => expectAccessible(page, `auction ${testId}`));
    await page.clock.runFor(ms);
    await expect(card).toHaveCount(0);
    await page.clock.resume();
  }
}

/** The guest's two halves of the lot: the relation, then (led on from it) the base gift. */
async function setLot(page: Page, days: string, checkAccessible = false): Promise<void> {
  await chooseLot(page, days, checkAccessible);
  await startLot(page);
  await expect(sheet(page, "auction-lot-sheet-gift")).toHaveCount(0);
}

/** Both halves of the lot chosen, short of the last tap. */
async function chooseLot(page: Page, days: string, checkAccessible = false): Promise<void> {
  const relation = "auction-lot-sheet-relation";
  await expect(sheet(page, relation)).toBeVisible();
  if (checkAccessible) await expectAccessible(page, "auction relation sheet");
  await sheetButton(page, relation, /守护/).click();
  await sheetButton(page, relation, days).click();
  await sheetButton(page, relation, "确定").click();
  const gift = "auction-lot-sheet-gift";
  await expect(sheet(page, gift)).toBeVisible();
  await expect(page.getByTestId("auction-gift-page")).toHaveText("1/4");
  if (checkAccessible) await expectAccessible(page, "auction gift sheet");
  await sheetButton(page, gift, new RegExp(FIRST_GIFT)).click();
  await expect(page.getByTestId("auction-selected-gift")).toContainText(FIRST_GIFT);
}

const startLot = (page: Page) => sheetButton(page, "auction-lot-sheet-gift", "开始拍卖").click();

test("the host seats a member from the sheet, the member sets the lot up, and the host passes", async ({
  browser,
  standin,
}) => {
  test.setTimeout(240_000);
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await enterAuction(a);
    await enterAuction(b);
    await expectAccessible(a, "auction room");
    await hostTakesSeat(a, b);

    await action(a, "抱嘉宾上麦").click();
    await expect(sheet(a, "auction-report-sheet")).toBeVisible();
    await expectAccessible(a, "auction report sheet");
    await a.getByTestId(`auction-report-row-user-${B}`).getByRole("button").click();
    await expect(toast(a, "已抱嘉宾上拍卖位，等待嘉宾设置")).toBeVisible();
    await setLot(b, "7天", true);
    // The start card when the bidding begins (the others see it once their state follows).
    await expect(b.getByTestId("auction-start-card")).toContainText("开始拍卖");
    for (const page of [a, b]) {
      await expect(page.getByTestId("auction-relation-badge")).toHaveText("守护*7天");
      await expect(page.getByTestId("auction-stage-gift")).toContainText(FIRST_GIFT);
      await expect(page.getByTestId("auction-stage-guest")).toContainText(B_NAME);
    }

    // The host passes; B leaves the auction seat.
    await action(a, "流拍").click();
    await sheetButton(a, "auction-settle-sheet-pass", "确认流拍").click();
    await expect(sheet(a, "auction-settle-sheet-pass")).toHaveCount(0);
    for (const page of [a, b])
      await expect(page.getByTestId("auction-stage-guest")).toContainText("虚位以待");
  } finally {
    await close();
  }
});

test("a sale: a member offers on the host's own lot, the host deals, and the buyer speaks from boss seat 4 until leaving", async ({
  browser,
  standin,
}) => {
  test.setTimeout(240_000);
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await hostsOwnLotBeforeMember(a, b);

    // B's forged host actions are refused and change nothing.
    for (const [path, body] of [
      ["settle", { result: "PASS", requestId: "auction_1_1" }],
      [
        "lot/config",
        {
          relationType: "CP",
          relationName: "CP",
          relationDays: 1,
          baseGiftId: 101,
          requestId: "auction_1_2",
        },
      ],
      ["priority/gift", { giftId: 101 }],
    ] as const) {
      expect((await forge(standin, B, path, body)).code).toBe(403);
    }
    await expect(a.getByTestId("auction-stage-gift")).toContainText(FIRST_GIFT);

    // An offer beyond B's coins is refused: the sheet stays open and the rank stays empty.
    await standin.patchUser(B, { coins: 0 });
    await action(b, "拍TA").click();
    const offer = "auction-offer-sheet";
    await expect(sheet(b, offer)).toContainText("出价不扣款，成交时才按第一名累计出价扣款");
    await expectAccessible(b, "auction offer sheet");
    await sheetButton(b, offer, "确认出价").click();
    await expect(toast(b, "晶币余额不足，累计出价不能超过余额")).toBeVisible();
    await expect(sheetButton(b, offer, "确认出价")).toBeEnabled();
    for (const page of [a, b]) await expect(firstPlace(page)).toContainText("虚位以待");

    // With coins, B's offer counts: both rank rows and both chats show it.
    await standin.patchUser(B, { coins: 100 });
    await sheetButton(b, offer, "确认出价").click();
    await expect(toast(b, "出价成功")).toBeVisible();
    await expect(sheet(b, offer)).toHaveCount(0);
    for (const page of [a, b]) {
      await expect(firstPlace(page)).toContainText(B_NAME);
      await expect(firstPlace(page)).toContainText("晶币1");
      await expect(allTab(page).getByText(OFFER_LINE)).toBeVisible();
    }

    // The host sells to B, who is charged once; both see the sold card.
    await action(a, "成交").click();
    const deal = "auction-settle-sheet-deal";
    await expect(a.getByTestId("auction-deal-winner")).toHaveText(`成交赢家：${B_NAME}`);
    await expectAccessible(a, "auction deal sheet");
    await cardsRunOut([a, b], "auction-sold-card", 3600, ["拍卖成功", "成为", B_NAME], () =>
      sheetButton(a, deal, "确认成交").click(),
    );
    await expect(sheet(a, deal)).toHaveCount(0);
    for (const page of [a, b])
      await expect(page.getByTestId("auction-stage-guest")).toContainText("虚位以待");
    expect(await coinsOf(standin, B)).toBe(99);

    // The deal makes B the room's top spender: boss seat 4 on both screens, the host left out, the
    // other boss seats waiting; and B may open the microphone without a mic seat.
    for (const page of [a, b]) {
      await expect(page.getByTestId("auction-boss-seat-4")).toContainText(B_NAME);
      await expect(page.getByTestId("auction-boss-seat-4")).toContainText("1");
      await expect(page.getByTestId("auction-boss-seat-5")).toContainText("虚位以待");
    }
    const mic = b.getByTestId("room-mic-button");
    await expect(mic).toHaveAttribute("aria-label", "开麦");
    await mic.click();
    await expect(mic).toHaveAttribute("aria-label", "关麦");

    // The right stays with the auction: in the seed voice room B is refused off a seat.
    await b.getByRole("button", { name: "最小化房间" }).click();
    await b.getByRole("button", { name: "退出房间" }).click();
    await expect(b.getByTestId("auction-room-page")).toHaveCount(0);
    await openRoomList(b, SEED_ROOMS.voice.id);
    await expect(homeTile(b, SEED_ROOMS.voice.id)).toContainText("小鹿的声音小屋");
    await enterFromRoomList(b, SEED_ROOMS.voice.id);
    await b.getByTestId("room-mic-button").click();
    await expect(toast(b, "请先上麦再开麦")).toBeVisible();
  } finally {
    await close();
  }
});

test("the waiting queue: a member queues during the host's lot, jumps with the host's gift, and is seated when the lot ends", async ({
  browser,
  standin,
}) => {
  test.setTimeout(240_000);
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await hostsOwnLotBeforeMember(a, b);

    // B queues during the lot.
    await b.getByRole("button", { name: "申请排麦" }).click();
    await expect(toast(b, "已加入拍卖等待区")).toBeVisible();
    await expect(b.getByTestId("auction-apply")).toHaveText("排麦中 第1位");

    // The host sets the queue-jump gift.
    await stage(a).getByRole("button", { name: "设插队礼物", exact: true }).click();
    const giftSheet = "auction-priority-gift-sheet";
    await expect(sheet(a, giftSheet)).toContainText("设置插队礼物");
    await expect(a.getByTestId("auction-gift-page")).toHaveText("1/4");
    await expectAccessible(a, "auction queue-jump gift sheet");
    await sheetButton(a, giftSheet, new RegExp(FIRST_GIFT)).click();
    await sheetButton(a, giftSheet, "确定为插队礼物").click();
    await expect(toast(a, "插队礼物已设置")).toBeVisible();
    await expect(stage(a).getByRole("button", { name: "插队礼物", exact: true })).toBeVisible();

    // B jumps from the queue sheet; both chats tell it.
    await standin.patchUser(B, { coins: 100 });
    await b.getByTestId("auction-apply").click();
    const queueSheet = "auction-queue-sheet";
    await expect(sheet(b, queueSheet)).toContainText("排麦中 · 第 1 位");
    await expect(sheetButton(b, queueSheet, "取消排麦")).toBeVisible();
    await expectAccessible(b, "auction queue sheet");
    await sheetButton(b, queueSheet, "插队（1 晶币）").click();
    await expect(toast(b, `已送「${FIRST_GIFT}」插队，当前第 1 位`)).toBeVisible();
    await expect(allTab(a).getByText(`送「${FIRST_GIFT}」插队，当前第 1 位`)).toBeVisible();
    // The host's waiting strip shows B with the amount sent.
    await expect(a.getByTestId("auction-waiting-slot-0")).toContainText(B_NAME);
    await expect(a.getByTestId("auction-waiting-boost-0")).toHaveText("1");

    // The host passes; the first of the queue is seated and asked to set the lot up.
    await action(a, "流拍").click();
    await sheetButton(a, "auction-settle-sheet-pass", "确认流拍").click();
    await expect(sheet(b, "auction-lot-sheet-relation")).toContainText("设置关系");
    for (const page of [a, b]) await expect(page.getByTestId("auction-stage-guest")).toContainText(B_NAME);

    // B's lot starts: both see the start card.
    await chooseLot(b, "3天");
    await cardsRunOut([a, b], "auction-start-card", 2600, ["开始拍卖", B_NAME], () => startLot(b));
    await expect(action(a, "成交")).toBeVisible();
  } finally {
    await close();
  }
});

test("in local preview a report plays on the sample members and charges nothing", async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  const coins = await coinsOf(standin, B);
  await signedIn(page, standin, B);
  // Every state request fails for the whole road, the 30 s probes too.
  await standin.script({ path: "/app/room/auction/state", httpStatus: 500, times: 50 });
  await enterAuction(page);
  await expect(page.getByTestId("auction-room-page").getByText("本地预览")).toBeVisible();

  // The sample hands the user the host's part: the report sheet offers the sample members first.
  await action(page, "抱嘉宾上麦").click();
  const report = sheet(page, "auction-report-sheet");
  await expect(report).toContainText("本地预览");
  for (const [id, name] of [
    ["9000000000000000001", "小奥"],
    ["9000000000000000002", "阿晶"],
    ["9000000000000000003", "星野"],
  ]) {
    await expect(page.getByTestId(`auction-report-row-user-${id}`)).toContainText(name);
  }
  await expectAccessible(page, "auction report sheet in local preview");
  // A moment later the sample guest has set the lot up and the bidding starts.
  await cardsRunOut([page], "auction-start-card", 2600, ["开始拍卖", "星野"], async () => {
    await page.getByTestId("auction-report-row-user-9000000000000000003").getByRole("button").click();
    await expect(toast(page, "已报 星野 上拍卖位，等待嘉宾设置（本地预览）")).toBeVisible();
  });
  await expect(page.getByTestId("auction-relation-badge")).toHaveText("小晶*7天");
  await expect(page.getByTestId("auction-stage-gift")).toContainText("女神");
  await expect(firstPlace(page)).toContainText("小奥");

  await action(page, "流拍").click();
  await sheetButton(page, "auction-settle-sheet-pass", "确认流拍").click();
  await expect(toast(page, "流拍（本地预览）")).toBeVisible();
  await expect(page.getByTestId("auction-stage-guest")).toContainText("虚位以待");
  expect(await coinsOf(standin, B)).toBe(coins);
});

test("with the auction service failing, the room shows its local preview and comes back on its own", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, B);
  // The room's timers from here on run on the test's clock, so the 30 s probe can be reached at once.
  await page.clock.install();
  await standin.script({ path: "/app/room/auction/state", httpStatus: 500, times: 1 });
  await enterAuction(page);
  await expect(page.getByText("本地预览")).toBeVisible();
  await expect(stage(page)).toBeVisible();
  await expectAccessible(page, "auction room in local preview");

  await page.clock.fastForward(31_000);
  await expect(toast(page, "已连接拍卖玩法服务端")).toBeVisible();
  await expect(page.getByText("本地预览")).toHaveCount(0);
  // The server's idle room: no lot, so no guest and no offers.
  await expect(page.getByTestId("auction-stage-guest")).toContainText("虚位以待");
  await expect(firstPlace(page)).toContainText("虚位以待");
});
