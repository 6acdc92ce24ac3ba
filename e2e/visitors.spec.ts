/*
 * Follows one profile visit from B through A's visitor list, first while A has no membership and
 * then with one. The two users run side by side, and B's fan count, read before and after, shows
 * that A's follow-back reached B. The visit has to come before A opens the list, since the counts
 * checked later rest on it.
 */
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { backToMainPage, openProfileBySearch } from "./support/profile_road";
import { twoUsers } from "./support/room_visit";
import { openTab } from "./support/tab_entries";

/** The visited user, without a membership at first. */
const A = 10011;
const B = 10012;

test("a visitor is locked away from non-members and can be followed back by a member", async ({
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    // B looks A up by name and opens A's profile: the visit A's list counts.
    await openProfileBySearch(b, A, "阿杰");
    await backToMainPage(b);
    await openTab(b, "我的", "tab-page-my");
    // A locator is resolved afresh at each use, so this one reads 0 now and can read the 1 after
    // the follow.
    const bFans = b.getByTestId("my-count-粉丝");
    await expect(bFans).toHaveText(/^0/);

    await openTab(a, "我的", "tab-page-my");
    // Listening starts before the tap, as a response that arrived earlier would be missed.
    const list = a.waitForResponse((r) => new URL(r.url()).pathname === "/app/record/visitor/list");
    await a.getByTestId("my-count-访客").click();
    const visitors = a.getByTestId("visitor-page");
    // The answer itself must carry no list field: hiding rows on the screen alone would still send
    // them to a non-member.
    expect(JSON.stringify(await (await list).json())).not.toContain('"list"');
    await expect(visitors.getByText("访客名单是会员专属权益")).toBeVisible();
    await expect(visitors.getByText("已有 1 位访客看过你")).toBeVisible();
    await expect(visitors.getByTestId("visitor-total")).toHaveText("访客：1");
    await expect(visitors.getByTestId("visitor-row")).toHaveCount(0);
    await expectAccessible(a, "the visitor lock");

    await standin.setMember(A);
    await a.goBack();
    await a.getByTestId("my-count-访客").click();
    const row = visitors.getByTestId("visitor-row");
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId("visit-time")).toHaveText(/^今天 \d{2}:\d{2}$/);
    await expectAccessible(a, "the visitor list");
    await row.getByRole("button", { name: "回粉" }).click();
    await expect(a.getByText("已关注").first()).toBeVisible();
    await expect(row.getByRole("button", { name: "已关注" })).toBeVisible();
    // Nothing is tapped on B's page after the follow, so the new count has to reach it without B's
    // help.
    await expect(bFans).toHaveText(/^1/, { timeout: 20_000 });
  } finally {
    await close();
  }
});
