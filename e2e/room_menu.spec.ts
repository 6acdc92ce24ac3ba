/*
 * Drives the voice room's menu with real pages: what each role sees in it, appointments, screen
 * clears, the ban list, the room settings, the welcome text and the room PIN. enterAll brings the
 * users in and hands back their pages in the order of the ids, with a close that runs in a finally
 * block. Pages are driven by taps, while seatAction and postAs go straight to the server, to see
 * what it refuses or to put lines into the chat. What a page claims to have saved is read back
 * over HTTP from getRoomSet.
 */
import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { control, type Json, seatAction as seatActionIn } from "./support/room_control";
import { enterFromRoomList, roomVisitors } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

const ROOM = SEED_ROOMS.voice.id;
/** A owns the voice room; B and C are plain members. */
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const C = 10012;
/**
 * Turns 10012 into "user-10012", the form the candidate and audience test ids carry. The ban list
 * and super administrator rows use the bare number instead.
 */
const im = (id: number) => `user-${id}`;
/** A seat action in this room, posted as the user's own client would. */
const seatAction = (standin: StandinControl, userId: number, action: string, params: Json) =>
  seatActionIn(standin, ROOM, userId, action, params);

/** Posts into the room's group as one of its members, as that member's client would. */
async function postAs(userId: number, body: Json): Promise<void> {
  // The body is spread last, so a roomKey or userId inside it would replace the ones given here.
  // Callers pass just text or customData.
  await control("POST", "rooms/chat/post", { roomKey: String(ROOM), userId, ...body });
}

/**
 * The sender inside the signal is the same user who posts it, so a mismatch between the two cannot
 * be why C's clear is ignored.
 */
function clearSignal(userId: number) {
  return {
    businessID: "MVLClearScreen",
    data: { sender: { userId: im(userId), userName: "", avatarUrl: "" }, receiver: null, content: null },
  };
}

/** Each user in a browser of their own, into the room from the home tab by taps. */
const enterAll = (browser: Browser, standin: StandinControl, users: readonly number[]) =>
  roomVisitors(browser, standin, users, (page) => enterFromRoomList(page, ROOM));

/**
 * A locator is looked up anew at each use, so the same call serves before the menu opens, while it
 * is open and after it has closed.
 */
const menu = (page: Page) => page.getByTestId("room-menu");

/**
 * The exact name keeps out buttons whose label merely contains 菜单. Returning only once the menu is
 * visible lets callers tap its entries straight away.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await expect(menu(page)).toBeVisible();
}

/**
 * Waits until the menu is really gone; otherwise an openMenu right after could be satisfied by the
 * old menu and read entries from before a role change.
 */
async function closeMenu(page: Page): Promise<void> {
  await menu(page).getByRole("button", { name: "关闭", exact: true }).click();
  await expect(menu(page)).toBeHidden();
}

/**
 * Lookups stay inside one chat tab, because a line matched in a second tab as well would fail
 * Playwright's strict check for a single element.
 */
const allTab = (page: Page) => page.getByTestId("room-chat-tab-0");

