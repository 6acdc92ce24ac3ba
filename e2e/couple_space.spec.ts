import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { backToMainPage, openProfileBySearch } from "./support/profile_road";
import { postControl } from "./support/room_control";
import { enterFromRoomList, signedIn, twoUsers } from "./support/room_visit";
import { tapMyEntry } from "./support/tab_entries";

test.describe.configure({ timeout: 120_000 });

const ROOM = SEED_ROOMS.voice.id;
const A = 10014;
const B = 10015;

type Hooks = { __mvlTest: { stack(): string[] } };
/**
 * The last entry of the app's route stack is the page on top. The cast goes through unknown
 * because the Window type does not know the test hook.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__mvlTest.stack().at(-1));
/**
 * Looks inside the toast layer only, so the same words elsewhere on the page do not count as a
 * toast.
 */
const toast = (page: Page, text: string) => page.locator(".mvl-toast-mask").getByText(text, { exact: true });
const space = (page: Page) => page.getByTestId("couple-space-page");

async function seedCouple(): Promise<void> {
  // The expected texts below follow from these numbers: 120 points of the 300 for level 3 leave
  // 180 to go, and bindDays must equal the default of boundDay.
  await postControl("couple/seed", { userId: A, partnerId: B, level: 2, points: 120, bindDays: 12 });
}

async function openOwnSpace(page: Page): Promise<void> {
  await tapMyEntry(page, "恋人空间");
  await expect(space(page)).toBeVisible();
  // Waits until loading is over, so callers read a settled state. It accepts any other state, and
  // each caller checks which one it got.
  await expect(space(page)).not.toHaveAttribute("data-body", "loading");
}

/** The day the couple was bound, as the page's clock has it. */
function boundDay(page: Page, daysAgo = 12): Promise<string> {
  // Worked out inside the page, so the browser's clock and time zone decide the day, as they do
  // for the app. Months count from 0, hence the + 1, and padStart turns 3 into 03.
  return page.evaluate((days) => {
    const d = new Date(Date.now() - days * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  }, daysAgo);
}

test("A's own couple space: the cabin, the points and the benefits; the unbind tells B in the room", async ({
  browser,
  standin,
}) => {
  await standin.patchUser(A, { nickName: "阿宽" });
  await standin.patchUser(B, { nickName: "小雨" });
  await seedCouple();
  await postControl("couple/cabin", { level: 2, cabinName: "星河小屋" });
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    // B has to be in the room before A unbinds, since the notice is looked for there at the end.
    await enterFromRoomList(b, ROOM);
    await openOwnSpace(a);
    const page = space(a);
    await expect(page).toHaveAttribute("data-body", "bound");
    await expect(page.getByRole("heading", { name: "心动" })).toBeVisible();
    await expect(page.getByTestId("couple-cabin-hero")).toBeVisible();
    const date = await boundDay(a);
    for (const text of [
      "「星河小屋」",
      `相恋 12 天 · 纪念日 ${date}`,
      "恋人空间积分",
      "120/300",
      "下一等级：Lv.3",
      "还差 180 分",
      "专属福利",
      "当前 Lv.2 心动 · 已解锁 4/12",
      "头像框",
      "进场特效",
      "恋人榜",
      "恋人空间规则",
      "解除恋人关系",
    ]) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    await expectAccessible(a, "the own couple space");

    // Level 3 is still locked for a couple at level 2, so the preview names the missing 180
    // points; the level 2 frame further down shows the unlocked wording.
    await page.getByTestId("couple-benefit-frame-3").click();
    const preview = a.getByTestId("couple-benefit-preview");
    await expect(preview.getByText("累计 300 积分解锁（Lv.3），还差 180 分")).toBeVisible();
    await expect(preview.getByText("未解锁")).toBeVisible();
    await expectAccessible(a, "a benefit's preview");
    await preview.getByRole("button", { name: "知道了" }).click();
    // Both benefits open the same preview, so the first must be gone before the next is read.
    await expect(preview).toBeHidden();
    await page.getByTestId("couple-benefit-frame-2").click();
    await expect(preview.getByText("已解锁，可在恋人空间中查看")).toBeVisible();
    await preview.getByRole("button", { name: "知道了" }).click();
    await expect(preview).toBeHidden();

    // A failed unbind keeps the page and the couple, after the server's message.
    await standin.script({ path: "/app/couple/unbind", code: 500, msg: "稍后再试", times: 1 });
    // The scripted failure serves one request, so each attempt below needs its own script, and the
    // third, without one, goes through.
    await page.getByRole("button", { name: /解除恋人关系/ }).click();
    await a.getByRole("dialog", { name: "解除恋人关系" }).getByRole("button", { name: "解除关系" }).click();
    await expect(toast(a, "稍后再试")).toBeVisible();
    await expect(page).toHaveAttribute("data-body", "bound");
    // A message of blanks says nothing: the toast gives the code instead.
    await standin.script({ path: "/app/couple/unbind", code: 500, msg: "  ", times: 1 });
    await page.getByRole("button", { name: /解除恋人关系/ }).click();
    await a.getByRole("dialog", { name: "解除恋人关系" }).getByRole("button", { name: "解除关系" }).click();
    await expect(toast(a, "请求失败（错误码 500）")).toBeVisible();
    await expect(page).toHaveAttribute("data-body", "bound");

    await page.getByRole("button", { name: /解除恋人关系/ }).click();
    const question = a.getByRole("dialog", { name: "解除恋人关系" });
    await expect(
      question.getByText("解除后恋人等级与积分将清零，重新绑定需要再次互赠「恋人手环」。确定要解除吗？"),
    ).toBeVisible();
    await expectAccessible(a, "the unbind question");
    await question.getByRole("button", { name: "解除关系" }).click();
    await expect(toast(a, "已解除恋人关系")).toBeVisible();
    // A successful unbind closes the space and returns A to the page it was opened from.
    await expect(space(a)).toHaveCount(0);
    await expect(a.getByTestId("tab-page-my")).toBeVisible();
    await expect(toast(b, "恋人关系已解除")).toBeVisible();

    // The couple is gone: the space is empty now.
    await openOwnSpace(a);
    await expect(space(a)).toHaveAttribute("data-body", "empty");
    await expect(space(a).getByText("还没有恋人")).toBeVisible();
  } finally {
    // Runs when a check throws as well, so neither user's session outlives the test.
    await close();
  }
});

