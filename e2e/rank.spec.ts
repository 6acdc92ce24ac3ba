import type { Page, Request } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { skewPhoneClock } from "./support/clock";
import { expect, test } from "./support/fixtures";
import { pullToRefresh } from "./support/gestures";
import { STANDIN_URL } from "./support/ports";
import { postControl } from "./support/room_control";
import { homeTile, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

/** 阿杰, who looks at the boards. */
const A = SEED_ROOMS.friend.ownerId;
const R = SEED_ROOMS.voice.id;

/** The gifts the stand-in charged `senderId`, as the rankings count them. */
async function charges(senderId: number): Promise<unknown[]> {
  // Asked from the test process, not the page, so routes set on the page do not touch this
  // request.
  const res = await fetch(`${STANDIN_URL}/__test/rank/charges?senderId=${senderId}`);
  return ((await res.json()) as { data: { charges: unknown[] } }).data.charges;
}

/** The user's coin balance as the wallet reads it. */
async function coins(standin: StandinControl, userId: number): Promise<number> {
  // Logs in for a token of its own, so the balance comes from the server and not from what the
  // page shows; it arrives as text and is turned into a number.
  const { token } = await standin.loginAs(userId);
  const res = await fetch(`${STANDIN_URL}/app/asset`, { headers: { authorization: `Bearer ${token}` } });
  return Number(((await res.json()) as { data: { balance: string } }).data.balance);
}

/** The platform-ranking requests the page sends, as "metric/period/pageNum". */
function rankAsks(page: Page): string[] {
  // The returned array stays live and grows with each request, so callers can poll its length.
  // Call this before the page opens, or the first requests are missed.
  const asks: string[] = [];
  page.on("request", (req: Request) => {
    const url = new URL(req.url());
    if (!url.pathname.endsWith("/app/userRank/platform")) return;
    const q = url.searchParams;
    // A request that carries asOf gets a suffix, as in "charm/week/2+asOf"; the value itself is
    // not kept, so tests can compare whole strings.
    asks.push(`${q.get("metric")}/${q.get("period")}/${q.get("pageNum")}${q.has("asOf") ? "+asOf" : ""}`);
  });
  return asks;
}

/** From the home tab's rank button onto "/rank". */
async function openRank(page: Page, standin: StandinControl): Promise<void> {
  await signedIn(page, standin, A);
  await page.getByRole("button", { name: "排行榜" }).click();
  await expect(page.getByTestId("rank-page")).toBeVisible();
}

const tab = (page: Page, name: string) =>
  page.getByTestId("rank-page").getByText(name, { exact: true }).first();

test("the period bar and the tabs load each board once; five pages end the charm board", async ({
  page,
  standin,
}) => {
  // 105 receivers this week, and gifts in two rooms.
  await postControl("rank/charges", {
    charges: [
      ...Array.from({ length: 105 }, (_, i) => ({ senderId: A, receiverId: 30000 + i, amount: 200 - i })),
      { senderId: A, receiverId: 10001, roomKey: String(R), amount: 150 },
      { senderId: A, receiverId: 10012, roomKey: String(SEED_ROOMS.match.id), amount: 99 },
    ],
  });
  const asks = rankAsks(page);
  await openRank(page, standin);
  await expect(page.getByText("真爱电视墙").or(page.getByText("电视墙还是空的"))).toBeVisible();
  await expectAccessible(page, "the rankings");
  // Opening the page on the love wall asks for no board: each one is loaded when it is first
  // shown.
  expect(asks).toEqual([]);

  await tab(page, "魅力榜").click();
  const charmAll = page.getByTestId("rank-board-charm-all");
  await expect(charmAll.getByTestId("rank-podium-1")).toContainText("用户30000");
  await expect(charmAll.getByTestId("rank-podium-1")).toContainText("200");
  await expectAccessible(page, "the charm board");
  await page.getByRole("tab", { name: "周榜" }).click();
  const charm = page.getByTestId("rank-board-charm-week");
  await expect(charm.getByTestId("rank-podium-1")).toContainText("用户30000");
  // Pressing the period already chosen must not load again; the request list below would show a
  // second "charm/week/1".
  await page.getByRole("tab", { name: "周榜" }).click();
  await tab(page, "房间榜").click();
  const rooms = page.getByTestId("rank-board-room-week");
  await expect(rooms.getByTestId("rank-podium-1")).toContainText("小鹿的声音小屋");
  // Only two rooms received gifts, so the third step of the podium holds the placeholder.
  await expect(rooms.getByTestId("rank-podium-3")).toContainText("虚位以待");
  await expect(rooms.getByText("送礼")).toHaveCount(0);
  await tab(page, "魅力榜").click();
  // Five presses made three requests: the repeated 周榜 and the return to 魅力榜 used what was loaded.
  // The room board opened straight on the week, so the period is shared between the tabs.
  expect(asks).toEqual(["charm/all/1", "charm/week/1", "room/week/1"]);

  for (let n = 2; n <= 5; n += 1) {
    await charm.getByRole("button", { name: "加载更多" }).click();
    // A page brings 20 users and the first three stand on the podium, not in rows: 2 × 20 − 3 = 37
    // after the second page, 97 after the fifth.
    await expect(charm.getByTestId("rank-row")).toHaveCount(n * 20 - 3);
  }
  // The seed has 107 receivers (105 plus 10001 and 10012) but 100 are listed, so the board ends at
  // its five-page limit and not for want of data.
  await expect(charm.getByText("已显示全部上榜名次")).toBeVisible();
  await expect(charm.getByRole("button", { name: "加载更多" })).toHaveCount(0);
  // The three requests checked above are cut off. Pages 2 to 5 carry asOf, while a first page goes
  // without it.
  expect(asks.slice(3)).toEqual([2, 3, 4, 5].map((n) => `charm/week/${n}+asOf`));

  await charm.getByTestId("rank-row").last().scrollIntoViewIfNeeded();
  await charm.evaluate((el) => {
    el.scrollTop = 0;
  });
  await pullToRefresh(page, "rank-board-charm-week");
  // Three first loads, four further pages and this refresh make 8.
  await expect.poll(() => asks.length).toBe(8);
  expect(asks[7]).toBe("charm/week/1");
  // The refresh starts over from page 1: the 97 rows shrink to 20 − 3 = 17.
  await expect(charm.getByTestId("rank-row")).toHaveCount(17);
});

test("the love wall shows a banner gift as a set, and its preview plays and replays the effect", async ({
  page,
  standin,
}) => {
  await postControl("home/loveWall", {
    roomId: R,
    senderId: 10001,
    receiverId: SEED_ROOMS.match.ownerId,
    giftName: "超级火箭",
    quantity: 3,
    giftEffect: "/app/standin/gift-image/101.svg",
  });
  await openRank(page, standin);
  const wall = page.getByTestId("love-wall");
  await expect(wall.getByText("真爱电视墙")).toBeVisible();
  await expect(wall.getByText("LIVE")).toBeVisible();
  await expect(wall.getByText("20s 自动刷新")).toBeVisible();
  // The rest of the test id differs from set to set, so sets are found by its prefix, and first()
  // takes the one at the head of the wall.
  const set = wall.locator("[data-testid^='love-wall-set-']").first();
  await expect(set).toContainText("超级火箭 ×3");
  await expect(set).toContainText("NEW");
  await expect(set).toContainText("小鹿");
  await expect(set).toContainText("星河");
  await expect(set).toContainText("小鹿的声音小屋");

  await set.click();
  const preview = page.getByTestId("love-wall-preview");
  await expect(preview).toContainText("小鹿 送给 星河 ×3");
  const stage = preview.getByTestId("love-wall-stage");
  await expect(stage.getByTestId("decoration-asset")).toBeVisible();
  await expectAccessible(page, "the love wall preview");
  await preview.getByRole("button", { name: "重播" }).click();
  // The effect was visible before the press too, so its presence alone would not show a replay;
  // the attribute reading 1 after one press does.
  await expect(stage).toHaveAttribute("data-replay", "1");
  await expect(stage.getByTestId("decoration-asset")).toBeVisible();
  await preview.getByRole("button", { name: "关闭" }).click();
  await expect(preview).toHaveCount(0);

  // A gift sent since then shows once the wall is pulled down, before its timed refresh.
  await postControl("home/loveWall", {
    roomId: R,
    senderId: 10001,
    receiverId: SEED_ROOMS.match.ownerId,
    giftName: "梦幻城堡",
    quantity: 1,
    giftEffect: "",
  });
  await pullToRefresh(page, "love-wall");
  await expect(wall.locator("[data-testid^='love-wall-set-']").first()).toContainText("梦幻城堡");
});

// Registers one test per clock error; the offsets are in milliseconds, 600,000 either way.
for (const [name, skew] of [
  ["ten minutes slow", -10 * 60_000],
  ["ten minutes fast", 10 * 60_000],
] as const) {
  test(`with the phone's clock ${name}, a banner gift just sent is NEW on the love wall`, async ({
    page,
    standin,
  }) => {
    await skewPhoneClock(page, skew);
    // The home's room cards learn the server's time from their heat answers.
    const heat = page.waitForResponse((r) => r.url().includes("/app/room/charm/display"));
    // The wait for the heat answer was started before signing in, because waitForResponse does not
    // see a response that has already arrived.
    await signedIn(page, standin, A);
    await expect(homeTile(page, R)).toBeVisible();
    await heat;
    await postControl("home/loveWall", {
      roomId: R,
      senderId: 10001,
      receiverId: SEED_ROOMS.match.ownerId,
      giftName: "时差火箭",
    });
    await page.getByRole("button", { name: "排行榜" }).click();
    const set = page.getByTestId("love-wall").locator("[data-testid^='love-wall-set-']").first();
    await expect(set).toContainText("时差火箭");
    // A gift sent at 12:00 server time would seem ten minutes old to a phone reading 12:10, and
    // not yet sent to one reading 11:50. NEW therefore has to hold in both cases.
    await expect(set).toContainText("NEW");
    await set.click();
    await expect(page.getByTestId("love-wall-stage")).toContainText("NEW");
  });
}

test("a listed user's avatar opens the card, whose 打赏 opens the roomless gift sheet; the row's 送礼 opens it too", async ({
  page,
  standin,
}) => {
  const B = SEED_ROOMS.voice.ownerId;
  await postControl("rank/charges", { charges: [{ senderId: A, receiverId: B, amount: 520 }] });
  await openRank(page, standin);
  await tab(page, "魅力榜").click();
  const board = page.getByTestId("rank-board-charm-all");
  await expect(board.getByTestId("rank-podium-1")).toContainText("小鹿");
  const sheet = page.getByTestId("rank-gift-sheet");
  await board.getByTestId(`rank-gift-charm-${B}`).click();
  await expect(sheet).toContainText("送礼物给 小鹿");
  await expectAccessible(page, "the roomless gift sheet");
  await sheet.getByRole("button", { name: "关闭" }).click();
  // The sheet must be gone before the second way in is tried, or the later check could pass on the
  // one already open.
  await expect(sheet).toHaveCount(0);

  await board.getByTestId(`rank-avatar-charm-${B}`).click();
  await expect(page.getByTestId("user-card-name")).toContainText("小鹿");
  await page.getByRole("button", { name: "打赏" }).click();
  await expect(sheet).toContainText("送礼物给 小鹿");
  await expect(sheet.locator("[data-testid^='rank-gift-cell-']").first()).toBeVisible();
  // Checked after the first gift cell is visible, since a count of zero would also hold while the
  // list is still loading.
  await expect(sheet.getByText("神秘盲盒")).toHaveCount(0);
  await expect(sheet).toContainText("合计 ");
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);
});

