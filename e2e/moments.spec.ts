import type { Browser, Page } from "@playwright/test";
import { inviteCodeOf } from "../standin/invite/invite_module";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { jpeg, stillWebm } from "./moments_media";
import { expectAccessible } from "./support/accessibility";
import { AppStarter } from "./support/app_starter";
import { expect, SEED_USERS, test } from "./support/fixtures";
import { STANDIN_URL } from "./support/ports";
import { enterFromRoomList, PHONE_CONTEXT, signedIn } from "./support/room_visit";
import type { StandinControl } from "./support/standin_control";

const A = SEED_USERS.complete.id;
/** A seed host with a finished profile. */
const B = 10011;

/**
 * What the server holds for one user. `blocks` lists user ids, not moment ids, and `reportId` is
 * likewise the id of the reported user in the test below.
 */
interface Stored {
  moments: { id: number; context: string; images: string; type: string; inReview: boolean }[];
  blocks: number[];
  reports: { reportId: number; context: string }[];
}

async function stored(userId: number): Promise<Stored> {
  const res = await fetch(`${STANDIN_URL}/__test/moments?userId=${userId}`);
  return (await res.json()).data as Stored;
}

/**
 * `moment` sets fields for all `count` moments. Without a context they get text of their own, and
 * one test finds such a card by 动态 1.
 */
async function seedMoments(
  userId: number,
  count: number,
  moment: Record<string, unknown> = {},
): Promise<number[]> {
  const res = await fetch(`${STANDIN_URL}/__test/moments/seed`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId, count, moment }),
  });
  return (await res.json()).data as number[];
}

/** Uploads a file as `userId` would, answering its address. */
async function uploaded(
  standin: StandinControl,
  userId: number,
  bytes: Buffer,
  name: string,
): Promise<string> {
  const { token } = await standin.loginAs(userId);
  // Only the authorization header is set by hand: `fetch` writes the multipart content type
  // itself, with the boundary the server needs to split the body.
  const form = new FormData();
  form.append("file", new Blob([new Uint8Array(bytes)]), name);
  const res = await fetch(`${STANDIN_URL}/app/upload/oss`, {
    method: "POST",
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()).data.url as string;
}

async function openFind(page: Page, app: AppStarter, userId: number): Promise<void> {
  await app.openSignedIn(userId, { minorProtectionPromptDismissed: true });
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "发现" }).click();
  await expect(page.getByTestId("tab-page-find")).toBeVisible();
}

/**
 * A context of its own keeps this user's sign-in and storage apart from the first page's. The
 * caller closes it through the page when done.
 */
async function secondUser(browser: Browser, standin: StandinControl, userId: number): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await openFind(page, new AppStarter(page, standin), userId);
  return page;
}

