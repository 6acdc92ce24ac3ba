import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { control, type Json, seatAction as seatActionIn } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, roomVisitors, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
/** A owns the voice room, B is made its administrator, C is a plain member. */
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const C = 10012;
const im = (id: number) => `user-${id}`;
/** A seat action in this room, posted as the user's own client would. */
const seatAction = (standin: StandinControl, userId: number, action: string, params: Json) =>
  seatActionIn(standin, ROOM, userId, action, params);

async function postText(userId: number, text: string): Promise<void> {
  await control("POST", "rooms/chat/post", { roomKey: String(ROOM), userId, text });
}

async function takeSeat(page: Page, index: number, userId: number): Promise<void> {
  await page.getByTestId(`seat-${index}`).click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId(`seat-${index}`)).toHaveAttribute("data-user-id", im(userId), {
    timeout: 10_000,
  });
}

/** Each user in a browser of their own, into the room from the home tab by taps. */
const enterAll = (browser: Browser, standin: StandinControl, users: readonly number[]) =>
  roomVisitors(browser, standin, users, (page) => enterFromRoomList(page, ROOM));

const card = (page: Page) => page.getByTestId("user-card");
const actions = (page: Page) => card(page).getByTestId("user-card-actions");
const chatName = (page: Page, userId: number) =>
  page
    .getByTestId("room-chat-tab-0")
    .locator(`[data-testid="chat-name"][data-user-id="${im(userId)}"]`)
    .first();

test("the card from a chat name and from seats: follow, preview, mute, kick and the server's ranking", async ({
  browser,
  standin,
}) => {
  // Three users walk the road one after another.
  test.setTimeout(120_000);
  const { pages, close } = await enterAll(browser, standin, [A, B, C]);
  const [a, b, c] = pages;
  try {
    expect((await seatAction(standin, A, "administrator", { userId: B, enabled: true, hours: 0 })).code).toBe(
      200,
    );
    await takeSeat(a, 0, A);
    await takeSeat(b, 2, B);
    await takeSeat(c, 3, C);

    // C opens A's card from A's name in the chat.
    // A's identity comes in after the line and draws its name again: the name is tapped once the
    // badges it brings are drawn.
    await postText(A, "欢迎大家");
    await expect(
      c.getByTestId("chat-line").filter({ hasText: "欢迎大家" }).locator('[data-icon$="wealth.svg"]'),
    ).toBeVisible();
    await chatName(c, A).click();
    await expect(card(c).getByTestId("user-card-name")).toHaveText("小鹿");
    await expect(card(c).getByText("礼物墙")).toBeVisible();
    await expectAccessible(c, "the user card");
    await expect(card(c).getByText("管理操作")).toHaveCount(0);
    await card(c).getByRole("button", { name: "+ 关注" }).click();
    await expect(card(c).getByRole("button", { name: "已关注" })).toBeVisible();
    await card(c).getByTestId("avatar-view").first().click();
    await expect(c.getByTestId("avatar-preview")).toBeVisible();
    await c.getByTestId("avatar-preview").click({ position: { x: 10, y: 10 } });
    await expect(c.getByTestId("avatar-preview")).toBeHidden();

    // B, an administrator, may only take the owner off the seat, and the server refuses it.
    await b.getByTestId("seat-0").click();
    await expect(actions(b).getByRole("button")).toHaveText(["下麦"]);
    await actions(b).getByRole("button", { name: "下麦" }).click();
    await b.getByRole("button", { name: "确定下麦" }).click();
    await expect(b.getByText("无权操作该用户")).toBeVisible();
    await expect(a.getByTestId("seat-0")).toHaveAttribute("data-user-id", im(A));

    // C's kick of B, posted with C's own visit and token, is refused; B stays.
    expect(await seatAction(standin, C, "kick", { userId: B })).toMatchObject({ code: 403 });
    await expect(b.getByTestId("voice-room-page")).toBeVisible();

    // A mutes C's public chat, then kicks C.
    await a.getByTestId("seat-3").click();
    await expect(actions(a).getByText("管理操作")).toBeVisible();
    await expectAccessible(a, "the user card's actions");
    // C leaves the seat while the card is open: 禁麦 would lock the empty seat, so it sends nothing.
    expect((await seatAction(standin, C, "leaveSeat", {})).code).toBe(200);
    await expect(a.getByTestId("seat-3")).not.toHaveAttribute("data-user-id", im(C), { timeout: 10_000 });
    await actions(a).getByRole("button", { name: "禁麦" }).click();
    await a.getByRole("button", { name: "确定禁麦" }).click();
    await expect(a.getByText("TA 已不在该麦位")).toBeVisible();
    await expect(actions(a).getByRole("button", { name: "禁麦" })).toHaveCount(0);
    // C sits down again, so the kick below still takes C off a seat.
    expect((await seatAction(standin, C, "take", { seatIndex: 3 })).code).toBe(200);
    await expect(a.getByTestId("seat-3")).toHaveAttribute("data-user-id", im(C), { timeout: 10_000 });
    await actions(a).getByRole("button", { name: "禁公屏" }).click();
    await a.getByRole("button", { name: "确定禁止" }).click();
    await expect(actions(a).getByRole("button", { name: "解除禁公屏" })).toBeVisible();
    await actions(a).getByRole("button", { name: "踢出房间" }).click();
    await a.getByRole("button", { name: "确定踢出" }).click();
    await expect(card(a)).toBeHidden();
    await expect(c.getByTestId("voice-room-page")).toBeHidden({ timeout: 20_000 });
    await expect(a.getByTestId("seat-3")).not.toHaveAttribute("data-user-id", im(C), { timeout: 10_000 });
  } finally {
    await close();
  }
});

