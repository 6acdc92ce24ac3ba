import type { Page, Route } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, seatedSpeaking, signedIn } from "./support/room_visit";
import { rtcState } from "./support/rtc_listening";

test.use({ ...FAKE_MICROPHONE, ignoreHTTPSErrors: true });

const ROOM = SEED_ROOMS.voice.id;
const OWNER = SEED_ROOMS.voice.ownerId;

/**
 * Gives -1 when there is no RTC state or no counter, which keeps "unknown" apart from a real 0.
 * The cast only tells TypeScript the shape; nothing checks it at run time.
 */
async function seeks(page: Page): Promise<number> {
  const state = (await rtcState(page)) as unknown as { musicSeeks?: number } | null;
  return state?.musicSeeks ?? -1;
}

/**
 * Reads the path of the first music entry, or an empty string when nothing is there. The empty
 * string matches none of the patterns polled below, so a poll keeps waiting until a song has
 * started.
 */
async function playingPath(page: Page): Promise<string> {
  const state = (await rtcState(page)) as unknown as { music?: { path: string }[] } | null;
  return state?.music?.[0]?.path ?? "";
}

/**
 * The exact name keeps "晴 1" from also matching a name such as "晴 10", and the music page as scope
 * leaves out the same title in the player sheet or the play list.
 */
const song = (page: Page, name: string) =>
  page.getByTestId("music-page").getByRole("group", { name, exact: true });

async function search(page: Page, keyword: string): Promise<void> {
  const field = page.getByRole("searchbox", { name: "搜索歌曲、歌手" });
  // fill replaces what the field held, so a second search needs no clearing first.
  await field.fill(keyword);
  await field.press("Enter");
}

test("outside catalogues: a NetEase search that fails once, the aggregator behind an empty one, a song without an address, and an Audius host that is down", async ({
  page,
  standin,
}) => {
  test.setTimeout(150_000);
  // The faults are set by control calls outside the page, so each test starts by resetting them
  // instead of relying on the one before.
  await postControl("music/outside/reset", {});
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);
  await seatedSpeaking(page, OWNER);
  await page.getByTestId("room-host-seats").getByRole("button", { name: "音乐" }).click();
  const sheet = page.getByTestId("music-player-sheet");
  await expect(sheet.getByText("还没有选择歌曲")).toBeVisible();
  await expectAccessible(page, "the empty player sheet");
  await sheet.getByRole("button", { name: "去点歌" }).click();
  await expect(page.getByTestId("music-page")).toBeVisible();

  // NetEase answers 503 once, then the songs: previews are left out while logged out.
  await postControl("music/outside/set", { faults: { neteaseSearch: [503] } });
  await page.getByRole("button", { name: "网易云", exact: true }).click();
  await search(page, "晴");
  // The fault list holds a single 503, so this song can appear only if another request follows the
  // failed one.
  await expect(song(page, "晴 1")).toBeVisible();
  // This comes after "晴 1" is visible; on a list that has not loaded yet a count of zero would
  // pass and prove nothing.
  await expect(song(page, "晴 3")).toHaveCount(0);
  await expectAccessible(page, "the NetEase results");
  await song(page, "晴 1").getByRole("button", { name: "播放", exact: true }).click();
  // The port differs between set-ups, so the pattern leaves it open and fixes only the scheme, the
  // host and the start of the path.
  await expect.poll(() => playingPath(page)).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/stream\//);

  // The bar opens the full player: the mode, the lyrics, the play list.
  await page.getByTestId("music-bar-open").click();
  await expect(sheet.getByTestId("music-sheet-name")).toHaveText("晴 1");
  await expectAccessible(page, "the player sheet");
  // The button is named after the current mode, so finding it as "顺序播放" also checks the starting
  // mode; one tap then gives "单曲循环".
  await sheet.getByRole("button", { name: "顺序播放" }).click();
  await expect(sheet.getByTestId("music-sheet-mode")).toHaveText("单曲循环");
  await sheet.getByTestId("music-stage").click();
  await expect(sheet.getByTestId("karaoke-view")).toBeVisible();
  await sheet.getByRole("button", { name: "播放列表" }).first().click();
  const queue = page.getByTestId("music-queue-sheet");
  await expect(queue.getByText("晴 1")).toBeVisible();
  await expectAccessible(page, "the play list");
  await queue.getByRole("button", { name: "关闭" }).click();
  await sheet.getByRole("button", { name: "收起为浮窗" }).click();
  await expect(sheet).toHaveCount(0);

  // The public address redirects to "/404".
  await postControl("music/outside/set", { publicMissing: true });
  await song(page, "晴 2").getByRole("button", { name: "播放", exact: true }).click();
  await expect(page.getByText("这首歌暂时没有版权/试听地址，换一首试试")).toBeVisible();
  // Put back at once, so that the plays further down do not run into the missing address.
  await postControl("music/outside/set", { publicMissing: false });

  // The direct search finds nothing: the aggregator's songs, played from it.
  await postControl("music/outside/set", { directEmpty: true });
  await search(page, "夜");
  await expect(song(page, "夜 聚合 1")).toBeVisible();
  await song(page, "夜 聚合 1").getByRole("button", { name: "播放", exact: true }).click();
  // The previous song's path can still be read right after the click. The pattern is narrow enough
  // to reject it, so the poll ends only on the aggregator's stream.
  await expect.poll(() => playingPath(page)).toMatch(/\/stream\/a\d+\.wav$/);

  // Audius: the first host answers 404, the second serves the search and the stream.
  await postControl("music/outside/set", { faults: { audius1: [404, 404] } });
  await page.getByRole("button", { name: "Audius", exact: true }).click();
  await search(page, "雨");
  await expect(song(page, "雨 Audius 1")).toBeVisible();
  await song(page, "雨 Audius 1").getByRole("button", { name: "播放", exact: true }).click();
  // As above, the file name tells this stream from the aggregator's song that was playing before.
  await expect.poll(() => playingPath(page)).toMatch(/\/stream\/Au\d+x1\.wav$/);
  await postControl("music/outside/reset", {});
});

