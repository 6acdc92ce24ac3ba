import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { control } from "./support/room_control";
import { enterFromRoomList, newsSheetRow, signedIn, twoUsers } from "./support/room_visit";

const ROOM = SEED_ROOMS.voice.id;
const MEMBER = 10011;
const BAR = SEED_ROOMS.bar.id;
/** In the bar, inviting MEMBER over. */
const INVITER = 10014;

async function sendChatLine(page: Page, text: string): Promise<void> {
  await page.getByTestId("room-bottom-bar").getByText("说点什么").click();
  await page.getByLabel("聊天输入").fill(text);
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByTestId("room-chat-tab-0").getByText(`: ${text}`)).toBeVisible();
}

/** Elements inside the room layer the browser would paint. */
function paintedInsideRoom(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-testid="room-layer"]');
    if (!layer) return [];
    return [...layer.querySelectorAll("*")]
      .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((el) => `${el.tagName.toLowerCase()} ${(el.textContent ?? "").trim().slice(0, 20)}`);
  });
}

test("a minimised room shows nothing of itself over the tab page; back closes the 更多房间 drawer first", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, MEMBER);
  await enterFromRoomList(page, ROOM);
  await sendChatLine(page, "公屏上的第一句");
  await sendChatLine(page, "公屏上的第二句");
  const line = page.getByTestId("room-chat-tab-0").getByText(": 公屏上的第二句");
  const box = await line.boundingBox();
  if (!box) throw new Error("the chat line is not on screen");
  // While the room is shown, the tab page it covers is not drawn.
  await expect(page.getByRole("tab", { name: "首页" })).toBeHidden();

  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "false");
  await expect(page.getByRole("tab", { name: "首页" })).toBeVisible();
  await expect(page.getByTestId("room-floating-card")).toBeVisible();
  await expect(line).toBeHidden();
  // Neither tab of the chat (the active one draws itself visible) shows through.
  await expect(page.getByText(/: 公屏上的第.句/).filter({ visible: true })).toHaveCount(0);
  expect(await paintedInsideRoom(page)).toEqual([]);
  // Where the line was, the tab page is what a tap reaches.
  const reached = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x as number, y as number)?.closest('[data-testid="room-layer"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(reached).toBe(false);

  await page.getByTestId("room-floating-open").click();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "true");
  await expect(line).toBeVisible();

  await page.getByTestId("room_top_more").click();
  const drawer = page.getByTestId("room-end-drawer");
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText("更多房间")).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "true");
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
  // The next back minimises the room, and the drawer stays shut when it is restored.
  await page.goBack();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "false");
  await page.getByTestId("room-floating-open").click();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "true");
  await expect(drawer).toHaveCount(0);
});

test("the room's sheets go with it when an invitation in its message sheet fails to take the user to another room", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  const { a: member, b: inviter, close } = await twoUsers(browser, standin, [MEMBER, INVITER]);
  try {
    await enterFromRoomList(member, ROOM);
    await enterFromRoomList(inviter, BAR, "bar-room-page");
    await standin.imPost(MEMBER, INVITER, { text: "在吗" });
    const row = await newsSheetRow(inviter, MEMBER, { online: true });
    await row.getByTestId("invite-pill").click();
    await expect(inviter.getByText(/^已邀请TA进入/)).toBeVisible();
    // The bar closes before the member follows the invitation.
    await control("POST", "rooms/close", { roomKey: String(BAR) });

    // The member follows the card from the room's message sheet: the room is left for the bar,
    // whose join is refused, and the member is back on the home page with nothing of the room over it.
    await (await newsSheetRow(member, INVITER)).click();
    await member.getByTestId("user-news-sheet").getByTestId("chat-invite-card").click();
    await member.getByRole("button", { name: "退出并进入" }).click();
    await expect(member.getByTestId("voice-room-page")).toBeHidden({ timeout: 20_000 });
    await expect(member.getByRole("tab", { name: "首页" })).toBeVisible();
    await expect(member.getByTestId("news-sheet")).toHaveCount(0);
    await expect(member.getByRole("dialog")).toHaveCount(0);
  } finally {
    await close();
  }
});
