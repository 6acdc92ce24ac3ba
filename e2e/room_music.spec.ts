/*
 * Plays music into a voice room from the owner's page and checks it twice, on the screen and in
 * the state of the RTC engine. It is one long walk in which each stage needs the one before: a
 * seat with an open microphone, a search, playing and pausing, the play list, the personal
 * playlist, then a closed microphone, a muted app and leaving. The helper music reads what the
 * engine holds, while toPicker and song find the way to a row on the music page.
 */
import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, seatedSpeaking, signedIn } from "./support/room_visit";
import { rtcState } from "./support/rtc_listening";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
const OWNER = SEED_ROOMS.voice.ownerId;

/**
 * Lists the fields wanted from the engine's state. The state is merely cast to this shape, so a
 * renamed field would show up as undefined and not as a type error.
 */
interface HeldMusic {
  id: number;
  path: string;
  publish: boolean;
  playing: boolean;
  paused: boolean;
  publishVolume: number;
}

/**
 * Gives an empty list both when there is no engine state and when the state has no music, so
 * callers never have to handle null.
 */
async function music(page: Page): Promise<HeldMusic[]> {
  const state = (await rtcState(page)) as unknown as { music?: HeldMusic[] } | null;
  return state?.music ?? [];
}

/** The room's music entry opens the player; its picker button leads to the music page. */
async function toPicker(page: Page): Promise<void> {
  // The pattern accepts the button as 点歌 or as 去点歌, and nothing longer.
  await page
    .getByTestId("music-player-sheet")
    .getByRole("button", { name: /^去?点歌$/ })
    .click();
  await expect(page.getByTestId("music-page")).toBeVisible();
}

/**
 * The exact title matters here because songs share characters: 晴天 and 晴空 must each find their own
 * row.
 */
const song = (page: Page, name: string) =>
  page.getByTestId("music-page").getByRole("group", { name, exact: true });

test("the owner plays songs into the room from the music page, queues, favourites, and the room's mic and mute rule it", async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);
  await seatedSpeaking(page, OWNER);

  await page.getByTestId("room-host-seats").getByRole("button", { name: "音乐" }).click();
  await toPicker(page);
  await expect(page.getByRole("heading", { name: "音乐" })).toBeVisible();
  await expect(song(page, "夜曲")).toBeVisible();
  await expectAccessible(page, "the music page");

  // A search, its history chip once the field is cleared, and the chip searching again.
  const field = page.getByRole("searchbox", { name: "搜索歌曲、歌手" });
  await field.fill("晴");
  await field.press("Enter");
  await expect(song(page, "晴天")).toBeVisible();
  // This song was in the list before the search, so its absence shows that the results replaced
  // the list.
  await expect(song(page, "夜曲")).toHaveCount(0);
  await page.getByRole("button", { name: "清除" }).click();
  await expect(page.getByText("最近搜索")).toBeVisible();
  await page.getByRole("button", { name: "晴", exact: true }).click();
  await expect(field).toHaveValue("晴");
  await expect(song(page, "夜曲")).toHaveCount(0);
  await expect(page.getByText("没有更多歌曲了")).toBeVisible();

  // ▶ on A: the engine holds it, published to the room at the stored volume.
  await song(page, "晴天").getByRole("button", { name: "播放", exact: true }).click();
  // The engine follows the tap with a delay, hence the poll. While the list is empty its first
  // item is undefined, which does not match, so the poll goes on.
  await expect.poll(async () => (await music(page))[0]).toMatchObject({ publish: true, publishVolume: 65 });
  await expect(page.getByTestId("music-bar-name")).toHaveText("晴天");
  await song(page, "晴天").getByRole("button", { name: "暂停", exact: true }).click();
  await expect.poll(async () => (await music(page))[0]?.paused).toBe(true);
  await song(page, "晴天").getByRole("button", { name: "播放", exact: true }).click();
  // Compared with false and not just tested for being falsy: if the engine had dropped the song,
  // paused would be undefined and the check would fail.
  await expect.poll(async () => (await music(page))[0]?.paused).toBe(false);

  // B joins the play list once, and plays when A (3 s) has ended.
  const add = song(page, "晴空").getByRole("button", { name: "加入播放列表" });
  await add.click();
  await expect(page.getByText("已加入播放列表")).toBeVisible();
  // A second tap on the same button has to leave the play list as it is and only say that the song
  // is already there.
  await add.click();
  await expect(page.getByText("已在播放列表里了")).toBeVisible();
  // No tap starts this song: the player moves on by itself when the first one ends, and ten
  // seconds leave ample time for a song of three.
  await expect(page.getByTestId("music-bar-name")).toHaveText("晴空", { timeout: 10_000 });
  await expect(song(page, "晴空")).toHaveAttribute("data-current", "true");
  // Exactly one entry, and a published one: the finished song must have left the engine, or two
  // would be playing into the room.
  await expect.poll(async () => (await music(page)).map((m) => m.publish)).toEqual([true]);

  await song(page, "晴天").getByRole("button", { name: "加入我的歌单" }).click();
  await expect(page.getByText("已加入我的歌单")).toBeVisible();
  await page.getByRole("tab", { name: "我的歌单" }).click();
  await expect(page.getByRole("button", { name: "播放全部（1 首）" })).toBeVisible();
  await expectAccessible(page, "my playlist");

  // Back in the room with the microphone closed, the room would not hear it.
  await page.getByRole("button", { name: "返回" }).click();
  const mic = page.getByTestId("room-mic-button");
  await mic.click();
  // The label names what the next tap would do, so 开麦 means that the microphone is closed now.
  await expect(mic).toHaveAttribute("aria-label", "开麦");
  await page.getByTestId("room-host-seats").getByRole("button", { name: "音乐" }).click();
  await toPicker(page);
  await song(page, "夜曲").getByRole("button", { name: "播放", exact: true }).click();
  await expect(page.getByText("你已闭麦，房间听不到音乐；开麦后才会广播")).toBeVisible();

  // The app muted: nothing starts.
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "静音" }).click();
  await expect(page.getByRole("button", { name: "取消静音" })).toBeVisible();
  // The player is reached through the room menu this time, a second way in besides the button at
  // the host seats.
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu").getByRole("button", { name: "音乐" }).click();
  await toPicker(page);
  await song(page, "晴空").getByRole("button", { name: "播放", exact: true }).click();
  await expect(page.getByText("请先关闭静音")).toBeVisible();

  // Leaving the room takes its music along.
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "取消静音" }).click();
  await page.getByRole("button", { name: "最小化房间" }).click();
  await page.getByRole("button", { name: "退出房间" }).click();
  await expect(page.getByTestId("voice-room-page")).toHaveCount(0);
  // Polled because the engine lets go after the page has closed. An engine that is gone altogether
  // counts as empty too.
  await expect.poll(() => music(page)).toEqual([]);
});
