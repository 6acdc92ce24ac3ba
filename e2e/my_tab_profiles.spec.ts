import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { openProfileBySearch } from "./support/profile_road";
import { enterFromRoomList, FAKE_MICROPHONE, twoUsers } from "./support/room_visit";
import { openTab } from "./support/tab_entries";

test.use(FAKE_MICROPHONE);

/** The visitor: a room owner without nobility. */
const A = 10011;
/** The profile's owner, and the owner of the room A follows B into. */
const B = SEED_ROOMS.voice.ownerId;
const B_ROOM = SEED_ROOMS.voice.id;
const POLL = { timeout: 20_000 };

test("a visit, a follow and an unfollow reach the other user's counts; invite and follow into the room", async ({
  browser,
  standin,
}) => {
  test.setTimeout(150_000);
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await openTab(b, "我的", "tab-page-my");
    const bVisitors = b.getByTestId("my-count-访客");
    const bFans = b.getByTestId("my-count-粉丝");
    await expect(bVisitors).toHaveText(/^0/);

    const profile = await openProfileBySearch(a, B, "小鹿");
    await expect(profile.getByTestId("user-nickname")).toHaveText("小鹿");
    await expect(bVisitors).toHaveText(/^1/, POLL);

    await profile.getByRole("button", { name: "关注", exact: true }).click();
    await expect(profile.getByRole("button", { name: "取消关注" })).toBeVisible();
    await expect(bFans).toHaveText(/^1/, POLL);
    // B's fans list names the new follower.
    await bFans.click();
    await expect(b.getByRole("tab", { name: "粉丝", selected: true })).toBeVisible();
    await expect(b.getByRole("main").getByRole("button", { name: "阿杰" })).toBeVisible();
    await expectAccessible(b, "the fans tab of the friend page");
    await b.getByRole("main").getByRole("button", { name: "返回" }).click();
    await expect(b.getByTestId("tab-page-my")).toBeVisible();
    await profile.getByRole("button", { name: "取消关注" }).click();
    await expect(a.getByText("是否取消关注？")).toBeVisible();
    await expectAccessible(a, "the unfollow question");
    await a.getByRole("button", { name: "确定" }).click();
    await expect(profile.getByRole("button", { name: "关注", exact: true })).toBeVisible();
    await expect(bFans).toHaveText(/^0/, POLL);

    const invite = profile.getByRole("button", { name: "邀请" });
    await invite.click();
    await expect(a.getByText(/^已邀请TA进入「.+」$/)).toBeVisible();
    await invite.click();
    await expect(a.getByText(/^已经邀请过 TA 了，\d+ 秒后可再次邀请$/)).toBeVisible();

    // Back among the results, A opens the profile again once B is in the room.
    await enterFromRoomList(b, B_ROOM);
    await a.goBack();
    await a.getByTestId("search-result-page").getByTestId(`search-user-${B}`).click();
    await expect(profile).toBeVisible();
    await expect(profile.getByText("Ta 正在「小鹿的声音小屋」")).toBeVisible();
    await expectAccessible(a, "another user's profile");
    // Back while the room still loads takes the cover away and keeps the profile; the next tap goes in.
    await standin.script({ path: "/app/room/detail", delayMs: 10_000 });
    await profile.getByRole("button", { name: "跟随" }).click();
    const cover = a.getByText("正在进入「小鹿的声音小屋」…");
    await expect(cover).toBeVisible();
    await a.goBack();
    await expect(cover).toHaveCount(0);
    await expect(profile).toBeVisible();
    // The browser holds the same request until the dropped one is answered.
    await profile.getByRole("button", { name: "跟随" }).click();
    await expect(a.getByTestId("voice-room-page")).toBeVisible({ timeout: 30_000 });
    // The owner sees how the visitor came in.
    await expect(b.getByText("跟随 小鹿 进入房间")).toBeVisible({ timeout: 15_000 });
  } finally {
    await close();
  }
});
