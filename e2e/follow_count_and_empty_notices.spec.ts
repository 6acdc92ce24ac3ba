/*
 * Follows a user found by search and checks that the count on the my tab goes up by one without a
 * reload, then opens two notice pages that have nothing to show. Each page reached on the way also
 * gets an accessibility check.
 */
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { backToMainPage, openMessageTab, openProfileBySearch } from "./support/profile_road";
import { signedIn } from "./support/room_visit";
import { openTab, tapBack } from "./support/tab_entries";

const A = 10015;
const B = 10012;

test("a follow on a profile moves 我的's 关注 at once; empty notice pages say they are empty", async ({
  page,
  standin,
}) => {
  await signedIn(page, standin, A);
  await openTab(page, "我的", "tab-page-my");
  const follows = page.getByTestId("tab-page-my").getByTestId("my-count-关注");
  // The text holds number and label together, so everything but digits is dropped: "3关注" gives 3,
  // and the check after the follow then expects exactly "4关注".
  const before = Number(((await follows.textContent()) ?? "").replace(/\D/g, ""));

  const profile = await openProfileBySearch(page, B);
  await expectAccessible(page, "the profile found by search");
  await profile.getByRole("button", { name: "关注", exact: true }).click();
  // The changed button shows that the follow has been taken before the test leaves the profile.
  await expect(profile.getByRole("button", { name: "取消关注", exact: true })).toBeVisible();
  await backToMainPage(page);
  await openTab(page, "我的", "tab-page-my");
  await expect(follows).toHaveText(new RegExp(`^${before + 1}关注$`));
  await expectAccessible(page, "the my tab after a follow");

  await openMessageTab(page);
  await page.getByTestId("message-entry-1").click();
  const interactions = page.getByTestId("interactive-message-page");
  await expect(interactions.getByText("暂无互动消息")).toBeVisible();
  await expectAccessible(page, "the empty interaction notices");
  await tapBack(page);

  await page.getByTestId("message-entry-0").click();
  const system = page.getByTestId("system-message-page");
  await expect(system.getByText("暂无系统通知")).toBeVisible();
  await expectAccessible(page, "the empty system notices");
});