test("a listed user whose id is too long to be exact gets neither 送礼 nor a card; the others do", async ({
  page,
  standin,
}) => {
  const B = SEED_ROOMS.voice.ownerId;
  await postControl("rank/charges", {
    charges: [
      { senderId: A, receiverId: B, amount: 520 },
      { senderId: A, receiverId: 30001, amount: 300 },
    ],
  });
  // Set-up: the server lists the second receiver under an id beyond 2^53, in text.
  const LONG = "12345678901234567890";
  // The real answer is fetched and just one row changed, so the rest of the board stays as the
  // server gave it. Above 2^53 neighbouring whole numbers can share one JavaScript number, so such
  // an id read as a number could point to another user.
  await page.route("**/app/userRank/platform**", async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    for (const row of json?.data?.items ?? []) if (row.id === 30001) row.id = LONG;
    await route.fulfill({ response, json });
  });
  await openRank(page, standin);
  await tab(page, "魅力榜").click();
  const board = page.getByTestId("rank-board-charm-all");
  // 300 is the second-highest amount, so this proves the altered row is listed; the missing
  // controls below are then not just a missing row.
  await expect(board.getByTestId("rank-podium-2")).toContainText("300");
  await expect(board.getByTestId(`rank-gift-charm-${B}`)).toBeVisible();
  await expect(board.getByTestId(`rank-avatar-charm-${B}`)).toBeVisible();
  await expect(board.getByTestId(`rank-gift-charm-${LONG}`)).toHaveCount(0);
  await expect(board.getByTestId(`rank-avatar-charm-${LONG}`)).toHaveCount(0);
  // Looks by text as well as by id, which would also catch a button drawn under a rounded form of
  // the id.
  await expect(board.getByTestId("rank-podium-2").getByText("送礼")).toHaveCount(0);
});

