/*
 * Drives the client through its main screens and runs an accessibility check on each one after it
 * has settled. One test follows a new user from the agreement to profile completion, one visits
 * the five tabs, and one takes a seat in a voice room. The checks read the page as it stands, so
 * each step first waits for the screen it is about to check.
 */
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";

// The room test takes a mic seat, which needs a microphone the browser will grant.
test.use(FAKE_MICROPHONE);

/**
 * Order matters: `toHaveText` with a list compares the tabs one by one and also fails on a missing
 * or extra tab.
 */
const TAB_TITLES = ["首页", "广场", "发现", "消息", "我的"];

test("a first start is readable: the agreement, the sign-in page and the profile completion", async ({
  page,
  app,
  standin,
}) => {
  test.setTimeout(60_000);
  await app.open();
  const agreement = page.getByTestId("agreement-dialog");
  await expect(agreement).toBeVisible();
  // The pattern `/./` accepts any name but an empty one, so this fails if the dialog has no
  // accessible name.
  await expect(page.getByRole("dialog", { name: /./ })).toBeVisible();
  await expectAccessible(page, "the agreement dialog");
  await agreement.getByRole("button", { name: "同意", exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, "the sign-in page");

  // This user's profile is unfinished, which is why signing in ends at the profile page and not at
  // the tabs.
  const phone = SEED_USERS.incomplete.phone;
  await page.getByPlaceholder("请输入手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByPlaceholder("请输入验证码").fill(await standin.smsCode(phone));
  await page.getByRole("button", { name: "登录", exact: true }).click();
  const consent = page.getByRole("dialog").filter({ hasText: "用户协议与隐私政策" });
  await expect(consent).toBeVisible();
  await expectAccessible(page, "the consent dialog");
  await consent.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByTestId("set-user-page")).toBeVisible();
  await expectAccessible(page, "the profile completion");
});

test("the five tabs are readable", async ({ page, standin }) => {
  // axe reads the whole page once per tab: slow on a loaded machine.
  test.setTimeout(60_000);
  await signedIn(page, standin, SEED_ROOMS.voice.ownerId);
  const tabs = page.getByRole("tablist", { name: "主导航" }).getByRole("tab");
  await expect(tabs).toHaveText(TAB_TITLES);
  for (const title of TAB_TITLES) {
    await tabs.filter({ hasText: title }).click();
    // Without this wait the check could still read the tab shown before the click.
    await expect(tabs.filter({ hasText: title })).toHaveAttribute("aria-selected", "true");
    await expectAccessible(page, `the "${title}" tab`);
  }
});

test("a room with a seated user and a sheet open is readable", async ({ page, standin }) => {
  test.setTimeout(60_000);
  await signedIn(page, standin, SEED_ROOMS.voice.ownerId);
  await enterFromRoomList(page, SEED_ROOMS.voice.id);
  await page.getByTestId("seat-0").click();
  await expect(page.getByRole("dialog", { name: /./ })).toBeVisible();
  await expectAccessible(page, "the seat sheet");
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId("seat-0")).toHaveAttribute(
    "data-user-id",
    `user-${SEED_ROOMS.voice.ownerId}`,
  );
  // A seat's group name joins its label with its occupant, or with the vacant text when nobody
  // sits there; both forms are checked.
  await expect(page.getByRole("group", { name: "主持麦 小鹿" })).toBeVisible();
  await expect(page.getByRole("group", { name: "1号麦 虚位以待" })).toBeVisible();
  await expectAccessible(page, "the voice room");
  await page.getByTestId("room_top_chip_online").click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectAccessible(page, "the room's audience sheet");
});
