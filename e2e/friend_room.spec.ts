import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.friend.id;
/** The room's owner, who hosts from seat 0. */
const A = SEED_ROOMS.friend.ownerId;
/** The guest on seat 7. */
const B = 10001;
/** Two seated visitors without a browser, on the opposite mic seats 1 and 6. */
const MIC_1 = 10012;
const MIC_6 = 10013;
const BEER = 108; // 12 coins
const WINGS = 114; // 188 coins
const DRAGON = 123; // 13140 coins

async function balanceOf(standin: StandinControl, userId: number): Promise<string> {
  const { token } = await standin.loginAs(userId);
  const res = await fetch(`${STANDIN_URL}/app/asset`, { headers: { authorization: `Bearer ${token}` } });
  return String(((await res.json()) as { data: { balance: unknown } }).data.balance);
}

async function ordersOf(senderId: number): Promise<number> {
  const res = await fetch(`${STANDIN_URL}/__test/gifts/orders`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ senderId }),
  });
  return ((await res.json()) as { data: unknown[] }).data.length;
}

async function control(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${STANDIN_URL}/__test/rooms/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
}

/** The private room's gift plays this movie; set before the clients read the catalogue. */
const PRIVATE_EFFECT = "/gift-demo/effect_long_red.svga";

async function setEffect(id: number, imageSvg: string): Promise<void> {
  const res = await fetch(`${STANDIN_URL}/__test/gifts/effect`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ id, imageSvg }),
  });
  if (!res.ok) throw new Error(`gifts/effect: HTTP ${res.status} ${await res.text()}`);
}

const seatUser = (userId: number, seatIndex: number) =>
  control("friend/seat", { roomKey: String(ROOM), userId, seatIndex });
const roundSeconds = (seconds: number) => control("friend/roundSeconds", { roomKey: String(ROOM), seconds });

async function enterFriendRoom(page: Page, standin: StandinControl, userId: number): Promise<void> {
  await signedIn(page, standin, userId);
  await enterFromRoomList(page, ROOM, "friend-room-page");
}

/** A and B in the friend room, each in a browser of their own, with A on the host seat. */
async function hostAndGuest(browser: Browser, standin: StandinControl) {
  const contexts = [await browser.newContext(), await browser.newContext()];
  const [a, b] = await Promise.all(contexts.map((context) => context.newPage()));
  const close = async () => {
    for (const context of contexts) await context.close();
  };
  try {
    await enterFriendRoom(a, standin, A);
    await enterFriendRoom(b, standin, B);
    await seatUser(A, 0);
  } catch (error) {
    await close();
    throw error;
  }
  return { a, b, close };
}

const order = (page: Page) => page.getByTestId("friend-seat-order");
/** The stage bar's current step. */
const activeStage = (page: Page) => page.getByTestId("friend-stage").locator('[aria-current="step"]');

type PaintHooks = { __mvlTest: { paints(): { paints: Record<string, number> } } };
const paints = (page: Page) =>
  page.evaluate(() => (window as unknown as PaintHooks).__mvlTest.paints().paints);

/** Lets the page draw this many frames. */
async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** Makes the page report itself hidden or shown, as a phone does when the app leaves the screen. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (h ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** Pixels of the heart canvas that are not fully transparent. */
const heartPixels = (page: Page) =>
  page.getByTestId("friend-heart-bg").evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext("2d");
    if (!ctx || canvas.width === 0) return 0;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) count++;
    return count;
  });

/** An assist goes through the gift panel, the seat's user already chosen. */
async function assist(page: Page, seatIndex: number, giftId: number, tab: string): Promise<void> {
  await page.getByTestId(`friend-seat-${seatIndex}`).getByRole("button", { name: "助力" }).click();
  const panel = page.getByTestId("gift-panel");
  await expect(panel.getByTestId("gift-summary")).toContainText("已选1人");
  await panel.getByRole("tab", { name: tab }).click();
  await panel.getByTestId(`gift-cell-${giftId}`).click();
  await panel.getByTestId("gift-send").click();
  await expect(panel).toBeHidden();
}

function seconds(text: string): number {
  const [m, s] = text.split(":").map(Number);
  return m * 60 + s;
}

