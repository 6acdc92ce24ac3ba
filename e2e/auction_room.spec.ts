import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { postControl } from "./support/room_control";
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
/** The catalogue's first gift, which the plain page sets as the base and queue-jump gift (1 coin). */
const FIRST_GIFT = "棒棒糖";
const OFFER_LINE = `送「${FIRST_GIFT}」×1 参与「${A_NAME}」竞拍`;

/** From the home tab, a tap on the room's tile "珍宝拍卖行" until the auction page shows. */
async function enterAuction(page: Page): Promise<void> {
  await openRoomList(page, ROOM);
  await expect(homeTile(page, ROOM)).toContainText("珍宝拍卖行");
  await enterFromRoomList(page, ROOM, "auction-room-page");
}

const status = (page: Page) => page.getByTestId("auction-status");
const offerRows = (page: Page) => page.getByTestId("auction-offer-row");
const button = (page: Page, name: string) =>
  page.getByTestId("auction-actions").getByRole("button", { name, exact: true });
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

test("an auction: the host seats themself and sets the lot, a member offers and jumps the queue, the host settles", async ({
  browser,
  standin,
}) => {
  // Two signed-in browsers and a whole lot, sold and passed.
  test.setTimeout(90_000);
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await enterAuction(a);
    await enterAuction(b);
    await expectAccessible(a, "auction room");
    await postControl("rooms/friend/seat", { roomKey: String(ROOM), userId: A, seatIndex: 0 });
    await expect(button(a, "自己上麦")).toBeEnabled();

    // 1. The host reports themself.
    await button(a, "自己上麦").click();
    await expect(toast(a, "你已上拍卖位，请设置关系和礼物")).toBeVisible();
    await expect(status(a)).toHaveText("等待嘉宾设置");
    await expect(status(b)).toHaveText("等待嘉宾设置");

    // 2. The host, the lot's guest, sets the lot.
    await button(a, "设置关系").click();
    await expect(status(a)).toHaveText("竞价中");
    await expect(status(b)).toHaveText("竞价中");
    await expect(b.getByTestId("auction-base-gift")).toContainText(FIRST_GIFT);
    await expect(b.getByTestId("auction-guest")).toContainText(A_NAME);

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
    await expect(status(a)).toHaveText("竞价中");
    await expect(a.getByTestId("auction-base-gift")).toContainText(FIRST_GIFT);

    // An offer beyond B's coins is refused with the server's reason, and the ranking stays empty.
    await standin.patchUser(B, { coins: 0 });
    await button(b, "拍TA").click();
    await expect(toast(b, "晶币余额不足，累计出价不能超过余额")).toBeVisible();
    await expect(offerRows(b)).toHaveCount(0);
    await expect(offerRows(a)).toHaveCount(0);

    // 3. With coins, B's offer counts and both chats announce it.
    await standin.patchUser(B, { coins: 100 });
    await button(b, "拍TA").click();
    await expect(toast(b, "出价成功")).toBeVisible();
    await expect(allTab(b).getByText(OFFER_LINE)).toBeVisible();
    await expect(allTab(a).getByText(OFFER_LINE)).toBeVisible();
    await expect(offerRows(a)).toHaveCount(1);
    await expect(offerRows(a).first()).toContainText("小鹿");

    // 4. B queues, the host sets the queue-jump gift, B jumps.
    await button(b, "🎤申请排麦").click();
    await expect(toast(b, "已加入拍卖等待区")).toBeVisible();
    await expect(b.getByTestId("auction-queue-place")).toHaveText("排麦中 第1位");
    await button(a, "设插队礼物").click();
    await expect(toast(a, "插队礼物已设置")).toBeVisible();
    await expect(button(b, "插队")).toBeEnabled();
    await button(b, "插队").click();
    await expect(toast(b, `已送「${FIRST_GIFT}」插队，当前第 1 位`)).toBeVisible();
    await expect(allTab(a).getByText(`送「${FIRST_GIFT}」插队，当前第 1 位`)).toBeVisible();
    // Out of the queue again, so the sale below is not followed by B's own report.
    await button(b, "取消排麦").click();
    await expect(toast(b, "已取消排队")).toBeVisible();
    await expect(b.getByTestId("auction-queue-place")).toHaveCount(0);

    // 5. The host sells the lot to B; a second lot the host passes.
    await button(a, "成交").click();
    await expect(status(a)).toHaveText("已成交");
    await expect(status(b)).toHaveText("已成交");
    await button(a, "自己上麦").click();
    await expect(status(a)).toHaveText("等待嘉宾设置");
    await button(a, "流拍").click();
    await expect(toast(a, "流拍")).toBeVisible();
    await expect(status(a)).toHaveText("流拍");
    await expect(status(b)).toHaveText("流拍");
  } finally {
    await close();
  }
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
  for (const name of ["拍TA", "🎤申请排麦", "插队"]) await expect(button(page, name)).toBeDisabled();
  await expectAccessible(page, "auction room in local preview");

  await page.clock.fastForward(31_000);
  await expect(toast(page, "已连接拍卖玩法服务端")).toBeVisible();
  await expect(page.getByText("本地预览")).toHaveCount(0);
  await expect(status(page)).toHaveText("待开拍");
  await expect(button(page, "🎤申请排麦")).toBeEnabled();
});