const cards = (page: Page) => page.getByTestId("moment-list").locator("article");
/** Scrolls the feed to its end, where the next page is asked for. */
const toEnd = (page: Page) =>
  page.getByTestId("find-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
/**
 * Reads the number the list states about itself, which does not depend on how many cards are drawn
 * at the moment.
 */
const loaded = (page: Page, count: number) =>
  expect(page.getByTestId("moment-list")).toHaveAttribute("data-moments", String(count));

/** The publisher's album choice, answered with `files` in the system chooser. */
async function pick(page: Page, choice: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await page.getByTestId("send-add").click();
  // The wait is set up before the tap that opens the chooser and awaited after it; awaiting it
  // here would block the tap.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("send-pick-sheet").getByText(choice).click();
  await (await chooser).setFiles(files);
}

async function moreSheet(page: Page, card: ReturnType<typeof cards>, entry: string) {
  await card.getByTestId("moment-more").click();
  await page.getByTestId("more-sheet").getByText(entry, { exact: true }).click();
}

test("A publishes pictures; B likes and comments; A answers and deletes another moment", async ({
  page,
  app,
  standin,
  browser,
}) => {
  // Two users, an upload, a comment thread and a delete: more than the default half minute on a busy machine.
  test.setTimeout(90_000);
  // Seeded before the feed opens, so it is the older card that A deletes at the end.
  await seedMoments(A, 1, { context: "旧的一条" });
  await openFind(page, app, A);
  await page.getByTestId("publish-button").click();
  await expect(page.getByTestId("send-page")).toBeVisible();
  await expectAccessible(page, "the publish page");
  await page.getByPlaceholder("最近发生了什么想跟大家分享吗？").fill("今天的晚霞");
  await pick(page, "从手机相册选择", [
    { name: "a.jpg", mimeType: "image/jpeg", buffer: await jpeg(page, "#FF8800") },
    { name: "b.jpg", mimeType: "image/jpeg", buffer: await jpeg(page, "#0088FF") },
  ]);
  // Both pictures must have become tiles before sending, or the moment could go out without one.
  await expect(page.getByTestId("send-image-tile")).toHaveCount(2);
  await page.getByTestId("send-button").click();
  await expect(page.getByTestId("send-success")).toBeVisible();
  // No tap leads here: the success card gives way to the feed by itself, hence the longer wait.
  await expect(page.getByTestId("tab-page-find")).toBeVisible({ timeout: 8_000 });
  await expect(cards(page).first()).toContainText("今天的晚霞");
  await expect(cards(page).first().getByTestId("moment-image")).toHaveCount(2);

  const pageB = await secondUser(browser, standin, B);
  const mine = cards(pageB).filter({ hasText: "今天的晚霞" });
  await expect(cards(pageB).first()).toContainText("今天的晚霞");
  // Prepared before the tap and awaited after the count, because the count on the card alone would
  // not show that the like was sent to the server.
  const liked = pageB.waitForRequest((r) => r.url().endsWith("/app/dynamic/like") && r.method() === "POST");
  await mine.getByTestId("like-button").click();
  await expect(mine.getByTestId("like-count")).toHaveText("1");
  await liked;
  await mine.getByText("今天的晚霞").click();
  await expect(pageB.getByTestId("find-info-page")).toBeVisible();
  await expectAccessible(pageB, "the moment's detail");
  await pageB.getByPlaceholder("发表评论").fill("真好看");
  await pageB.getByRole("button", { name: "评论", exact: true }).click();
  await expect(pageB.getByTestId("comment-item")).toHaveText(/真好看/);

  await cards(page).first().getByText("今天的晚霞").click();
  await expect(page.getByText("评论（1）")).toBeVisible();
  const comment = page.getByTestId("comment-item").filter({ hasText: "真好看" });
  await comment.getByRole("button", { name: "回复" }).click();
  await page.getByPlaceholder("发表评论").fill("谢谢你");
  await page.getByRole("button", { name: "评论", exact: true }).click();
  // A reply counts as a comment: B's one and A's answer make two.
  await expect(page.getByText("评论（2）")).toBeVisible();
  // B's detail page was opened before the reply existed, so B leaves and opens it again to get the
  // new thread.
  await pageB.goBack();
  await mine.getByText("今天的晚霞").click();
  await expect(pageB.getByTestId("comment-item").filter({ hasText: "谢谢你" })).toBeVisible();

  await page.goBack();
  await moreSheet(page, cards(page).filter({ hasText: "旧的一条" }), "删除动态");
  await expect(page.getByText("确定删除这条动态吗？")).toBeVisible();
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByText("动态已删除")).toBeVisible();
  await expect(cards(page).filter({ hasText: "旧的一条" })).toHaveCount(0);

  await pageB.goBack();
  // The home tab, kept beneath, has a "全部" of its own: tap the discover tab's.
  const findB = pageB.getByTestId("tab-page-find");
  // Switching to another list and back makes B's feed show its present state, in which A's
  // deletion must be visible.
  await findB.getByText("关注", { exact: true }).click();
  await findB.getByRole("tab", { name: "全部", exact: true }).click();
  await expect(cards(pageB).filter({ hasText: "今天的晚霞" })).toHaveCount(1);
  await expect(cards(pageB).filter({ hasText: "旧的一条" })).toHaveCount(0);
  // Closes everything of the second user; the first page belongs to the test's fixtures.
  await pageB.context().close();
});