test("A sends B a gift from the board once, also when the first answer is lost after the charge", async ({
  page,
  standin,
}) => {
  const B = SEED_ROOMS.voice.ownerId;
  await standin.patchUser(A, { coins: 5000 });
  // The opening charge comes from another sender, so the count of A's charges starts at zero and
  // the first gift makes it 1.
  await postControl("rank/charges", { charges: [{ senderId: 10012, receiverId: B, amount: 520 }] });
  await openRank(page, standin);
  await tab(page, "魅力榜").click();
  const board = page.getByTestId("rank-board-charm-all");
  await expect(board.getByTestId("rank-podium-1")).toContainText("520");
  const sheet = page.getByTestId("rank-gift-sheet");
  await board.getByTestId(`rank-gift-charm-${B}`).click();
  const first = sheet.locator("[data-testid^='rank-gift-cell-']").first();
  await expect(first).toBeVisible();
  // Name and price are read from the sheet, so the sums below follow whatever gift comes first.
  // The price has its unit removed before it is turned into a number.
  const name = ((await first.locator("span").first().textContent()) ?? "").trim();
  const price = Number(((await first.locator("span").nth(1).textContent()) ?? "").replace("晶币", ""));
  await sheet.getByTestId("rank-gift-send").click();
  await expect(page.getByText(`已送出 ${name} ×1`)).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await charges(A)).length).toBe(1);
  await board.evaluate((el) => {
    el.scrollTop = 0;
  });
  await pullToRefresh(page, "rank-board-charm-all");
  // The board now adds both senders: the seeded 520 plus the price of the gift just sent.
  await expect(board.getByTestId("rank-podium-1")).toContainText(String(520 + price));

  const ids: string[] = [];
  let lose = true;
  await page.route("**/app/gift/send", async (route) => {
    // One entry is kept per send: the 32 hex digits after the requestId field's header and blank
    // line in the multipart body.
    ids.push(/name="requestId"\r\n\r\n([0-9a-f]{32})/.exec(route.request().postData() ?? "")?.[1] ?? "");
    if (lose) {
      lose = false;
      // The server carries out this send before the page sees a failure, so the charge exists
      // although the sheet knows nothing of it.
      await route.fetch();
      await route.abort("failed");
    } else await route.continue();
  });
  await board.getByTestId(`rank-gift-charm-${B}`).click();
  await sheet.getByTestId("rank-gift-send").click();
  // The button is ready again and the sheet still open, which lets the next press retry the same
  // gift.
  await expect(sheet.getByTestId("rank-gift-send")).toHaveText("赠送");
  await expect(sheet).toBeVisible();
  await sheet.getByTestId("rank-gift-send").click();
  await expect(page.getByText(`已送出 ${name} ×1`)).toBeVisible();
  expect(ids).toHaveLength(2);
  expect(ids[1]).toBe(ids[0]);
  // The server received three sends, one from the first sheet and two from the second, but the
  // repeated id adds no charge. At a price of 10, say, the coins must end at 4980, not 4970.
  await expect.poll(async () => (await charges(A)).length).toBe(2);
  expect(await coins(standin, A)).toBe(5000 - 2 * price);
});