test("a friend round: start, assists, the second stage, a title, and the guest's private room", async ({
  browser,
  standin,
}) => {
  test.setTimeout(150_000);
  await setEffect(101, PRIVATE_EFFECT);
  const { a, b, close } = await hostAndGuest(browser, standin);
  try {
    await seatUser(MIC_1, 1);
    await seatUser(MIC_6, 6);
    await seatUser(B, 7);
    await roundSeconds(25);
    for (const page of [a, b]) {
      await expect(page.getByTestId("friend-seat-0")).toHaveAttribute("data-user-id", `user-${A}`);
      await expect(page.getByTestId("friend-seat-7")).toHaveAttribute("data-user-id", `user-${B}`);
      await expect(page.getByTestId("friend-seat-6")).toHaveAttribute("data-user-id", `user-${MIC_6}`);
    }

    await expectAccessible(a, "the friend room");
    // The lottery entry floats over the rail's upper tiles, as over every room page: the host puts it away.
    await a.getByRole("button", { name: "关闭星际漫游入口" }).click();
    await expect(a.getByTestId("lottery-float")).toHaveCount(0);
    // The host starts; both see the first stage and its countdown.
    await a.getByRole("button", { name: "开始本局" }).click();
    for (const page of [a, b]) {
      await expect(activeStage(page)).toHaveText("心动连线");
      await expect(page.getByTestId("friend-countdown")).toHaveText(/^00:[0-2]\d$/);
    }

    // The heart draws itself in, then paints every frame; while the page is hidden nothing paints
    // but the stage bar, which keeps breathing.
    await frames(a, 110);
    expect(await heartPixels(a)).toBeGreaterThan(1000);
    await setHidden(a, true);
    await frames(a, 2);
    const hiddenFrom = await paints(a);
    const breath = await activeStage(a).evaluate((el: HTMLElement) => el.style.transform);
    await frames(a, 30);
    const hiddenTo = await paints(a);
    for (const name of ["friendHeartBg", "pairHeartPlate"]) expect(hiddenTo[name]).toBe(hiddenFrom[name]);
    expect(await activeStage(a).evaluate((el: HTMLElement) => el.style.transform)).not.toBe(breath);
    await setHidden(a, false);
    await frames(a, 10);
    expect((await paints(a)).friendHeartBg).toBeGreaterThan(hiddenTo.friendHeartBg ?? 0);

    // The guest pairs with the host, then assists seat 1: the totals and the order change for both.
    await b.getByTestId("friend-seat-0").getByRole("button", { name: "组队" }).click();
    for (const page of [a, b]) await expect(order(page)).toHaveAttribute("data-order", "1,6,0,7,2,3");
    await assist(b, 1, BEER, "经典");
    for (const page of [a, b]) {
      await expect(page.getByTestId("friend-assist-1")).toHaveText("助力 12");
      await expect(order(page)).toHaveAttribute("data-order", "0,7,1,6,2,3");
    }

    // The shortened round ends on every client by itself.
    for (const page of [a, b]) {
      await expect(activeStage(page)).toHaveText("牵手良缘", { timeout: 40_000 });
    }

    // The host names the matched pair; both see the title.
    await a.getByRole("button", { name: "设置称号" }).click();
    await expect(a.getByTestId("relation-title-sheet")).toBeVisible();
    await expectAccessible(a, "the relation title sheet");
    await a.getByTestId("relation-title-sheet").getByRole("button", { name: "知己" }).click();
    for (const page of [a, b])
      await expect(page.getByTestId("friend-relation-title")).toHaveText("称号：知己");

    // A new round; the guest's own assists to the host reach the threshold.
    await roundSeconds(300);
    await a.getByRole("button", { name: "下一轮" }).click();
    for (const page of [a, b]) await expect(activeStage(page)).toHaveText("心动连线");
    await assist(b, 0, WINGS, "浪漫");

    await a.getByRole("button", { name: "进入", exact: true }).click({ timeout: 15_000 });
    for (const page of [a, b]) {
      await expect(page.getByTestId("private-room-page")).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId("private-countdown")).toHaveText(/^(09|10):\d\d$/);
    }
    const [left, right] = await Promise.all(
      [a, b].map(async (page) => seconds((await page.getByTestId("private-countdown").textContent()) ?? "")),
    );
    expect(Math.abs(left - right)).toBeLessThanOrEqual(3);
    await expectAccessible(b, "the private room");

    // A gift in the private room shows under "全部" on both sides, and both see its effect.
    await b.getByTestId("private-gift-101").click();
    await b.getByTestId("private-gift-101").getByRole("button", { name: "赠送" }).click();
    for (const page of [a, b]) {
      await expect(page.getByTestId("private-messages-全部").getByTestId("private-gift-line")).toHaveCount(1);
    }
    await expect(a.getByTestId("private-messages-全部")).toContainText("棒棒糖");
    for (const page of [a, b]) {
      await expect(page.getByTestId("gift-display").getByTestId("gift-effect")).toHaveAttribute(
        "data-playing",
        PRIVATE_EFFECT,
        { timeout: 15_000 },
      );
    }

    // With too few coins a dear gift asks about recharging and charges nothing.
    await standin.patchUser(B, { coins: 5 });
    const booked = await ordersOf(B);
    await b.getByTestId(`private-gift-${DRAGON}`).click();
    await b.getByTestId(`private-gift-${DRAGON}`).getByRole("button", { name: "赠送" }).click();
    const question = b.getByRole("dialog").filter({ hasText: "晶币不足" });
    await expect(question).toBeVisible();
    await expectAccessible(b, "the recharge question");
    await question.getByRole("button", { name: "确定" }).click();
    await expect(b.getByTestId("pay-prop-sheet")).toBeVisible();
    expect(await ordersOf(B)).toBe(booked);
    expect(await balanceOf(standin, B)).toBe("5");
  } finally {
    await close();
  }
});

test("a line the guest sends in the friend room shows on the host's public screen", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await hostAndGuest(browser, standin);
  try {
    // Only the host's public screen leaves room for the game's rail.
    await expect(a.getByTestId("friend-message-list")).toHaveAttribute("data-gutter", "rail");
    await expect(b.getByTestId("friend-message-list")).toHaveAttribute("data-gutter", "none");

    await b.getByTestId("room-bottom-bar").getByText("说点什么").click();
    const input = b.getByLabel("聊天输入");
    await input.fill("今晚谁来牵手");
    await b.getByRole("button", { name: "发送" }).click();
    await expect(b.getByTestId("input-widget")).toBeHidden();
    for (const page of [a, b]) {
      await expect(page.getByTestId("room-chat-tab-0").getByText(": 今晚谁来牵手")).toBeVisible();
    }
  } finally {
    await close();
  }
});