test("taking back a like the server counts as none shows 0 likes, not -1", async ({ page, app }) => {
  await seedMoments(A, 1, { context: "赞数还没跟上" });
  // Set-up: the feed calls the moment liked while its like count still says 0.
  await page.route(
    (url) => url.pathname.endsWith("/app/dynamic/page"),
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Only the row with this text is changed, and the rest of the real answer passes through as
      // it came.
      for (const row of body.data as Record<string, unknown>[]) {
        if (row.context === "赞数还没跟上") Object.assign(row, { userLike: true, likeVosNumber: 0 });
      }
      await route.fulfill({ response, json: body });
    },
  );
  await openFind(page, app, A);
  const card = cards(page).filter({ hasText: "赞数还没跟上" });
  // The trace is liked with 0, then not liked with 0 where a plain subtraction would give -1, then
  // liked with 1. The last step shows that the count continues from 0 and not from a hidden -1.
  await expect(card.getByTestId("like-count")).toHaveText("0");
  await card.getByTestId("like-button").click();
  await expect(card.getByTestId("like-count")).toHaveText("0");
  await card.getByTestId("like-button").click();
  await expect(card.getByTestId("like-count")).toHaveText("1");
});

test("B reports A, then blocks the moment and every card of A goes", async ({ page, app }) => {
  await seedMoments(A, 3);
  await seedMoments(10012, 1, { context: "别人的" });
  await openFind(page, app, B);
  // Three moments of A and one of another user.
  await expect(cards(page)).toHaveCount(4);
  const ofA = cards(page).filter({ hasText: "动态 1" });
  await moreSheet(page, ofA, "举报");
  await expect(page.getByTestId("report-page")).toBeVisible();
  // Sent without a reason on purpose: the app asks for one and stays on the page, so the second
  // press is the one that reports.
  await page.getByRole("button", { name: "举报", exact: true }).click();
  await expect(page.getByText("请选择举报的理由")).toBeVisible();
  await page.getByRole("button", { name: "广告骚扰" }).click();
  await page.getByRole("button", { name: "举报", exact: true }).click();
  await expect(page.getByText("已举报该用户")).toBeVisible();
  await expect(page.getByTestId("tab-page-find")).toBeVisible();

  await moreSheet(page, ofA, "屏蔽该动态");
  await expect(page.getByText("已屏蔽")).toBeVisible();
  // One moment was chosen, but all three of A go: 4 - 3 = 1.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText("别人的");
  const book = await stored(B);
  // The server's record names the author, which explains why A's other cards left as well.
  expect(book.blocks).toEqual([A]);
  expect(book.reports).toEqual([expect.objectContaining({ reportId: A, context: "广告骚扰" })]);
});

test("the feed pages 10, 20, 25; the preview wraps; the player stops on back; the share sheet copies", async ({
  page,
  app,
  standin,
}) => {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // A phone without WeChat: the share sheet offers no WeChat entries.
  await page.addInitScript(() => localStorage.setItem("mvl.wechatSheet", "0"));
  // With the picture moment and the video moment added below, the feed holds 23 + 1 + 1 = 25.
  await seedMoments(A, 23);
  // the fixtures are drawn and encoded in a page of the app's own origin
  await page.goto("/");
  // The uploads run side by side, yet `Promise.all` keeps the results in the order of the colours,
  // so picture 3 of the preview is the third colour.
  const pictures = await Promise.all(
    ["#111111", "#333333", "#555555", "#777777", "#999999"].map(async (c, i) =>
      uploaded(standin, A, await jpeg(page, c), `p${i}.jpg`),
    ),
  );
  const clip = await uploaded(standin, A, await stillWebm(page, 3), "clip.webm");
  await seedMoments(A, 1, { context: "五张图", images: pictures.join(",") });
  await seedMoments(A, 1, {
    context: "一段视频",
    type: "2",
    images: pictures[0],
    video: { url: clip, width: 64, height: 112 },
  });

  await openFind(page, app, B);
  // Each trip to the end brings the next ten, and the last brings the five that remain.
  await loaded(page, 10);
  await toEnd(page);
  await loaded(page, 20);
  await toEnd(page);
  await loaded(page, 25);
  // The two special moments were seeded last and stand at the top, so the feed returns there
  // before they are tapped.
  await page.getByTestId("find-scroll").evaluate((el) => el.scrollTo(0, 0));

  // `nth` counts from zero, so 2 is the third picture and the preview opens at 3/5.
  await cards(page).filter({ hasText: "五张图" }).getByTestId("moment-image").nth(2).click();
  const preview = page.getByTestId("preview-page");
  await expect(preview.getByText("3/5")).toBeVisible();
  // Raw touch events go through the Chrome DevTools protocol, so this part works in Chromium only.
  const touch = await page.context().newCDPSession(page);
  // Starting from 3/5, three swipes give 4/5, 5/5 and then 1/5, the wrap from the last picture to
  // the first.
  for (const title of ["4/5", "5/5", "1/5"]) {
    // a finger swipe to the left
    const y = 400;
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 320, y }] });
    // The finger travels from 320 to 80 in steps, as a drag the pager can follow.
    for (const x of [280, 230, 180, 130, 80]) {
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(preview.getByText(title)).toBeVisible();
    // the pager's spring settles, its picture square on the screen, before the next swipe
    const shown = preview.getByTestId("preview-image").nth(Number(title.split("/")[0]) - 1);
    // A picture without a box yields -1, so one that is not laid out is never taken for one
    // resting at 0.
    await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
  }
  await page.goBack();

  await cards(page).filter({ hasText: "一段视频" }).getByTestId("moment-video").click();
  await expect(page.getByTestId("video-surface")).toBeVisible();
  // Polled, since playback starts some time after the surface is visible.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll("video")].some((v) => !v.paused)))
    .toBe(true);
  await page.goBack();
  await expect(page.getByTestId("video-page")).toHaveCount(0);
  // Looks through all video elements in the document, so one that plays on unseen behind the feed
  // is caught too.
  expect(
    await page.evaluate(() => [...document.querySelectorAll("video")].filter((v) => !v.paused).length),
  ).toBe(0);

  await cards(page).first().getByTestId("share-button").click();
  const sheet = page.getByTestId("share-sheet");
  await expect(sheet.getByText("复制链接")).toBeVisible();
  // The copy entry is already visible, so the sheet is drawn and the WeChat entries are really
  // absent.
  await expect(sheet.getByText("微信好友")).toHaveCount(0);
  await expect(sheet.getByText("朋友圈")).toHaveCount(0);
  await sheet.getByText("复制链接").click();
  await expect(page.getByText("链接已复制")).toBeVisible();
  // The link carries the code of B, who shares, and not that of A, who wrote the moment.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    `inviteCode=${inviteCodeOf(B)}`,
  );
});

