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
  roomVisitors,
} from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";
import { watchToasts } from "./support/toast_watch";

test.use(FAKE_MICROPHONE);

const ROOM = String(SEED_ROOMS.bar.id);
/** The room's owner, on the host seat. */
const A = SEED_ROOMS.bar.ownerId;
/** 阿杰, on card 2. */
const B = 10011;
/** 星河, a member carried onto the boss seat. */
const C = 10012;
const ROSE = 103;

async function enterBar(page: Page): Promise<void> {
  await openRoomList(page, ROOM);
  await expect(homeTile(page, ROOM)).toContainText("午夜酒馆");
  await enterFromRoomList(page, ROOM, "bar-room-page");
}

const seat = (page: Page, index: number) => page.getByTestId(`bar-seat-${index}`);
const toast = (page: Page, text: string) => page.locator(".mvl-toast-mask").getByText(text, { exact: true });
const wishBar = (page: Page) => seat(page, 2).locator(".mvl-bar-wish");
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
type Hooks = { __mvlTest: { stack(): string[] } };
const stack = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__mvlTest.stack());

/** A bar request straight to the stand-in with the user's own token, as a forged client would send it. */
async function asUser(
  standin: StandinControl,
  userId: number,
  method: "GET" | "POST",
  path: string,
  body = {},
) {
  const { token } = await standin.loginAs(userId);
  const init: RequestInit = {
    method,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
  };
  const url =
    method === "GET"
      ? `${STANDIN_URL}/app/room/bar/${path}?roomKey=${ROOM}`
      : `${STANDIN_URL}/app/room/bar/${path}`;
  if (method === "POST") init.body = JSON.stringify({ roomKey: ROOM, ...body });
  const res = await fetch(url, init);
  // biome-ignore lint/suspicious/noExplicitAny: read as loose JSON in assertions
  return (await res.json()) as { code: number; msg?: string; data: any };
}

async function setWish(b: Page): Promise<void> {
  await wishBar(b).click();
  const sheet = dialog(b, "选择专属心愿礼物");
  await sheet.getByRole("button", { name: /^玫瑰/ }).click();
  await sheet.getByRole("button", { name: "确定", exact: true }).click();
  await expect(toast(b, "心愿已设置：玫瑰")).toBeVisible();
  await expect(sheet).toBeHidden();
}