test("the owner clears their own charm; an answer lost after the reset is retried with the same request id", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, A);
  await enterFromRoomList(page, ROOM);
  await takeSeat(page, 0, A);
  await control("POST", "rooms/charm", { roomKey: String(ROOM), userId: A, coins: 100 });
  const ids: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/app/room/charm/reset")) ids.push(String(request.postDataJSON()?.requestId));
  });

  await standin.script({ path: "/app/room/charm/reset", method: "POST", afterHandler: true });
  await page.getByTestId("seat-0").click();
  await expect(actions(page).getByText("我的操作")).toBeVisible();
  await actions(page).getByRole("button", { name: "清空魅力值" }).click();
  await expect(page.getByText("清空我的魅力值")).toBeVisible();
  await page.getByRole("button", { name: "确认清除" }).click();
  await expect.poll(() => ids.length).toBe(1);
  await expect(page.getByTestId("charm-confirm-dialog")).toBeHidden();

  // Charm that arrives after the lost reset survives the retry.
  await control("POST", "rooms/charm", { roomKey: String(ROOM), userId: A, coins: 30 });
  await page.getByTestId("seat-0").click();
  await actions(page).getByRole("button", { name: "清空魅力值" }).click();
  await page.getByRole("button", { name: "确认清除" }).click();
  await expect(page.getByText("魅力值已清除")).toBeVisible();
  expect(ids).toHaveLength(2);
  expect(ids[1]).toBe(ids[0]);
  const record = await control<{ users: { amount: string }[] }>("POST", "rooms/charm", {
    roomKey: String(ROOM),
    userId: A,
    coins: 1,
  });
  expect(record.users[0].amount).toBe("31");
});

test("the owner holds a member onto a seat from the card: the server's refusal is told, a retry seats them and closes the card", async ({
  browser,
  standin,
}) => {
  test.setTimeout(90_000);
  const { pages, close } = await enterAll(browser, standin, [A, C]);
  const [a, c] = pages;
  try {
    await postText(C, "我想上麦");
    await chatName(a, C).click();
    await expect(card(a).getByTestId("user-card-name")).toBeVisible();
    await standin.script({ path: "/app/room/seats", method: "POST", code: 403, msg: "该麦位暂不可用" });
    await actions(a).getByRole("button", { name: "抱上麦序" }).click();
    const picker = a.getByTestId("seat-picker-sheet");
    await picker.getByTestId("picker-seat-4").click();
    await expect(a.getByText("该麦位暂不可用")).toBeVisible();
    await expect(a.getByTestId("seat-4")).not.toHaveAttribute("data-user-id", im(C));

    await actions(a).getByRole("button", { name: "抱上麦序" }).click();
    await picker.getByTestId("picker-seat-4").click();
    await expect(a.getByText(/^已把.*抱上4 号麦$/)).toBeVisible();
    await expect(card(a)).toBeHidden();
    await expect(c.getByTestId("seat-4")).toHaveAttribute("data-user-id", im(C), { timeout: 10_000 });
  } finally {
    await close();
  }
});