// The steps build on each other. B has to be an administrator before the two refusals are tried,
// and C has to be a plain member still when its forged clear is posted, since C's clear does take
// effect once C is super administrator.
test("roles shape the menu; appointments, screen clears and the server's refusals", async ({
  browser,
  standin,
}) => {
  // Three users walk the road one after another.
  test.setTimeout(120_000);
  const { pages, close } = await enterAll(browser, standin, [A, B, C]);
  const [a, b, c] = pages;
  try {
    await openMenu(b);
    // Seen first so that the menu has drawn its sections; the count of zero for 房间管理 below would
    // also hold for a menu that is still empty.
    await expect(menu(b).getByText("房间", { exact: true })).toBeVisible();
    await expectAccessible(b, "the room menu");
    await expect(menu(b).getByText("房间管理")).toHaveCount(0);
    await closeMenu(b);

    // A appoints B from the grid of present members; B's next menu has the management section.
    await openMenu(a);
    await expect(a.getByTestId("room-menu-head")).toContainText("发头条需 100 晶币");
    await a.getByTestId("room-menu-entry-3").click();
    await a.getByTestId("admin-sheet").getByRole("button", { name: "选择麦上用户" }).click();
    await a.getByTestId(`candidate-${im(B)}`).click();
    await a.getByRole("button", { name: "保存修改" }).click();
    await expect(a.getByText("管理员设置成功")).toBeVisible();
    // The appointment reaches B's page some time after A's toast. The whole block is repeated,
    // opening the menu included, and the inner wait of one second leaves room for several tries
    // within the 15.
    await expect(async () => {
      await openMenu(b);
      await expect(menu(b).getByText("房间管理")).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await closeMenu(b);

    // An administrator may not appoint anyone.
    expect((await seatAction(standin, B, "superAdmin", { userId: C, enabled: true, hours: 0 })).code).toBe(
      403,
    );
    expect((await seatAction(standin, B, "administrator", { userId: C, enabled: true, hours: 0 })).code).toBe(
      403,
    );

    // A's clear empties B's screen; C's forged clear changes nothing.
    await postAs(A, { text: "第一句" });
    // B must have the line on screen before the clear, or the empty chat afterwards would prove
    // nothing.
    await expect(allTab(b).getByText(": 第一句")).toBeVisible();
    await openMenu(a);
    await a.getByTestId("room-menu-clear-screen").click();
    await a.getByRole("button", { name: "清空", exact: true }).click();
    await expect(allTab(b).getByTestId("chat-line")).toHaveCount(0);
    // Posted after the clear, this line is what the forged clear would wipe. It also shows that
    // B's chat still takes new lines.
    await postAs(A, { text: "第二句" });
    await expect(allTab(b).getByText(": 第二句")).toBeVisible();
    await postAs(C, { customData: clearSignal(C) });
    // Serves as a marker: it is posted after C's signal, so once B shows it, the signal has had
    // its turn, and 第二句 still standing means that it was ignored.
    await postAs(A, { text: "第三句" });
    await expect(allTab(b).getByText(": 第三句")).toBeVisible();
    await expect(allTab(b).getByText(": 第二句")).toBeVisible();

    // A makes C super administrator; C's clear then empties B's screen.
    await openMenu(a);
    await a.getByTestId("room-menu-entry-19").click();
    // This sheet stays open on A's page while C clears the screen, and the removal at the end
    // works on the same sheet.
    const supers = a.getByTestId("super-admin-sheet");
    await supers.getByRole("button", { name: "添加超管" }).click();
    await a.getByTestId(`candidate-${im(C)}`).click();
    await a.getByRole("button", { name: "保存修改" }).click();
    await expect(a.getByText("已设为超管")).toBeVisible();
    await expect(supers.getByTestId(`super-admin-row-${C}`)).toBeVisible();
    // The clear entry reaches C's menu only after the new role has, so the opening is retried in
    // the same way as for B.
    await expect(async () => {
      await openMenu(c);
      await expect(c.getByTestId("room-menu-clear-screen")).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
    await c.getByTestId("room-menu-clear-screen").click();
    await c.getByRole("button", { name: "清空", exact: true }).click();
    // B had at least 第二句 and 第三句 on screen until now, so zero lines can only come from C's clear.
    await expect(allTab(b).getByTestId("chat-line")).toHaveCount(0);

    // And removes it again.
    await supers.getByTestId(`super-admin-row-${C}`).getByRole("button", { name: "移除" }).click();
    await expect(a.getByText("已取消超管")).toBeVisible();
    await expect(supers.getByTestId(`super-admin-row-${C}`)).toHaveCount(0);
  } finally {
    await close();
  }
});

test("a kicked member shows in the ban list until lifted; effect switches are stored", async ({
  browser,
  standin,
}) => {
  // Two members' pages and a round trip through the ban list: more than the default half minute on a busy machine.
  test.setTimeout(90_000);
  const { pages, close } = await enterAll(browser, standin, [A, C]);
  const [a, c] = pages;
  try {
    await a.getByTestId("room_top_chip_online").click();
    await a.getByTestId(`audience-${im(C)}`).click();
    await a.getByTestId("user-card-actions").getByRole("button", { name: "踢出房间" }).click();
    await a.getByRole("button", { name: "确定踢出" }).click();
    // Nobody touches C's page here: the room has to go away there by itself because of the kick. C
    // can walk in again from the room list only after that.
    await expect(c.getByTestId("voice-room-page")).toBeHidden({ timeout: 20_000 });
    await a.getByTestId("audience-sheet").getByRole("button", { name: "关闭", exact: true }).click();
    await expect(a.getByTestId("audience-sheet")).toBeHidden();

    await openMenu(a);
    await a.getByTestId("room-menu-entry-0").click();
    const settings = a.getByTestId("room-setting-sheet");
    await expect(settings.getByText("个人欢迎语")).toBeVisible();
    await expectAccessible(a, "the room settings");
    await settings.getByTestId("room-setting-ban-list").click();
    const bans = a.getByTestId("ban-list-sheet");
    await expect(bans.getByTestId(`banned-${C}`)).toContainText("星河");
    await bans.getByTestId(`banned-${C}`).getByRole("button", { name: "解除封禁" }).click();
    // By default a name matches as a substring, so 解除 would also find the row's 解除封禁 button; exact
    // leaves just the confirming one.
    await a.getByRole("button", { name: "解除", exact: true }).click();
    await expect(a.getByText("已解除封禁，对方可以重新进入本房间")).toBeVisible();
    await expect(bans.getByText("本房暂无被封禁用户")).toBeVisible();
    // The real proof of the lift: C gets into the room again, beyond what A's toast and empty list
    // say.
    await enterFromRoomList(c, ROOM);

    // Back in the settings, A blocks gift effects; the stand-in stores it.
    await a
      .getByTestId("overlay-barrier")
      .last()
      .click({ position: { x: 8, y: 8 } });
    // The tap went to the last barrier on the page, so only the ban list closes and the settings
    // sheet beneath it stays open for the switch.
    await expect(bans).toBeHidden();
    const giftSwitch = settings.getByRole("switch", { name: "屏蔽礼物特效" });
    await expect(giftSwitch).toBeEnabled();
    await giftSwitch.click();
    await expect(giftSwitch).toBeChecked();
    const { token } = await standin.loginAs(A);
    // The switch may turn on the page before the server has stored it, so the stored value is
    // polled. It arrives as text, hence "1" and not the number 1.
    await expect
      .poll(async () => {
        const res = await fetch(`${STANDIN_URL}/app/room/getRoomSet?roomId=${ROOM}`, {
          headers: { authorization: `Bearer ${token}` },
        });
        return ((await res.json()) as { data: { lwSet: string } }).data.lwSet;
      })
      .toBe("1");
  } finally {
    await close();
  }
});

test("the owner's welcome holds 80 characters with an emoji counted once, and is stored so", async ({
  browser,
  standin,
}) => {
  const { pages, close } = await enterAll(browser, standin, [A]);
  const [a] = pages;
  // One code point but two UTF-16 units, so 80 of them have a JavaScript length of 160. A limit
  // based on length would keep only 40.
  const moon = "\u{1F319}";
  try {
    await openMenu(a);
    await a.getByTestId("room-menu-entry-0").click();
    const tile = a.getByTestId("room-setting-sheet").getByTestId("room-setting-welcome");
    await expect(tile).toBeEnabled();
    await tile.click();
    const dialog = a.getByTestId("welcome-dialog");
    const field = dialog.getByLabel("个人欢迎语");
    await field.click();
    // Inserts all 81 at once, without key presses. The field has to drop exactly the last one and
    // keep the emoji before it whole.
    await a.keyboard.insertText(moon.repeat(81));
    await expect(field).toHaveValue(moon.repeat(80));
    await expect(dialog.getByText("80/80")).toBeVisible();
    await dialog.getByRole("button", { name: "保存" }).click();
    await expect(dialog).toBeHidden();
    await expect(tile).toContainText(moon.repeat(80));
    const { token } = await standin.loginAs(A);
    const res = await fetch(`${STANDIN_URL}/app/room/getRoomSet?roomId=${ROOM}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Read once without polling; the closed dialog and the tile showing the new text are taken as
    // the sign that the save is done.
    expect(((await res.json()) as { data: { welcomeMessage: string } }).data.welcomeMessage).toBe(
      moon.repeat(80),
    );
  } finally {
    await close();
  }
});

test("the owner sets a room PIN on the edit page and a member entering again is asked for it", async ({
  browser,
  standin,
}) => {
  const { pages, close } = await enterAll(browser, standin, [A, C]);
  const [a, c] = pages;
  try {
    await openMenu(a);
    await a.getByTestId("room-menu-entry-15").click();
    await expect(a.getByTestId("edit-room-page")).toBeVisible();
    await a.getByTestId("room-password-row").click();
    const dialog = a.getByTestId("room-password-setting-dialog");
    await expect(dialog.getByText("未设置")).toBeVisible();
    // Two digits are below the minimum of four, so the dialog has to stay open with its hint, and
    // the next fill corrects the same field.
    await dialog.getByLabel("房间密码").fill("12");
    await dialog.getByRole("button", { name: "保存" }).click();
    await expect(dialog.getByText("请输入 4~6 位数字密码")).toBeVisible();
    await dialog.getByLabel("房间密码").fill("1234");
    await dialog.getByRole("button", { name: "保存" }).click();
    await expect(a.getByText("房间密码已设置")).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(a.getByTestId("room-password-row")).toContainText("已设置密码");

    // C leaves and enters again: the room asks for the PIN now.
    await c.getByRole("button", { name: "最小化房间" }).click();
    await c.getByRole("button", { name: "退出房间" }).click();
    await expect(c.getByTestId("voice-room-page")).toBeHidden({ timeout: 15_000 });
    await c.getByRole("tab", { name: "首页" }).click();
    // The card is tapped directly, because this time the PIN dialog is expected to come up before
    // the room page.
    await c.getByTestId("home-room-grid").getByTestId(`room-card-${ROOM}`).click();
    const gate = c.getByTestId("room-password-dialog");
    await expect(gate).toBeVisible({ timeout: 15_000 });
    await gate.getByLabel("房间密码").fill("1234");
    await gate.getByRole("button", { name: "进入房间" }).click();
    await expect(c.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
  } finally {
    await close();
  }
});