test("a 61 s video is refused, a short one goes to review; a failed answer's retry stores nothing new", async ({
  page,
  app,
}) => {
  await openFind(page, app, A);
  await page.getByTestId("publish-button").click();
  await pick(page, "选择视频", [
    { name: "long.webm", mimeType: "video/webm", buffer: await stillWebm(page, 61) },
  ]);
  await expect(page.getByText("视频时长不能超过60秒")).toBeVisible();
  // The refused clip leaves nothing in the publisher, so the short one can be picked in the same
  // visit.
  await expect(page.getByTestId("send-video-tile")).toHaveCount(0);
  await pick(page, "选择视频", [
    { name: "short.webm", mimeType: "video/webm", buffer: await stillWebm(page, 5) },
  ]);
  await expect(page.getByTestId("send-video-tile")).toBeVisible();
  await page.getByTestId("send-button").click();
  await expect(page.getByText("视频审核中，通过后会展示")).toBeVisible();
  await expect(page.getByTestId("send-page")).toHaveCount(0);
  // Exactly one stored moment: the short video, kept in review, and nothing from the refused one.
  expect((await stored(A)).moments).toEqual([expect.objectContaining({ type: "2", inReview: true })]);

  let failed = false;
  await page.route(
    (url) => url.pathname === "/app/dynamic",
    async (route) => {
      // Spoils the first POST only; other methods and every later POST go through untouched.
      if (route.request().method() !== "POST" || failed) return route.continue();
      failed = true;
      // The server handles the request and stores the moment, and only its answer is replaced. The
      // app sees a failure although the publishing worked.
      await route.fetch();
      await route.fulfill({ status: 502, body: "bad gateway" });
    },
  );
  await page.getByTestId("publish-button").click();
  await page.getByPlaceholder("最近发生了什么想跟大家分享吗？").fill("只发一次");
  await page.getByTestId("send-button").click();
  // The label is back to its resting word, so the publisher is ready for the retry with the text
  // still in it.
  await expect(page.getByTestId("send-button")).toHaveText("发布");
  expect((await stored(A)).moments.filter((m) => m.context === "只发一次")).toHaveLength(1);
  await page.getByTestId("send-button").click();
  await expect(page.getByTestId("send-success")).toBeVisible();
  // The second press reached the server and succeeded, yet the count stays at one: the repeat is
  // taken as the same moment and not as a new one.
  expect((await stored(A)).moments.filter((m) => m.context === "只发一次")).toHaveLength(1);
  // back on the success card still closes the publisher and shows the new moment
  await page.goBack();
  await expect(page.getByTestId("send-page")).toHaveCount(0);
  await expect(cards(page).first()).toContainText("只发一次");
});

