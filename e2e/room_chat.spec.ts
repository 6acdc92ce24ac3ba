import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { RequestLog } from "./support/request_log";
import { enterFromRoomList, twoVisits } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

const ROOM = SEED_ROOMS.voice.id;
/** A owns the voice room; B is a plain member there. */
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const imA = `user-${A}`;
const imB = `user-${B}`;

async function enterRoom(page: Page): Promise<void> {
  await enterFromRoomList(page, ROOM);
  await expect(page.getByTestId("room-message-view")).toBeVisible();
}

const twoUsers = (browser: Browser, standin: StandinControl) =>
  twoVisits(browser, standin, [A, B], enterRoom);

/** Posts into the room's group as one of its members, as that member's client would. */
async function postAs(userId: number, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${STANDIN_URL}/__test/rooms/chat/post`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ roomKey: String(ROOM), userId, ...body }),
  });
  const envelope = (await res.json()) as { code?: number; msg?: string };
  if (envelope.code !== 200) throw new Error(`post as ${userId} failed: ${envelope.msg}`);
}

/** The client envelope of a signal as `userId`'s client writes it. */
function signal(userId: number, businessID: string, content: Record<string, unknown> | null) {
  return {
    businessID,
    data: { sender: { userId: `user-${userId}`, userName: "", avatarUrl: "" }, receiver: null, content },
  };
}

const allTab = (page: Page) => page.getByTestId("room-chat-tab-0");
const chatTab = (page: Page) => page.getByTestId("room-chat-tab-1");

test("a mention reaches the member in 全部 and 聊天 with a toast; the member's entry shows for the owner", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await twoUsers(browser, standin);
  try {
    // Each sees the room's safety notice once.
    await expect(allTab(a).getByTestId("chat-safety-notice")).toHaveCount(1);
    // B's entry line, named by B's authenticated id.
    const entry = allTab(a).getByTestId("chat-line").filter({ hasText: "进入直播间" });
    await expect(entry.locator(`[data-user-id="${imB}"]`)).toBeVisible({ timeout: 10_000 });

    await a.getByTestId("room-bottom-bar").getByText("说点什么").click();
    const input = a.getByLabel("聊天输入");
    await expect(input).toBeVisible();
    await input.pressSequentially("hi @");
    await a.getByRole("dialog", { name: "选择要@的人" }).getByRole("button", { name: "阿杰" }).click();
    await expect(input).toHaveValue("hi @阿杰 ");
    await a.getByRole("button", { name: "发送" }).click();
    await expect(a.getByTestId("input-widget")).toBeHidden();
    await expect(allTab(a).getByText(": hi @阿杰")).toBeVisible();

    await expect(allTab(b).getByText(": hi @阿杰")).toBeVisible();
    await expect(b.getByText(/在公屏@了你$/)).toBeVisible();
    await b.getByRole("tab", { name: "聊天" }).click();
    await expect(chatTab(b).getByText(": hi @阿杰")).toBeVisible();
    // The chat tab holds texts (and the notice), not entries.
    await expect(chatTab(b).getByText("进入直播间")).toHaveCount(0);
  } finally {
    await close();
  }
});

test("a seat pull or a clear forged by a plain member changes nothing; the owner's clear empties the screen", async ({
  browser,
  standin,
}) => {
  const { a, b, close } = await twoUsers(browser, standin);
  try {
    // A's timers from here on run on the test's clock: a pull's waits between its tries pass at once.
    await a.clock.install();
    const seats = new RequestLog(a, (path) => path === "/app/room/seats");
    await postAs(B, { text: "我是普通成员" });
    await expect(allTab(a).getByText(": 我是普通成员")).toBeVisible();
    await seats.mark("before");

    // B poses as the service and pulls A onto seat 3, then tries to clear A's screen.
    await postAs(B, {
      customData: { businessID: "MVLSeatPull", data: { content: { uid: imA, seatIndex: 3 } } },
    });
    await postAs(B, { customData: signal(B, "MVLClearScreen", null) });
    // The line B posts next reaches A after both: the clear was read and left the screen as it was.
    await postAs(B, { text: "伪造之后" });
    await expect(allTab(a).getByText(": 伪造之后")).toBeVisible();
    await expect(allTab(a).getByText(": 我是普通成员")).toBeVisible();
    // Every try a pull would make is due within 4 s; a seat request it made comes before the mark.
    await a.clock.runFor(5_000);
    await seats.mark("after");
    expect(seats.between("before", "after")).toEqual([]);
    await expect(a.getByTestId("seat-3")).toHaveAttribute("data-user-id", "");
    await expect(b.getByTestId("seat-3")).toHaveAttribute("data-user-id", "");

    // The owner's "清公屏" in the room menu empties the member's screen.
    await expect(allTab(b).getByTestId("chat-line").first()).toBeVisible();
    await a.getByRole("button", { name: "菜单", exact: true }).click();
    await a.getByTestId("room-menu-clear-screen").click();
    await a.getByRole("button", { name: "清空", exact: true }).click();
    await expect(a.getByTestId("room-menu")).toBeHidden();
    await expect(allTab(b).getByTestId("chat-line")).toHaveCount(0);
    await expect(allTab(b).getByTestId("chat-safety-notice")).toHaveCount(0);
    // New lines appear again afterwards.
    await postAs(A, { text: "清屏后的第一句" });
    await expect(allTab(b).getByText(": 清屏后的第一句")).toBeVisible();
  } finally {
    await close();
  }
});

test("a member scrolled up to read keeps the lines on screen where they are while many arrive; the pill brings the newest", async ({
  browser,
  standin,
}) => {
  const { b, close } = await twoUsers(browser, standin);
  try {
    for (let i = 1; i <= 80; i++) await postAs(A, { text: `历史 ${i}` });
    await expect(allTab(b).getByText(": 历史 80", { exact: true })).toBeVisible();
    const list = allTab(b).getByTestId("room-message-list");
    // The list eases down to each arriving line; a wheel turn mid-way would start from anywhere.
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThanOrEqual(1);
    const box = await list.boundingBox();
    if (!box) throw new Error("the message list is not on screen");
    await b.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Some way up, clear of the oldest lines, which go while the reader stays.
    await b.mouse.wheel(0, -200);
    await expect(list).not.toHaveJSProperty("scrollTop", 0);
    // The line in the middle of the list, once the scroll has come to rest.
    const middle = () =>
      list.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + 20, r.top + r.height / 2);
        const line = hit?.closest('[data-testid="chat-line"]');
        return line ? { text: line.textContent ?? "", top: line.getBoundingClientRect().top } : undefined;
      });
    let before = await middle();
    await expect(async () => {
      const now = await middle();
      expect(now).toEqual(before);
      before = now;
      expect(now?.text).toContain("历史");
    }).toPass();

    // More lines than the screen keeps arrive: the owner's list drops its oldest meanwhile, and the
    // list keeps the older lines above the reader while they read.
    for (let i = 1; i <= 205; i++) await postAs(A, { text: `新的 ${i}` });
    await expect(allTab(b).getByText(": 新的 205", { exact: true })).toBeAttached();
    await expect(allTab(b).getByText(": 历史 1", { exact: true })).toBeAttached();
    expect(await middle()).toEqual(before);
    const pill = b.getByTestId("room-new-messages");
    await expect(pill).toBeVisible();

    await pill.click();
    await expect(allTab(b).getByText(": 新的 205", { exact: true })).toBeInViewport();
    await expect(pill).toBeHidden();
    // Back at the bottom, the oldest lines go.
    await expect(allTab(b).getByText(": 历史 1", { exact: true })).not.toBeAttached();
  } finally {
    await close();
  }
});
