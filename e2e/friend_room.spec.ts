import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { PREF_PREFIX } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.friend.id;
/** The room's owner, who hosts from seat 0. */
const A = SEED_ROOMS.friend.ownerId;
/** A member in a browser of their own: on mic seat 1, or on the guest seat 7. */
const B = 10001;
/** Seated visitors without a browser. */
const MIC_1 = 10012;
const MIC_6 = 10013;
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

/** The stage bar's current step. */
const activeStage = (page: Page) => page.getByTestId("friend-stage").locator('[aria-current="step"]');
const rail = (page: Page) => page.getByTestId("friend-game-actions");
const cellOfSeat = (page: Page, seat: number) =>
  page.getByTestId("friend-seat-area").locator(`[data-seat="${seat}"]`);
const cellOfUser = (page: Page, userId: number) =>
  page.getByTestId("friend-seat-area").locator(`[data-user-id="user-${userId}"]`);
const toast = (page: Page, text: string) => page.locator(".mvl-toast-mask").getByText(text, { exact: true });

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

/** A line posted as `userId` (with an optional custom signal), as that user's client would send it. */
async function postAs(userId: number, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${STANDIN_URL}/__test/rooms/chat/post`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ roomKey: String(ROOM), userId, ...body }),
  });
  const envelope = (await res.json()) as { code?: number; msg?: string };
  if (envelope.code !== 200) throw new Error(`post as ${userId} failed: ${envelope.msg}`);
}

/**
 * The friend rounds a client saw open and whose settlement it reported, as it keeps them across
 * restarts (the report itself goes to the diagnostic output only, which a release build keeps quiet).
 */
async function settleMarks(page: Page): Promise<{ joined: string[]; seen: string[] }> {
  const text = await page.evaluate(
    (key) => localStorage.getItem(key),
    `${PREF_PREFIX}room_friend_settle_marks`,
  );
  return text ? JSON.parse(text) : { joined: [], seen: [] };
}

/** An assist goes through the gift panel, its receiver already chosen. */
async function sendFromPanel(page: Page, giftId: number, tab: string): Promise<void> {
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

/** A and B in the friend room by taps from the home tile, A on the host seat and B on `seatOfB`. */
async function ownerAndMember(browser: Browser, standin: StandinControl, seatOfB: number) {
  const contexts = [await browser.newContext(), await browser.newContext()];
  const [a, b] = await Promise.all(contexts.map((context) => context.newPage()));
  const close = async () => {
    for (const context of contexts) await context.close();
  };
  try {
    await enterFriendRoom(a, standin, A);
    await enterFriendRoom(b, standin, B);
    await seatUser(A, 0);
    await seatUser(B, seatOfB);
    for (const page of [a, b]) {
      await expect(page.getByTestId("friend-seat-0")).toHaveAttribute("data-user-id", `user-${A}`);
    }
    // The lottery entry floats over the rail's upper tiles, as over every room page: the host puts it away.
    await a.getByRole("button", { name: "关闭星际漫游入口" }).click();
    await expect(a.getByTestId("lottery-float")).toHaveCount(0);
  } catch (error) {
    await close();
    throw error;
  }
  return { a, b, close };
}

test("a friend round from the host's rail: start, assist, hand in hand, a title, and the end", async ({
  browser,
  standin,
}) => {
  test.setTimeout(150_000);
  const { a, b, close } = await ownerAndMember(browser, standin, 1);
  try {
    for (const page of [a, b]) {
      await expect(cellOfSeat(page, 1)).toHaveAttribute("data-user-id", `user-${B}`);
      await expect(activeStage(page)).toHaveText("等待邂逅");
      await expect(page.getByTestId("friend-anchor-row").getByTestId("heart-view")).toHaveCount(2);
    }
    await expectAccessible(a, "the friend room");

    // One member on the mic seats is not a pair (asked again while the room's setting still loads).
    await expect(async () => {
      await rail(a).getByRole("button", { name: "开始" }).click();
      await expect(toast(a, "麦上在线人数需要成对（当前在线 1 人），请调整后再开始")).toBeVisible({
        timeout: 2_000,
      });
    }).toPass({ timeout: 20_000 });
    await seatUser(MIC_6, 6);
    await expect(cellOfSeat(a, 6)).toHaveAttribute("data-user-id", `user-${MIC_6}`);
    await rail(a).getByRole("button", { name: "开始" }).click();
    await expect(toast(a, "已开始《心动连线》（5 分钟）")).toBeVisible();
    for (const page of [a, b]) {
      await expect(activeStage(page)).toHaveText("心动连线");
      await expect(page.getByTestId("friend-countdown")).toHaveText(/^0[45]:\d\d$/);
      await expect(page.getByTestId("friend-countdown")).toHaveAttribute("data-urgent", "false");
    }
    await expect(rail(a).getByRole("button")).toHaveText(["延时", "结束"]);
    await expect(b.getByTestId("friend-right-rail")).toHaveCount(0);

    await rail(a).getByRole("button", { name: "延时" }).click();
    await expect(toast(a, "已延时 30 分钟")).toBeVisible();
    await expect(a.getByTestId("friend-countdown")).toHaveText(/^3[45]:\d\d$/);

    // The owner also finds the commands in the room menu.
    await a.getByRole("button", { name: "菜单", exact: true }).click();
    await a.getByTestId("room-menu").getByText("互娱玩法", { exact: true }).click();
    const sheet = a.getByTestId("friend-game-sheet");
    await expect(sheet.getByTestId("friend-sheet-stage")).toHaveText(/^心动连线 · 剩余 3[45]:\d\d$/);
    await expect(sheet.getByRole("button")).toHaveText(["延时30分钟", "结束本局"]);
    await expectAccessible(a, "互娱玩法");
    await a.keyboard.press("Escape");
    await expect(sheet).toBeHidden();

    // The only pair is the best one and stands in the middle row. B assists the member from seat 6
    // from the gift panel; the pair's score reaches both rooms.
    await expect(cellOfUser(b, MIC_6)).toHaveAttribute("data-seat", "5");
    await cellOfUser(b, MIC_6).getByRole("button", { name: "助力" }).click();
    await sendFromPanel(b, WINGS, "浪漫");
    for (const page of [a, b]) {
      await expect(page.getByTestId("friend-pair-score-1")).toContainText("188", { timeout: 15_000 });
    }
    await expect(rail(a).getByRole("button")).toHaveText(["延时", "下一阶段", "结束"]);

    // A forged stop from B changes nothing: the line B posts after it arrives with the round still on.
    await postAs(B, {
      customData: {
        businessID: "MVLFriendGameStop",
        data: { sender: { userId: `user-${B}`, userName: "", avatarUrl: "" }, receiver: null, content: {} },
      },
    });
    await postAs(B, { text: "伪造之后" });
    await expect(a.getByTestId("room-chat-tab-0").getByText(": 伪造之后")).toBeVisible();
    await expect(activeStage(a)).toHaveText("心动连线");

    await rail(a).getByRole("button", { name: "下一阶段" }).click();
    for (const page of [a, b]) await expect(activeStage(page)).toHaveText("牵手良缘");
    await expect(rail(a).getByRole("button")).toHaveText(["约会", "结束"]);

    await rail(a).getByRole("button", { name: "约会" }).click();
    const dialog = a.getByRole("dialog", { name: "约会设置" });
    await expect(dialog.getByTestId("relation-hint")).toHaveText("心动值 188，可获得 7 天亲密关系");
    await expect(dialog.getByRole("button", { name: "知己" })).toBeVisible();
    await expect(dialog.getByRole("button", { name: "无称号" })).toBeVisible();
    await expectAccessible(a, "约会设置");
    const field = dialog.getByLabel("自定义称号");
    await field.fill("知己知己知");
    await dialog.getByRole("button", { name: "用自定义" }).click();
    await expect(toast(a, "称号最多 4 个字")).toBeVisible();
    await expect(field).toHaveValue("知己知己知");
    await field.fill("");
    await dialog.getByRole("button", { name: "用自定义" }).click();
    await expect(toast(a, "请输入自定义称号")).toBeVisible();
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "知己" }).click();
    await dialog.getByRole("button", { name: "约会成功" }).click();
    await expect(toast(a, "已设置称号「知己」")).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(rail(a).getByRole("button")).toHaveText(["下一轮", "结束"]);

    await rail(a).getByRole("button", { name: "结束" }).click();
    const ask = a.getByRole("dialog", { name: "结束本局" });
    await expect(ask).toContainText("结束后本局心动值与阶段清零，房间回到「等待邂逅」。");
    await expectAccessible(a, "the 结束本局 confirmation");
    await ask.getByRole("button", { name: "结束本局" }).click();
    await expect(toast(a, "本局已结束")).toBeVisible();
    for (const page of [a, b]) await expect(activeStage(page)).toHaveText("等待邂逅");

    // A round the server settles while both watch is reported once by each, and not again after a
    // reload: the round counts as handled, and the reloaded client does not take it as new.
    const round = (await settleMarks(b)).joined.find((key) => key.startsWith(`${ROOM}|`));
    expect(round).toMatch(new RegExp(`^${ROOM}\\|\\d+\\|3$`));
    expect((await settleMarks(b)).seen).toEqual([]);
    await control("friend/settle", { roomKey: String(ROOM), red: 30, blue: 12 });
    for (const page of [a, b]) {
      await expect.poll(async () => (await settleMarks(page)).seen, { timeout: 15_000 }).toEqual([round]);
    }
    await b.reload();
    await enterFromRoomList(b, ROOM, "friend-room-page");
    await expect(b.getByTestId("friend-seat-0")).toHaveAttribute("data-user-id", `user-${A}`);
    expect(await settleMarks(b)).toEqual({ joined: [round], seen: [round] });
  } finally {
    await close();
  }
});

test("the guest's private room through the user card's 助力", async ({ browser, standin }) => {
  test.setTimeout(180_000);
  await setEffect(101, PRIVATE_EFFECT);
  const { a, b, close } = await ownerAndMember(browser, standin, 7);
  try {
    await seatUser(MIC_1, 1);
    await seatUser(MIC_6, 6);
    await expect(a.getByTestId("friend-seat-7")).toHaveAttribute("data-user-id", `user-${B}`);
    await rail(a).getByRole("button", { name: "开始" }).click();
    for (const page of [a, b]) await expect(activeStage(page)).toHaveText("心动连线");

    // The guest assists the host from the host's card.
    await b.getByTestId("friend-seat-0").getByRole("button").click();
    await b.getByTestId("user-card-actions").getByRole("button", { name: "助力", exact: true }).click();
    await sendFromPanel(b, WINGS, "浪漫");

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

test("the heart paints only while the page is seen, and a member whose visit ran out shows away", async ({
  browser,
  standin,
}) => {
  test.setTimeout(90_000);
  const { a, close } = await ownerAndMember(browser, standin, 1);
  try {
    await seatUser(MIC_6, 6);
    await rail(a).getByRole("button", { name: "开始" }).click();
    await expect(activeStage(a)).toHaveText("心动连线");
    await frames(a, 110);
    expect(await heartPixels(a)).toBeGreaterThan(1000);
    await setHidden(a, true);
    await frames(a, 2);
    const hiddenFrom = await paints(a);
    const breath = await activeStage(a).evaluate((el) => getComputedStyle(el).transform);
    await frames(a, 30);
    const hiddenTo = await paints(a);
    for (const name of ["friendHeartBg", "pairHeartPlate"]) expect(hiddenTo[name]).toBe(hiddenFrom[name]);
    expect(await activeStage(a).evaluate((el) => getComputedStyle(el).transform)).not.toBe(breath);
    await setHidden(a, false);
    await frames(a, 10);
    expect((await paints(a)).friendHeartBg).toBeGreaterThan(hiddenTo.friendHeartBg ?? 0);

    // A member whose visit ran out still sits in the pair, away and offline; a tap opens the card.
    await control("expire", { roomKey: String(ROOM), userId: MIC_6 });
    const away = cellOfUser(a, MIC_6);
    await expect(away).toContainText("离线", { timeout: 15_000 });
    await expect(away.getByTestId("away-mask")).toHaveText("暂离");
    await away.getByRole("button", { name: /离线$/ }).click();
    await expect(a.getByTestId("user-card-name")).toBeVisible();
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