/** On seat 0 with the microphone open (the owner keeps the seat over a new entry). */
async function onMic(page: Page): Promise<void> {
  const seat = page.getByTestId("seat-0");
  // The seat is claimed only when someone else or nobody holds it; for an owner who is still
  // seated, the "我要上麦" step is left out.
  if ((await seat.getAttribute("data-user-id")) !== `user-${OWNER}`) {
    await seat.click();
    await page.getByRole("button", { name: "我要上麦" }).click();
    await expect(seat).toHaveAttribute("data-user-id", `user-${OWNER}`);
  }
  const mic = page.getByTestId("room-mic-button");
  // The label names what a tap would do, so "关麦" means that the microphone is open. Clicking
  // without this check would mute an owner who is already speaking.
  if ((await mic.getAttribute("aria-label")) !== "关麦") await mic.click();
  await expect(mic).toHaveAttribute("aria-label", "关麦");
}

/** From the room's music button, through an empty sheet's "去点歌", to the NetEase results for "晴". */
async function pickFromNetease(page: Page): Promise<void> {
  await page.getByTestId("room-host-seats").getByRole("button", { name: "音乐" }).click();
  const sheet = page.getByTestId("music-player-sheet");
  await sheet.getByRole("button", { name: "去点歌" }).click();
  await expect(page.getByTestId("music-page")).toBeVisible();
  await page.getByRole("button", { name: "网易云", exact: true }).click();
  await search(page, "晴");
  await expect(song(page, "晴 1")).toBeVisible();
}

