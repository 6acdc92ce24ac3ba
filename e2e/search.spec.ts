import type { Browser, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { AppStarter, PREF_PREFIX } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

test.use(FAKE_MICROPHONE);

/** 阿杰 searches. */
const A = SEED_ROOMS.friend.ownerId;
/** 小鹿 sits in her voice room. */
const B = SEED_ROOMS.voice.ownerId;
const R = SEED_ROOMS.voice.id;
const CLOSED = SEED_ROOMS.bar.id;
/**
 * The account id is part of the key, which keeps histories on one device apart. In localStorage
 * the key also carries PREF_PREFIX.
 */
const OTHER_KEY = `search:user:${SEED_ROOMS.bar.ownerId}`;

async function closeRoom(roomId: number): Promise<void> {
  const res = await fetch(`${STANDIN_URL}/__test/room/close`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ roomId }),
  });
  // The outcome is read from the code in the body, so a refused close stops the test here and not
  // later at a puzzling assertion.
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** A's page, on a device where another account searched before. */
async function searcher(page: Page, standin: StandinControl): Promise<void> {
  // The foreign entry serves two checks: A must start without any history, and clearing A's
  // history must leave this entry in place.
  await new AppStarter(page, standin).openSignedIn(A, {
    profileComplete: true,
    [OTHER_KEY]: ["别人的搜索"],
  });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
}

async function search(page: Page, keyword: string): Promise<void> {
  // Starts from the landing page, where the bar opens the result page with the box to type in. For
  // another keyword while the results are open, the tests fill that box directly.
  await page.getByTestId("search-bar").click();
  const field = page.getByTestId("search-result-page").getByRole("searchbox");
  await field.fill(keyword);
  await field.press("Enter");
}

async function other(browser: Browser, standin: StandinControl, id: number): Promise<Page> {
  // A separate context gives this user their own storage and sign-in, so A's session on the other
  // page is not disturbed.
  const page = await (await browser.newContext()).newPage();
  await signedIn(page, standin, id);
  return page;
}

test("A finds B's room by name and enters it; a closed room says so; the history is A's alone", async ({
  page,
  browser,
  standin,
}) => {
  test.setTimeout(90_000);
  // The closed room must still turn up in the results; only the tap on it is answered with a
  // message and no room page.
  await closeRoom(CLOSED);
  const b = await other(browser, standin, B);
  await enterFromRoomList(b, R);

  await searcher(page, standin);
  await page.getByRole("button", { name: "搜索", exact: true }).click();
  await expect(page.getByTestId("search-page")).toBeVisible();
  await expect(page.getByTestId("search-hot-parties")).toContainText("小鹿的声音小屋");
  await expectAccessible(page, "the search page");
  // The device does hold an entry, 别人的搜索, so an absent history shows that A is not given the other
  // account's.
  await expect(page.getByTestId("search-history")).toHaveCount(0);

  await page.getByTestId("search-bar").click();
  const results = page.getByTestId("search-result-page");
  // Enter in an empty box brings a prompt and must leave no trace: further down the history holds
  // only 午夜酒馆.
  await results.getByRole("searchbox").press("Enter");
  await expect(page.getByText("请输入搜索内容")).toBeVisible();

  await results.getByRole("searchbox").fill("午夜酒馆");
  await results.getByRole("searchbox").press("Enter");
  await expect(results.getByTestId(`search-room-${CLOSED}`)).toBeVisible();
  await expect(results.getByText("派对")).toBeVisible();
  await results.getByTestId(`search-room-${CLOSED}`).click();
  await expect(page.getByText("当前房间已关闭")).toBeVisible();
  await expect(page.getByTestId("voice-room-page")).toHaveCount(0);
  await results.getByRole("button", { name: "取消" }).click();
  await expect(page.getByTestId("search-history")).toHaveText("午夜酒馆");

  await search(page, "小鹿");
  await expect(results.getByTestId(`search-user-${B}`)).toBeVisible();
  await expectAccessible(page, "the search results");
  await results.getByRole("tab", { name: "用户" }).click();
  // The user tab leaves the room out, so the test returns to 全部 before tapping it.
  await expect(results.getByTestId(`search-room-${R}`)).toHaveCount(0);
  await results.getByRole("tab", { name: "全部" }).click();
  await results.getByTestId(`search-room-${R}`).click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible({ timeout: 15_000 });
  // Looks in B's chat for a line that carries A's user id, which proves the entry reached the
  // others in the room and did not just open a page for A. More than one line may match, hence
  // first() below.
  const entry = b
    .getByTestId("room-chat-tab-0")
    .getByTestId("chat-line")
    .filter({ has: b.locator(`[data-user-id="user-${A}"]`) });
  await expect(entry.first()).toBeVisible({ timeout: 10_000 });
});

test("back on the landing page the last keyword leads the history, and clearing it keeps other accounts' own", async ({
  page,
  standin,
}) => {
  await searcher(page, standin);
  await page.getByRole("button", { name: "搜索", exact: true }).click();
  await search(page, "Luna");
  const results = page.getByTestId("search-result-page");
  await expect(results.getByTestId("search-user-10013")).toBeVisible();
  await results.getByRole("searchbox").fill("星河");
  await results.getByRole("searchbox").press("Enter");
  await expect(results.getByTestId("search-user-10012")).toBeVisible();
  await results.getByRole("button", { name: "取消" }).click();
  const history = page.getByTestId("search-history");
  // The newest keyword leads: Luna was searched first and 星河 after it. An array here checks the
  // number of entries as well as their order.
  await expect(history.getByRole("button")).toHaveText(["星河", "Luna"]);

  await history.getByRole("button", { name: "Luna" }).click();
  await expect(results.getByTestId("search-user-10013")).toBeVisible();
  await results.getByRole("button", { name: "取消" }).click();
  // Searching from an entry moves it to the front without adding a copy, so 星河, Luna becomes Luna,
  // 星河.
  await expect(history.getByRole("button")).toHaveText(["Luna", "星河"]);

  await page.getByRole("button", { name: "清除历史搜索" }).click();
  await expect(page.getByText("是否清除当前账号的历史搜索记录?")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(history).toHaveCount(0);
  // Read straight from storage, since A's pages do not show this entry. A missing key would become
  // an empty list and fail the comparison.
  const others = await page.evaluate((key) => localStorage.getItem(key), PREF_PREFIX + OTHER_KEY);
  expect(JSON.parse(others ?? "[]")).toEqual(["别人的搜索"]);
});

test("a pasted keyword of 70 characters is searched whole, and the history keeps its first 50", async ({
  page,
  standin,
}) => {
  await searcher(page, standin);
  await page.getByRole("button", { name: "搜索", exact: true }).click();
  const long = "星".repeat(70);
  // Left unawaited on purpose: the listener must be in place before the search sends its request,
  // and the result is collected afterwards.
  const asked = page.waitForRequest((r) => r.url().includes("/app/room/search"));
  await search(page, long);
  // searchParams undoes the URL encoding, so the keyword can be compared character for character.
  expect(new URL((await asked).url()).searchParams.get("name")).toBe(long);
  const results = page.getByTestId("search-result-page");
  await expect(results.getByRole("searchbox")).toHaveValue(long);
  await results.getByRole("button", { name: "取消" }).click();
  // The request and the box both keep all 70 characters; only the stored entry is cut. The match
  // is exact, so 51 characters would fail.
  await expect(page.getByTestId("search-history").getByRole("button")).toHaveText(["星".repeat(50)]);
});