test("a bar evening by taps: a wish and its gift, squeezes, the boss seat, the countdown and a date", async ({
  browser,
  standin,
}) => {
  test.setTimeout(240_000);
  const { pages, close } = await roomVisitors(browser, standin, [A, B, C], enterBar);
  const [a, b, c] = pages;
  try {
    await postControl("rooms/friend/seat", { roomKey: ROOM, userId: A, seatIndex: 0 });
    await seat(b, 2).getByText("点击上麦").click();
    await b.getByRole("button", { name: "我要上麦" }).click();
    // Seated without a wish, B is asked for one (the toast is looked for first: it is gone in a
    // few seconds, and A's view of the seat may take longer on a busy machine); then set, seen by
    // A, withdrawn and set again.
    await expect(toast(b, "请先设置心愿礼物")).toBeVisible();
    await expect(seat(a, 2)).toContainText("阿杰");
    const sheet = dialog(b, "选择专属心愿礼物");
    await expect(sheet).toContainText("当前心愿:还没设置");
    await expect(sheet.getByRole("button", { name: "全部" })).toBeVisible();
    await expectAccessible(b, "the wish sheet");
    await sheet.getByRole("button", { name: /^玫瑰/ }).click();
    await sheet.getByRole("button", { name: "确定", exact: true }).click();
    await expect(toast(b, "心愿已设置：玫瑰")).toBeVisible();
    await expect(wishBar(a)).toHaveText("心愿:玫瑰");

    await wishBar(b).click();
    await dialog(b, "选择专属心愿礼物").getByRole("button", { name: "取消心愿" }).click();
    await b.getByRole("button", { name: "取消心愿" }).last().click();
    await expect(toast(b, "心愿已取消")).toBeVisible();
    await expect(wishBar(a)).toHaveText("心愿:--");
    await setWish(b);
    await expect(wishBar(a)).toHaveText("心愿:玫瑰");

    // A sends the wish gift through the panel opened for B: reported once (the wish needs two).
    await standin.patchUser(A, { coins: 1000 });
    await wishBar(a).click();
    const panel = a.getByTestId("gift-panel");
    await expect(panel.getByTestId(`gift-receiver-user-${B}`)).toBeVisible();
    await panel.getByRole("tab", { name: "经典" }).click();
    await panel.getByTestId(`gift-cell-${ROSE}`).click();
    await panel.getByTestId("gift-send").click();
    await expect(toast(a, "心愿礼物已送出")).toBeVisible();
    await expect
      .poll(async () => (await asUser(standin, A, "GET", "state")).data.wishList[0]?.currentCount)
      .toBe(1);

    // A squeezes B after the squeeze popup, then everyone else at once.
    await seat(a, 2).getByRole("button", { name: "捏一捏" }).click();
    const popup = dialog(a, "赠送");
    await expect(popup).toContainText("本提示只显示一次");
    await expectAccessible(a, "the squeeze popup");
    await popup.getByRole("button", { name: "赠送", exact: true }).click();
    await expect(toast(a, "已捏 阿杰 一下")).toBeVisible();
    for (const page of [a, b, c])
      await expect(page.getByRole("button", { name: /被捏榜/ })).toContainText("共1次");
    await a.getByRole("button", { name: "一键全捏" }).click();
    const all = dialog(a, "一键全捏");
    await expect(all).toContainText("将对当前麦位上的 1 人各捏一次");
    await expect(all).toContainText("合计");
    await all.getByRole("button", { name: "确定" }).click();
    await expect(toast(a, "已一键全捏 1 人，共 10 晶币")).toBeVisible();

    // The boss seat: B may not arrange it, not even by a forged request; A carries C there.
    await seat(b, 7).click();
    await expect(toast(b, "老板位由房主/管理员安排")).toBeVisible();
    expect((await asUser(standin, B, "POST", "bossSeat", { userId: String(C) })).code).toBe(403);
    await seat(a, 7).click();
    const picker = dialog(a, "选择在线成员抱上老板位");
    await expect(picker.getByPlaceholder("搜索昵称 / ID")).toBeVisible();
    await expectAccessible(a, "the boss seat picker");
    // The box filters as one types.
    const search = picker.getByRole("searchbox", { name: "搜索成员" });
    await search.fill("无此人");
    await expect(picker.getByText("当前没有可抱上老板位的成员")).toBeVisible();
    await search.fill("星");
    await picker.getByRole("button", { name: /星河/ }).click();
    await expect(toast(a, "已抱上老板位")).toBeVisible();
    for (const page of [a, b, c]) await expect(seat(page, 7)).not.toContainText("虚位以待");

    // The countdown from the room settings: 30 minutes, B's card counts down; then off again.
    await a.getByRole("button", { name: "菜单", exact: true }).click();
    await a.getByTestId("room-menu").getByText("房间特效", { exact: true }).click();
    await a.getByTestId("room-setting-seat-timer").getByRole("button").click();
    const timer = dialog(a, "麦位倒计时");
    await expect(timer).toContainText("当前：已关闭");
    await expectAccessible(a, "the countdown dialog");
    await timer.getByRole("button", { name: "30分钟" }).click();
    await timer.getByRole("button", { name: "保存" }).click();
    await expect(toast(a, "已开启麦位倒计时：30 分钟")).toBeVisible();
    const countdown = seat(b, 2).locator(".mvl-bar-countdown");
    await expect(countdown).toHaveText(/^(30:00|29:\d\d)$/);
    await expect(a.getByTestId("room-setting-seat-timer")).toContainText("每麦位 30 分钟，到 0 自动下麦");
    await a.getByTestId("room-setting-seat-timer").getByRole("button").click();
    await timer.getByRole("textbox", { name: "自定义分钟数" }).fill("0");
    await timer.getByRole("button", { name: "保存" }).click();
    await expect(toast(a, "已关闭麦位倒计时")).toBeVisible();
    await expect(countdown).toHaveCount(0);
    await a.keyboard.press("Escape");

    // The date: refused without coins, then paid, and both go to the date page.
    await standin.patchUser(A, { coins: 0 });
    await seat(a, 2).getByRole("button", { name: "约ta" }).click();
    const date = dialog(a, "赠送");
    await expect(date).toContainText("开启小黑屋，一起甜蜜约会吧");
    await expect(date).toContainText("晶币余额 0");
    await date.getByRole("button", { name: "赠送开启约会" }).click();
    await expect(toast(a, "晶币不足，请先充值")).toBeVisible();
    await a.keyboard.press("Escape");
    await expect(date).toBeHidden();
    await standin.patchUser(A, { coins: 100 });
    await seat(a, 2).getByRole("button", { name: "约ta" }).click();
    await expect(date).toContainText("晶币余额 100");
    // The page moves on to the date as the toast comes: it is read from what was shown, however briefly.
    const toasts = await watchToasts(a);
    await date.getByRole("button", { name: "赠送开启约会" }).click();
    await expect.poll(toasts).toContain("已赠送 阿杰 心愿礼物，正在进入小黑屋…");
    for (const page of [a, b])
      await expect.poll(async () => (await stack(page)).at(-1)).toBe("/barVideoDate");
  } finally {
    await close();
  }
});