test("room music player: the stored mode over a reload, the play list's remove and clear, and the mini player's pill and bubble", async ({
  page,
  standin,
}) => {
  test.setTimeout(180_000);
  await postControl("music/outside/reset", {});
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);
  await onMic(page);
  await pickFromNetease(page);
  await song(page, "晴 1").getByRole("button", { name: "播放", exact: true }).click();
  await expect.poll(() => playingPath(page)).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/stream\//);
  const sheet = page.getByTestId("music-player-sheet");
  await page.getByTestId("music-bar-open").click();
  await sheet.getByRole("button", { name: "顺序播放" }).click();
  await expect(sheet.getByTestId("music-sheet-mode")).toHaveText("单曲循环");

  // The mode is stored: after a reload and a new entry the sheet shows it again.
  await page.reload();
  await expect(page.getByTestId("tab-page")).toBeVisible({ timeout: 15_000 });
  await enterFromRoomList(page, ROOM);
  await onMic(page);
  await pickFromNetease(page);
  await song(page, "晴 1").getByRole("button", { name: "播放", exact: true }).click();
  // Playing one song and adding another makes a list of two, which the play list checks further
  // down count on.
  await song(page, "晴 2").getByRole("button", { name: "加入播放列表" }).click();
  // Adding "晴 2" must not take over from the song that is playing.
  await expect(page.getByTestId("music-bar-open")).toContainText("晴 1");
  await page.getByTestId("music-bar-open").click();
  await expect(sheet.getByTestId("music-sheet-mode")).toHaveText("单曲循环");

  // The stage turns to the lyrics; a drag of the slider seeks once, on release.
  await sheet.getByRole("button", { name: "显示歌词" }).click();
  await expect(sheet.getByTestId("karaoke-view")).toBeVisible();
  const slider = sheet.getByRole("slider", { name: "播放进度" });
  // The drag needs a slider that accepts input, so the test waits here until it is no longer
  // disabled.
  await expect(slider).toHaveAttribute("aria-disabled", "false");
  // Only the difference from this reading is checked, so seeks made earlier in the test do not
  // matter.
  const before = await seeks(page);
  const thumb = await slider.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause and
  // narrows the type for the sums below.
  if (!thumb) throw new Error("the slider has no thumb");
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // Eight moves of 15 pixels take the pointer 120 to the right. A slider that sought on each move
  // would raise the counter by several, not by the one expected after release.
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(thumb.x + thumb.width / 2 + step * 15, thumb.y + thumb.height / 2);
  }
  await page.mouse.up();
  await expect.poll(() => seeks(page)).toBe(before + 1);
  // Late progress or a second release would show here.
  await page.waitForTimeout(500);
  expect(await seeks(page)).toBe(before + 1);

  // The play list: one row removed, then the rest cleared after the confirmation.
  await sheet.getByRole("button", { name: "播放列表" }).first().click();
  const queue = page.getByTestId("music-queue-sheet");
  await expect(queue.getByTestId("music-queue-count")).toHaveText("2");
  await queue.getByRole("button", { name: "从列表移除" }).first().click();
  await expect(queue.getByTestId("music-queue-count")).toHaveText("1");
  await queue.getByRole("button", { name: "清空", exact: true }).click();
  // The play list and the dialog both have a "清空" button, so the dialog is found by its question
  // and the second click is made inside it.
  const confirm = page.getByRole("dialog").filter({ hasText: "清空后会停止播放，确定吗？" });
  await expect(confirm.getByText("清空播放列表")).toBeVisible();
  await confirm.getByRole("button", { name: "清空", exact: true }).click();
  await expect(queue.getByText("播放列表还是空的")).toBeVisible();
  await queue.getByRole("button", { name: "关闭" }).click();
  // Clearing the list also empties the player: the sheet under the list is back to its state
  // without a song.
  await expect(sheet.getByText("还没有选择歌曲")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);

  // Play again and go back to the room: the pill, kept 8 inside when dragged past the edge.
  await song(page, "晴 1").getByRole("button", { name: "播放", exact: true }).click();
  await expect.poll(() => playingPath(page)).toMatch(/\/stream\//);
  await page.getByTestId("music-page").getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
  const mini = page.getByTestId("room-music-mini-player");
  await expect(mini).toHaveAttribute("data-form", "pill");
  await expect(mini).toContainText("晴 1");
  const box = await mini.boundingBox();
  if (!box) throw new Error("the pill has no box");
  // The pill is gripped 60 right and 20 down from its corner. The release point lies 160 left and
  // 2020 up from there, far outside the window, so the pill has to be stopped at the margin.
  await page.mouse.move(box.x + 60, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x - 100, box.y - 2000, { steps: 8 });
  await page.mouse.up();
  // The position is polled because it may still be changing after the release; x is read once y
  // has settled.
  await expect.poll(async () => (await mini.boundingBox())?.y).toBe(8);
  expect((await mini.boundingBox())?.x).toBe(8);
  // Back past the bottom edge, off the top bar's buttons: 8 above the bottom.
  const viewport = page.viewportSize();
  if (!viewport) throw new Error("no viewport");
  // With the pill's corner at 8, 8 this is the same grip as before: 8 + 60 and 8 + 20.
  await page.mouse.move(68, 28);
  await page.mouse.down();
  await page.mouse.move(68, viewport.height + 2000, { steps: 8 });
  await page.mouse.up();
  // The box's y is its top edge, so both the pill's 58 and the margin of 8 come off the window's
  // height. In a window 800 high that gives 734.
  await expect.poll(async () => (await mini.boundingBox())?.y).toBe(viewport.height - 58 - 8);
  // And to the middle, off the bottom bar's buttons too.
  await page.mouse.move(68, viewport.height - 40);
  // The pill now reaches from 66 to 8 above the bottom, so the pointer at 40 above it is on the
  // pill.
  await page.mouse.down();
  await page.mouse.move(68, viewport.height / 2, { steps: 8 });
  await page.mouse.up();

  // Collapsed to the bubble; a tap widens it; "关闭播放" ends it.
  await mini.getByRole("button", { name: "收起为小窗" }).click();
  await expect(mini).toHaveAttribute("data-form", "bubble");
  await page.waitForTimeout(120);
  // The tap is aimed near the bubble's top left corner; without a position, click would go to its
  // centre.
  await mini.click({ position: { x: 14, y: 14 } });
  await expect(mini).toHaveAttribute("data-form", "pill");
  await mini.getByRole("button", { name: "关闭播放" }).click();
  await expect(mini).toHaveCount(0);

  // Play again, minimise the room: the pill goes with it, and comes back with it.
  await pickFromNetease(page);
  await song(page, "晴 1").getByRole("button", { name: "播放", exact: true }).click();
  await page.getByTestId("music-page").getByRole("button", { name: "返回" }).click();
  await expect(mini).toBeVisible();
  await page.getByRole("button", { name: "最小化房间" }).click();
  await expect(page.getByTestId("room-floating-card")).toBeVisible();
  // toBeHidden also passes for an element that stays in the DOM unseen, so it leaves open how the
  // pill is put away.
  await expect(mini).toBeHidden();
  await page.getByTestId("room-floating-open").click();
  await expect(mini).toBeVisible();

  // The menu's "音乐" opens the sheet, and the pill hides meanwhile.
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu").getByRole("button", { name: "音乐" }).click();
  await expect(sheet.getByTestId("music-sheet-name")).toHaveText("晴 1");
  // This is stricter than the check for the minimised room: with the sheet open the pill must be
  // gone from the DOM.
  await expect(mini).toHaveCount(0);
  await postControl("music/outside/reset", {});
});