/** The feed's scroll offset and the words of the card at the middle of its view. */
const feedPlace = (page: Page) =>
  page.getByTestId("find-scroll").evaluate((el) => {
    // Takes the element that is painted at the centre of the scroll box and climbs to its card.
    // Between cards, or before a card is drawn, there is none and the text is empty.
    const box = el.getBoundingClientRect();
    const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { top: el.scrollTop, card: at?.closest("article")?.textContent ?? "" };
  });

/**
 * The feed's place once a card stands at the middle and reads the same twice in a row: a card that
 * comes near is drawn in two turns.
 */
async function settledPlace(page: Page) {
  // The first reading only gives the poll something to compare with; it is never accepted by
  // itself.
  let last = await feedPlace(page);
  await expect
    .poll(
      async () => {
        const now = await feedPlace(page);
        // Offset and text must both repeat, and an empty text never counts, so two looks at an
        // undrawn feed do not pass as settled.
        const same = now.card !== "" && now.top === last.top && now.card === last.card;
        // Updated on every turn, so each reading is compared with the one just before it, a
        // quarter of a second earlier.
        last = now;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
  // Equal to the reading before it, so this is the place at rest.
  return last;
}

test("the feed left for another tab and opened again stands where it was, its cards drawn", async ({
  page,
  app,
}) => {
  await seedMoments(A, 10);
  await openFind(page, app, B);
  await loaded(page, 10);
  const scroll = page.getByTestId("find-scroll");
  // Far enough down that a feed reset to its top on return would show a different offset and card.
  await scroll.evaluate((el) => el.scrollTo(0, 900));
  const before = await settledPlace(page);
  // Makes sure there is a drawn card to compare; two empty texts would match without proving
  // anything.
  expect(before.card).not.toBe("");
  const bar = page.getByRole("tablist", { name: "主导航" });
  await bar.getByRole("tab", { name: "消息" }).click();
  // Once the track stands at the message tab, the feed is no longer drawn beside it.
  await expect
    .poll(() =>
      scroll.evaluate((el) => getComputedStyle(el.closest(".tab-page__slot") as Element).contentVisibility),
    )
    .toBe("hidden");
  await bar.getByRole("tab", { name: "发现" }).click();
  await expect(scroll).toBeInViewport();
  // Polled because the cards are drawn again after the tab returns; offset and card text must both
  // come back.
  await expect.poll(() => feedPlace(page)).toEqual(before);
});

test("a minimised room opened over the feed and minimised again leaves the feed where it was", async ({
  page,
  standin,
}) => {
  await seedMoments(A, 10);
  // Signs in without opening the feed, as the room has to be entered and minimised first.
  await signedIn(page, standin, B);
  await enterFromRoomList(page, SEED_ROOMS.voice.id);
  await page.getByRole("button", { name: "最小化房间" }).click();
  // The floating card is the way back into the room, used below to cover the feed.
  await expect(page.getByTestId("room-floating-card")).toBeVisible();
  await page.getByRole("tablist", { name: "主导航" }).getByRole("tab", { name: "发现" }).click();
  await loaded(page, 10);
  await page.getByTestId("find-scroll").evaluate((el) => el.scrollTo(0, 900));
  const before = await settledPlace(page);
  expect(before.card).not.toBe("");
  // The room shown again covers the tab page, which is then not drawn under it.
  await page.getByTestId("room-floating-open").click();
  await expect(page.getByTestId("room-layer")).toHaveAttribute("data-visible", "true");
  // Confirms that the tab page really was hidden, so what follows tests a return and not a feed
  // that stayed in view.
  await expect(page.getByRole("tab", { name: "发现" })).toBeHidden();
  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByTestId("tab-page-find")).toBeVisible();
  // The feed was not touched in between, so the same offset and the same card must reappear once
  // the room is minimised.
  await expect.poll(() => feedPlace(page)).toEqual(before);
});