test("a pull at the top refreshes the board after a stroke from the top scrolled it away", async ({
  page,
  standin,
}) => {
  await postControl("rank/charges", {
    charges: Array.from({ length: 40 }, (_, i) => ({ senderId: A, receiverId: 30000 + i, amount: 200 - i })),
  });
  const asks = rankAsks(page);
  await openRank(page, standin);
  await tab(page, "魅力榜").click();
  const charm = page.getByTestId("rank-board-charm-all");
  // Of the 40 receivers the first page lists 20, three of them on the podium, which leaves 17
  // rows.
  await expect(charm.getByTestId("rank-row")).toHaveCount(17);
  // The pager has slid to the board before a finger goes down on it.
  await expect.poll(async () => Math.round((await charm.boundingBox())?.x ?? -1)).toBe(0);
  const box = await charm.boundingBox();
  if (!box) throw new Error("the charm board is not on screen");
  const x = box.x + box.width / 2;
  const scrolled = () => charm.evaluate((el) => el.scrollTop);

  // Down at the top, the finger goes up the screen: the board scrolls away before it lifts.
  const cdp = await page.context().newCDPSession(page);
  // Raw touch events through the DevTools protocol let the test hold the finger down and look at
  // the board in mid-stroke. A touchEnd carries no points, as no finger is left on the screen.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", box.y + 600);
  // Fifteen moves of 30 pixels carry the finger up 450, from 600 to 150 below the board's top,
  // where it lifts.
  for (let step = 1; step <= 15; step += 1) {
    await touch("touchMove", box.y + 600 - step * 30);
    // The finger's pace, one move a frame: part of the stroke, not a wait for the page.
    await page.waitForTimeout(16);
  }
  await expect.poll(scrolled).toBeGreaterThan(0);
  await touch("touchEnd", box.y + 150);
  await cdp.detach();
  // Back at the top by the wheel, no finger on it.
  await page.mouse.move(x, box.y + 300);
  // The wheel is turned again on each poll until the board reports 0, as one turn may not cover
  // the whole way or may still be moving.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -600);
      return scrolled();
    })
    .toBe(0);

  // Counted only now, so the stroke and the way back are left out, and the pull has to add exactly
  // one request for page 1.
  const before = asks.length;
  await pullToRefresh(page, "rank-board-charm-all");
  await expect.poll(() => asks.length).toBe(before + 1);
  expect(asks.at(-1)).toBe("charm/all/1");
});

test("keyboard focus moved onto a board off screen leaves the shown page where it was", async ({
  page,
  standin,
}) => {
  await openRank(page, standin);
  await expect(page.getByText("真爱电视墙").or(page.getByText("电视墙还是空的"))).toBeVisible();
  const pager = page.getByTestId("rank-page").locator(".swipe-pages");
  const shown = pager.locator(".rank-page-tab-views-child").first();
  // Tab on through the love wall until focus sits on a page the strip keeps off screen.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    // True once focus is inside the pager but outside its first page, so on a board that is not
    // shown; focus elsewhere on the screen does not count.
    const off = await pager.evaluate((el) => {
      const focused = document.activeElement;
      const first = el.querySelector(".rank-page-tab-views-child");
      return !!focused && el.contains(focused) && !first?.contains(focused);
    });
    if (off) break;
  }
  // Browsers scroll a newly focused element into view, which would slide the strip sideways; it
  // has to stay at 0.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBe(0);
  // The page's own position is measured too, since the strip could report 0 while something around
  // it had moved.
  expect(Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
  await expect(page.getByText("真爱电视墙").or(page.getByText("电视墙还是空的"))).toBeInViewport();
});