test("B's profile shows the cabin and the couple card; B's space has no unbind; the room's user sheet opens it too", async ({
  page,
  standin,
}) => {
  await standin.patchUser(B, { nickName: "小雨" });
  await seedCouple();
  // Seats B before A signs in; the tap on seat 2 later relies on it.
  await postControl("rooms/friend/seat", { roomKey: String(ROOM), userId: B, seatIndex: 2 });
  await signedIn(page, standin, A);

  const profile = await openProfileBySearch(page, B);
  const cabin = profile.getByTestId("couple-cabin-card");
  await expect(cabin.getByText("情侣小屋")).toBeVisible();
  await expect(cabin.getByRole("button", { name: "进入小屋" })).toBeVisible();
  await expect(cabin.getByText("小屋装饰待上传")).toBeVisible();
  const card = profile.getByTestId("couple-card-profile");
  await expect(card.getByText(`纪念日${await boundDay(page)}`)).toBeVisible();
  await expect(card.getByText("Lv.2")).toBeVisible();
  await expectAccessible(page, "a profile with its couple cards");
  await card.click();
  await expect(space(page)).toHaveAttribute("data-body", "bound");
  await expect(space(page).getByText("恋人榜", { exact: true })).toBeVisible();
  // Absence proves something only once the body is bound: a page still loading would have no
  // unbind entry either.
  await expect(space(page).getByText("解除恋人关系")).toHaveCount(0);
  await expect(space(page).getByTestId("couple-wing-showcase")).toBeVisible();

  // Back to the main page, into room 1201, B's seat, the user sheet's couple card.
  await backToMainPage(page);
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("seat-2").click();
  const sheet = page.getByTestId("user-card");
  const compact = sheet.getByTestId("couple-card-compact");
  await expect(compact.getByRole("button", { name: /恋人榜/ })).toBeVisible();
  await expectAccessible(page, "the user sheet with the couple card");
  // The card holds a rank button of its own, so the tap is aimed near the top left corner instead
  // of the centre. The route and B's ID then show that it opened the space, and whose.
  await compact.click({ position: { x: 20, y: 20 } });
  await expect.poll(() => topRoute(page)).toBe("/coupleSpace");
  await expect(space(page)).toHaveAttribute("data-body", "bound");
  await expect(space(page).getByText(`ID:${B}`)).toBeVisible();
  await expect(space(page).getByText("解除恋人关系")).toHaveCount(0);
});

test("a pending offer shows the empty space with its line; switched off it is not open, and its button loads again", async ({
  page,
  standin,
}) => {
  await standin.patchUser(B, { nickName: "小雨" });
  // The server decides when the offer runs out, so the expected line uses the time it returns
  // rather than one worked out here.
  const { expireAt } = await postControl<{ expireAt: string }>("couple/pending", {
    fromUserId: B,
    toUserId: A,
  });
  await signedIn(page, standin, A);
  await openOwnSpace(page);
  await expect(space(page)).toHaveAttribute("data-body", "empty");
  for (const text of [
    "还没有恋人",
    "恋人之间互赠任意礼物可累计积分 · 1 晶币 = 1 恋人分",
    `小雨 已送你「恋人手环」（${expireAt} 前回赠有效）`,
    "绑定恋人后，互赠礼物升级即可解锁",
  ]) {
    await expect(space(page).getByText(text, { exact: true })).toBeVisible();
  }
  await expect(space(page).getByText(/双方在 24 小时 内互赠「恋人手环」即可结为恋人。/)).toBeVisible();
  await expect(space(page).getByRole("button", { name: "看看恋人榜" })).toBeVisible();
  await expect(space(page).getByRole("button", { name: "查看恋人空间规则 >" })).toBeVisible();
  await expectAccessible(page, "the empty couple space");

  // Leaves the space so that opening it again loads it afresh, this time with the switch off.
  await page.goBack();
  await postControl("couple/switch", { userId: A, enabled: false });
  await openOwnSpace(page);
  await expect(space(page).getByText("恋人空间暂未开放")).toBeVisible();
  await expectAccessible(page, "the couple space not open");
  await postControl("couple/switch", { userId: A, enabled: true });
  // Holds the next answer back for 1.5 seconds; without the delay the loading state could pass
  // before the checks see it. It has to be set before the button is tapped.
  await standin.script({ path: "/app/couple/info", delayMs: 1500, times: 1 });
  await space(page).getByRole("button", { name: "刷新试试" }).click();
  await expect(space(page)).toHaveAttribute("data-body", "loading");
  await expect(space(page).getByLabel("加载中")).toBeVisible();
  // The switch is on again but the offer was never returned, so the space ends up empty, not
  // bound.
  await expect(space(page)).toHaveAttribute("data-body", "empty");
});