test("an outside search still on its way when the music page is left tells nothing over the room", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await postControl("music/outside/reset", {});
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);
  await onMic(page);
  await page.getByTestId("room-host-seats").getByRole("button", { name: "音乐" }).click();
  await page.getByTestId("music-player-sheet").getByRole("button", { name: "去点歌" }).click();
  await expect(page.getByTestId("music-page")).toBeVisible();
  await page.getByRole("button", { name: "Audius", exact: true }).click();

  // Every Audius host holds its answer until the page is gone, then is down.
  const held: Route[] = [];
  // Decides what the route handler does: while false it parks each request, once true it answers
  // 503 straight away.
  let down = false;
  // The leading wildcard covers any host, so a search that moves on to another host is caught as
  // well.
  await page.route("**/v1/tracks/search**", (route) => {
    if (down) void route.fulfill({ status: 503, body: "" });
    else held.push(route);
  });
  await search(page, "雨");
  // The test has to know that a request is on its way before it leaves the page; otherwise there
  // would be no late answer to check.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await page.getByTestId("music-page").getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("music-page")).toHaveCount(0);
  // Set before the parked requests are answered: a retry set off by one of those answers would
  // otherwise be parked too, with nothing left to release it.
  down = true;
  // splice(0) empties the list while handing over its contents, so each parked route is answered
  // once.
  for (const route of held.splice(0)) await route.fulfill({ status: 503, body: "" });
  await expect(page.getByTestId("voice-room-page")).toBeVisible();
  // Watched for as long as the search's tries take to be turned down, then a toast would stay.
  for (let i = 0; i < 20; i++) {
    // count reads the page at that moment without waiting. Twenty reads 100 ms apart cover about
    // two seconds, where a single waiting check for zero would pass on its first look, before a
    // late toast.
    expect(await page.getByText(/接口异常|暂时不可用|连接失败/).count()).toBe(0);
    await page.waitForTimeout(100);
  }
  await page.unroute("**/v1/tracks/search**");
});
