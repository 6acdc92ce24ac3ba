import type { Page } from "@playwright/test";
import { SEED_ROOM_PASSWORD, SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { paidGift, postControl } from "./support/room_control";
import { enterFromRoomList, homeTile, openRoomList, roomVisitors, twoUsers } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.describe.configure({ timeout: 150_000 });

const R1 = SEED_ROOMS.voice.id;
const R2 = SEED_ROOMS.locked.id;
const A = 10011;
const B = 10012;
const C = 10013;
/**
 * Sent from A to B and from B to A, this gift brings about the couple binding in the last test.
 */
const BRACELET = 131;

/**
 * The password dialog stands between the tile and the room, so the locked room needs its own way
 * in.
 */
async function enterLocked(page: Page): Promise<void> {
  await openRoomList(page, R2);
  await homeTile(page, R2).click();
  const dialog = page.getByTestId("room-password-dialog");
  await dialog.getByLabel("房间密码").fill(SEED_ROOM_PASSWORD);
  await dialog.getByRole("button", { name: "进入房间" }).click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
}

const grabSheet = (page: Page) => page.getByTestId("headline-grab-sheet");
const floating = (page: Page) => page.getByTestId("headline-float");
/**
 * The room's barrage holds a card with the same test id, so the search is limited to the floating
 * window.
 */
const floatingCard = (page: Page) => floating(page).getByTestId("headline-card");

async function openGrab(page: Page): Promise<void> {
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu-head").click();
  await expect(grabSheet(page)).toBeVisible();
}

/**
 * Only writes the text. Confirming is left to the caller, which may first change the server's
 * quote or script an answer.
 */
async function writeNotice(page: Page, notice: string): Promise<void> {
  await grabSheet(page).locator("textarea").fill(notice);
}

/**
 * Names and coins are set before the browsers open, so the pages start out with them. 5000 coins
 * are plenty for an opening price of 100. The caller has to call close on the returned users.
 */
async function setUpAB(browser: Parameters<typeof twoUsers>[0], standin: StandinControl) {
  await standin.patchUser(A, { nickName: "阿杰", coins: 5000 });
  await standin.patchUser(B, { nickName: "星河", coins: 5000 });
  const users = await twoUsers(browser, standin, [A, B]);
  await enterFromRoomList(users.a, R1);
  await enterLocked(users.b);
  return users;
}

test("A grabs the headline in 1201; B in the locked 1206 sees its card and window, 踩s into 1201, drags and folds the window, and opens the rank", async ({
  browser,
  standin,
}) => {
  // The rooms' clock runs two minutes ahead of the browsers': countdowns follow the server's end time.
  await postControl("headline/clock", { aheadMs: 120_000 });
  const { a, b, close } = await setUpAB(browser, standin);
  try {
    await openGrab(a);
    await expect(grabSheet(a).getByTestId("headline-grab-status")).toHaveText("当前起拍价 100 晶币");
    await expect(grabSheet(a).getByTestId("headline-grab-price")).toHaveText("100");
    await expectAccessible(a, "the headline grab sheet");
    // Confirming without a text only brings up the hint; the sheet stays open for the next step.
    await grabSheet(a).getByRole("button", { name: "确定" }).click();
    await expect(a.getByText("请输入内容")).toBeVisible();
    await writeNotice(a, "今晚八点开唱");
    await grabSheet(a).getByRole("button", { name: "确定" }).click();
    await expect(grabSheet(a)).toBeHidden();

    const own = floatingCard(a);
    await expect(own).toBeVisible();
    // A text can occur more than once in the window, 头条 being part of 头条榜 for one, so the first
    // visible match is enough.
    for (const text of ["头条", "阿杰", "100", "今晚八点开唱", "头条榜"])
      await expect(own.getByText(text).filter({ visible: true }).first()).toBeVisible();
    // Accepts 04:00 to 05:59. A countdown that set the server's end time against the browser's own
    // clock would run two minutes long and fall outside.
    await expect(own.getByTestId("headline-card-countdown")).toHaveText(/^0[45]:\d\d$/);
    await expect(a.getByTestId("room-barrage").getByTestId("headline-card")).toBeVisible();

    const seen = floatingCard(b);
    await expect(seen).toBeVisible({ timeout: 15_000 });
    await expect(seen.getByText("阿杰")).toBeVisible();
    await expect(seen.getByTestId("headline-card-countdown")).toHaveText(/^0[45]:\d\d$/);
    await expectAccessible(b, "the headline card");

    // The window drags to the right edge and folds to the pill, still where its corner was.
    const box = await floating(b).boundingBox();
    const page = b.viewportSize();
    // Both calls can return null, and without a box or a viewport the drag has no coordinates.
    if (!box || !page) throw new Error("no window");
    // Takes hold near the top right corner of the window. The release point lies 200 pixels beyond
    // its right edge, so the window has to stop at the screen's edge.
    await b.mouse.move(box.x + box.width - 30, box.y + 6);
    await b.mouse.down();
    await b.mouse.move(box.x + box.width + 200, box.y + 60, { steps: 8 });
    await b.mouse.up();
    const dragged = await floating(b).boundingBox();
    expect(Math.round((dragged?.x ?? 0) + (dragged?.width ?? 0))).toBeLessThanOrEqual(page.width);
    // The pointer moves down 60 - 6 = 54 pixels; asking for more than 40 leaves some slack.
    expect(dragged?.y ?? 0).toBeGreaterThan(box.y + 40);
    await floating(b).getByText("今晚八点开唱").filter({ visible: true }).click();
    await expect(b.getByTestId("headline-float-pill")).toBeVisible();
    await expect(b.getByTestId("headline-float-countdown")).toHaveText(/^0[45]:\d\d$/);
    const pill = await floating(b).boundingBox();
    // The pill differs in size from the open card, so its right edge is checked against the screen
    // again.
    expect((pill?.x ?? 0) + (pill?.width ?? 0)).toBeLessThanOrEqual(page.width);
    await b.getByTestId("headline-float-pill").click();
    await expect(floatingCard(b)).toBeVisible();

    // 踩 in the card of the barrage leads into the room the headline was bought in.
    await b.getByTestId("room-barrage").getByRole("button", { name: "踩" }).click();
    await b.getByRole("button", { name: "退出并进入" }).click();
    await expect(b.getByTestId("room-top-id")).toContainText("888001", { timeout: 15_000 });
    await expect(floatingCard(b)).toBeVisible({ timeout: 15_000 });
    // B is now in the room where the headline was bought, so the same button only shows a toast.
    await floatingCard(b).getByRole("button", { name: "踩" }).click();
    await expect(b.getByText("已在当前房间")).toBeVisible();

    await floatingCard(b).getByRole("button", { name: "查看头条榜" }).click();
    const rank = b.getByTestId("headline-rank-sheet");
    await expect(rank.getByText("按累计消费头条金币排名 · 全服")).toBeVisible();
    // A is the only buyer here, which leaves the second place vacant and B without a rank.
    await expect(rank.getByTestId("headline-podium-1")).toContainText("阿杰");
    await expect(rank.getByTestId("headline-podium-2")).toContainText("虚位以待");
    await expect(rank.getByTestId("headline-my-rank")).toContainText("暂未上榜");
    await expectAccessible(b, "the headline spending rank");
  } finally {
    await close();
  }
});

test("a purchase whose answer was lost is sent again with its id and charged once; the stand-in's refusals", async ({
  browser,
  standin,
}) => {
  // Two other users get larger totals, so that A's 100 comes third behind 95,000 and 90,000.
  await postControl("headline/charge", { userId: 10013, coins: 90_000 });
  await postControl("headline/charge", { userId: 10014, coins: 95_000 });
  const { a, b, close } = await setUpAB(browser, standin);
  try {
    await openGrab(a);
    await writeNotice(a, "只扣一次");
    // The scripted failure comes after the real handler has run: the purchase is booked and only
    // its answer gets lost.
    await standin.script({ path: "/app/room/headDescription", method: "POST", afterHandler: true });
    await grabSheet(a).getByRole("button", { name: "确定" }).click();
    // The purchase went through, its answer was lost: the sheet stays, the room already shows it.
    await expect(grabSheet(a).getByRole("button", { name: "确定" })).toHaveAttribute(
      "aria-disabled",
      "false",
    );
    await expect(floatingCard(a)).toBeVisible({ timeout: 15_000 });
    // The price for the next buyer has gone from 100 to 200, which shows that the first request
    // counted.
    await expect(grabSheet(a).getByTestId("headline-grab-price")).toHaveText("200");
    // The same request id again: answered with the first purchase, charged nothing more.
    await grabSheet(a).getByRole("button", { name: "确定" }).click();
    await expect(grabSheet(a)).toBeHidden();
    await expect(floatingCard(a).getByText("只扣一次").filter({ visible: true })).toBeVisible();
    // The card still reads 100. A new purchase at this point would have cost the 200 just quoted.
    await expect(floatingCard(a).getByText("100", { exact: true })).toBeVisible();
    await expect(floatingCard(a)).toBeVisible({ timeout: 15_000 });
    await floatingCard(a).getByRole("button", { name: "查看头条榜" }).click();
    const rank = a.getByTestId("headline-rank-sheet");
    await expect(rank.getByTestId("headline-my-rank")).toContainText("第 3 名");
    // The total is the second proof of a single charge, as another one would have raised it above
    // 100.
    await expect(rank.getByTestId("headline-my-rank")).toContainText("100 晶币");
    await expect(rank.getByTestId("headline-podium-1")).toContainText("95,000");
    await rank.getByRole("button", { name: "关闭" }).click();

    // A quote that moved at the confirm buys nothing.
    await openGrab(a);
    await writeNotice(a, "再来一次");
    await expect(grabSheet(a).getByTestId("headline-grab-price")).toHaveText("200");
    // Only the next quote is replaced, so the sheet shows 200 while the confirm is told 800. The
    // confirm asks for the quote again, finds it changed, and shows the new price without buying.
    await standin.script({
      path: "/app/room/getHeadDescription",
      body: {
        code: 200,
        msg: "",
        data: { basePrice: 100, nextBalance: 800, balance: 400, remainingSeconds: 200 },
      },
    });
    await grabSheet(a).getByRole("button", { name: "确定" }).click();
    await expect(a.getByText("头条报价已更新，请确认新金额后再抢")).toBeVisible();
    await expect(grabSheet(a).getByTestId("headline-grab-price")).toHaveText("800");

    // Too few coins: the recharge dialog.
    await standin.patchUser(A, { coins: 10 });
    // The server's own price again moves the offer back first.
    await grabSheet(a).getByRole("button", { name: "确定" }).click();
    // The scripted answer is used up, so the real 200 differs from the 800 on the sheet. That is
    // another moved quote, and this confirm buys nothing either.
    await expect(grabSheet(a).getByTestId("headline-grab-price")).toHaveText("200");
    // Waits until the button is ready again, so that the next tap is not lost while the confirm is
    // still running.
    await expect(grabSheet(a).getByRole("button", { name: "确定" })).toHaveAttribute(
      "aria-disabled",
      "false",
    );
    // Now the quote matches and the purchase itself is tried, which 10 coins cannot pay for.
    await grabSheet(a).getByRole("button", { name: "确定" }).click();
    await expect(a.getByText("当前余额不足，赶紧去充值吧~")).toBeVisible();
    await expect(a.getByRole("button", { name: "充值" })).toBeVisible();
    await a.getByRole("button", { name: "取消" }).click();

    // In the locked room nothing can be bought.
    await openGrab(b);
    await expect(b.getByText("仅在播公开房间可以抢头条")).toBeVisible();
    await expect(grabSheet(b).getByTestId("headline-grab-price")).toHaveText("--");
  } finally {
    await close();
  }
});

test("couple and headline signals from a member show nothing; a binding shows its banner, a dissolution tips the named users only", async ({
  browser,
  standin,
}) => {
  await standin.patchUser(A, { nickName: "阿杰" });
  await standin.patchUser(B, { nickName: "星河" });
  // The pages come back in the order of the ids, which the destructuring below relies on. C is a
  // bystander to the couple.
  const { pages, close } = await roomVisitors(browser, standin, [A, B, C], (page) =>
    enterFromRoomList(page, R1),
  );
  const [a, b, c] = pages as [Page, Page, Page];
  try {
    // Posts the payload as an ordinary message from B, so it has the shape of a system signal but
    // a member as its sender.
    const forged = (customData: unknown) =>
      postControl("rooms/chat/post", { roomKey: String(R1), userId: B, customData });
    await forged({
      businessID: "TUIHeadline",
      data: {
        sender: { userId: `user-${B}`, userName: "星河" },
        content: { roomId: R1, content: "假头条", remainingSeconds: 300 },
      },
    });
    await forged({ businessID: "COUPLE_BIND", nickA: "假的", nickB: "恋人" });
    // A chat line sent after them arrives after them.
    await postControl("rooms/chat/post", { roomKey: String(R1), userId: B, text: "之后的一句" });
    // Once this line shows, the two messages before it have been handled. Without the wait, the
    // zero counts would pass before anything had arrived.
    await expect(a.getByText("之后的一句").first()).toBeVisible();
    await expect(a.getByTestId("headline-float")).toHaveCount(0);
    await expect(a.getByTestId("couple-bind-banner")).toHaveCount(0);

    await paidGift(standin, R1, A, B, { giftId: BRACELET });
    await paidGift(standin, R1, B, A, { giftId: BRACELET });
    const banner = c.getByTestId("couple-bind-banner");
    // Either name may come first, so both orders are accepted. The banner is read in C's browser
    // to show that the whole room gets it.
    await expect(banner).toContainText(/阿杰 ❤ 星河 结为恋人|星河 ❤ 阿杰 结为恋人/);
    await expectAccessible(c, "the couple bind banner");
    await expect(banner).toBeHidden({ timeout: 6_000 });

    // The reason has spaces around it and still has to be read as an automatic break-up.
    await postControl("couple/dissolve", { userId: B, reason: " auto " });
    await expect(b.getByText("恋人关系已自动解除")).toBeVisible();
    await expect(a.getByText("恋人关系已自动解除")).toBeVisible();
    // An absence cannot be waited for, so C gets half a second after both partners have seen their
    // tip.
    await c.waitForTimeout(500);
    await expect(c.getByText("恋人关系已自动解除")).toHaveCount(0);
  } finally {
    await close();
  }
});
