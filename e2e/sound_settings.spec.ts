/*
 * Drives the room's sound settings sheet as the owner on the host seat and compares what the sheet
 * shows with the state the audio engine reports. Taps go through the sheet, while engine reads
 * that state back, mostly by polling because it may follow the screen a little later. The first
 * test is one long walk through scene, volumes, system sound, ear monitor, reverb and voice
 * changer, ending with leaving the room. The second replaces the browser's screen sharing call to
 * produce a refusal and a capture without sound.
 */
import type { Locator, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expectAccessible } from "./support/accessibility";
import { PREF_PREFIX } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import { playSongFromHostSeat } from "./support/music_road";
import { postControl } from "./support/room_control";
import { enterFromRoomList, FAKE_MICROPHONE, seatedSpeaking, signedIn } from "./support/room_visit";
import { rtcState } from "./support/rtc_listening";

test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
const OWNER = SEED_ROOMS.voice.ownerId;
/**
 * The three numbers are what the engine state is expected to hold after the singing mode, KTV and
 * robot buttons are tapped.
 */
const MUSIC_QUALITY = 3;
const KTV = 1;
const ROBOT = 10;

/**
 * Only the parts of the engine's state that these tests read. screenCapture is "running" while the
 * phone's sound is shared and "none" otherwise; music has an entry with its own volume for a song
 * that is playing.
 */
interface SoundState {
  localAudioStarted: boolean;
  audioQuality?: number;
  earMonitor: boolean;
  earMonitorVolume: number;
  screenCapture: string;
  localVideoMuted: boolean;
  systemAudioLoopback: boolean;
  reverbType: number;
  voiceChangerType: number;
  music: { publishVolume: number }[];
}

/**
 * The result can be null, so readers use optional access: a poll then sees undefined and tries
 * again instead of throwing.
 */
const engine = async (page: Page) => (await rtcState(page)) as unknown as SoundState | null;

const sheet = (page: Page) => page.getByTestId("audio-setting-sheet");

/**
 * Needs the room on screen with the sheet closed, because the way in is the room's menu button.
 */
async function openSoundSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "菜单", exact: true }).click();
  await page.getByTestId("room-menu").getByRole("button", { name: "声音设置" }).click();
  await expect(sheet(page)).toBeVisible();
}

/** A tap on the slider's track at `fraction` of its width: the thumb jumps there and is let go. */
async function tapSlider(row: Locator, fraction: number): Promise<void> {
  const track = row.locator(".adm-slider-track");
  // The box is null when the track is not visible; throwing here gives a clearer failure than a
  // click at a wrong place.
  const box = await track.boundingBox();
  if (!box) throw new Error("slider track not laid out");
  // A track that starts at x = 50 and is 200 wide gets a click at 50 + 200 × 0.4 = 130 for the
  // fraction 0.4, halfway down its height.
  await row.page().mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/**
 * The full key is built in the test and passed in, because the function runs in the browser and
 * cannot see PREF_PREFIX.
 */
const storedPref = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), `${PREF_PREFIX}${key}`);

test("the owner on seat 0 sets the scene, volumes, effect sounds, system audio, ear monitor, reverb and voice changer", async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  // A song long enough to keep playing while its volume is set.
  await postControl("music/songs", { songs: [{ name: "长夜", singer: "测试歌手", duration: 300 }] });
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);
  await page.getByTestId("seat-0").click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId("seat-0")).toHaveAttribute("data-user-id", `user-${OWNER}`);

  // With the microphone closed, the room could not hear the phone's sound.
  await openSoundSettings(page);
  await expect(sheet(page).getByRole("tab", { name: "音量", selected: true })).toBeVisible();
  await expectAccessible(page, "the sound settings");
  // Looked up again on each use, so it stays valid after the sheet is closed and reopened below.
  const systemSwitch = sheet(page).getByRole("switch", { name: "把我手机里的声音推给房间" });
  await systemSwitch.click();
  await expect(page.getByText("请先上麦（开麦）后再开启系统声音")).toBeVisible();
  // The refused tap must not leave the switch looking on while nothing is shared.
  await expect(systemSwitch).not.toBeChecked();
  await sheet(page).getByRole("button", { name: "关闭" }).click();
  await expect(sheet(page)).toHaveCount(0);

  const mic = page.getByTestId("room-mic-button");
  await mic.click();
  // The label names the next action, so "close the microphone" means that it is open now.
  await expect(mic).toHaveAttribute("aria-label", "关麦");
  await expect.poll(async () => (await engine(page))?.localAudioStarted).toBe(true);

  // A song plays into the room.
  await playSongFromHostSeat(page, "长夜");
  // 65 is the volume before the slider is touched, so the later 40 can only come from the tap.
  await expect.poll(async () => (await engine(page))?.music[0]?.publishVolume).toBe(65);
  await page.getByRole("button", { name: "返回" }).click();

  await openSoundSettings(page);
  await sheet(page).getByRole("button", { name: "演唱模式" }).click();
  await expect(page.getByText("已切到演唱模式（更适合唱歌）")).toBeVisible();
  await expect(sheet(page).getByRole("button", { name: "演唱模式" })).toHaveAttribute("aria-pressed", "true");
  // The scene change must raise the quality without dropping the microphone, so both values are
  // read from the same state.
  await expect
    .poll(async () => {
      const state = await engine(page);
      return [state?.localAudioStarted, state?.audioQuality];
    })
    .toEqual([true, MUSIC_QUALITY]);

  // The accompaniment let go at 40: what the room hears of the song, and what is remembered.
  const accompaniment = sheet(page).getByTestId("sound-volume-music");
  // Tapping at 0.4 of the width sets 40, which must agree in three places: the label, the engine's
  // publish volume and the stored preference, kept as text.
  await tapSlider(accompaniment, 0.4);
  await expect(accompaniment).toContainText("40%");
  await expect.poll(async () => (await engine(page))?.music[0]?.publishVolume).toBe(40);
  await expect.poll(() => storedPref(page, "roomMusicVolume")).toBe("40");

  await sheet(page).getByRole("switch", { name: "特效音效" }).click();
  await expect(sheet(page).getByText("已关闭：特效只播画面、不出声")).toBeVisible();

  await systemSwitch.click();
  await expect(page.getByText("系统声音已开启，房间能听到你手机里播放的声音")).toBeVisible();
  await expect(systemSwitch).toBeChecked();
  await expect(sheet(page).getByTestId("sound-volume-system")).toBeVisible();
  // Sharing the sound uses a screen capture, so three things belong together: the capture runs,
  // the local video is muted and the loopback is on.
  await expect
    .poll(async () => {
      const state = await engine(page);
      return [state?.screenCapture, state?.localVideoMuted, state?.systemAudioLoopback];
    })
    .toEqual(["running", true, true]);

  // The system's own notice ends the sharing.
  await page.evaluate(() =>
    (
      window as unknown as { __mvlTest: { room: { endScreenShare(): void } } }
    ).__mvlTest.room.endScreenShare(),
  );
  await expect(sheet(page).getByText("屏幕共享已结束，系统声音已关闭")).toBeVisible();
  await expect(systemSwitch).not.toBeChecked();
  // The volume row for system sound exists only while sharing is on, so it has to go together with
  // the switch.
  await expect(sheet(page).getByTestId("sound-volume-system")).toHaveCount(0);
  // All three parts must be undone; a video still muted or a loopback still on would be left over
  // from the sharing.
  await expect
    .poll(async () => {
      const state = await engine(page);
      return [state?.screenCapture, state?.localVideoMuted, state?.systemAudioLoopback];
    })
    .toEqual(["none", false, false]);

  await sheet(page).getByRole("tab", { name: "耳返" }).click();
  // The ear volume starts at 0%, so the 60 below comes from the slider tap at 0.6 of the width.
  await expect(sheet(page).getByTestId("sound-ear-volume-value")).toHaveText("0%");
  await expectAccessible(page, "the ear monitor tab");
  // The ear monitor is switched on before its volume is set, and the engine must then report both.
  await sheet(page).getByRole("switch", { name: "耳返" }).click();
  await tapSlider(sheet(page).getByTestId("sound-ear-panel"), 0.6);
  await expect(sheet(page).getByTestId("sound-ear-volume-value")).toHaveText("60%");
  await expect
    .poll(async () => {
      const state = await engine(page);
      return [state?.earMonitor, state?.earMonitorVolume];
    })
    .toEqual([true, 60]);

  await sheet(page).getByRole("tab", { name: "混响" }).click();
  // The sheet names the current effect, starting from the original voice, so the change to KTV can
  // be seen here as well as in the engine.
  await expect(sheet(page).getByTestId("sound-mix-current")).toContainText("原声");
  await sheet(page).getByRole("button", { name: "KTV" }).click();
  await expect(sheet(page).getByTestId("sound-mix-current")).toContainText("KTV");
  await expect.poll(async () => (await engine(page))?.reverbType).toBe(KTV);
  await expectAccessible(page, "the reverb tab");

  await sheet(page).getByRole("tab", { name: "变声" }).click();
  await expect(sheet(page).getByTestId("sound-sound-current")).toContainText("原声");
  await sheet(page).getByRole("button", { name: "机器人" }).click();
  await expect(sheet(page).getByTestId("sound-sound-current")).toContainText("机器人");
  // Reverb and voice changer are separate values in the engine, each read under its own field.
  await expect.poll(async () => (await engine(page))?.voiceChangerType).toBe(ROBOT);
  await expectAccessible(page, "the voice changer tab");

  // Sharing again, then leaving the room: the leave ends the loopback and the capture first.
  await sheet(page).getByRole("tab", { name: "音量" }).click();
  await systemSwitch.click();
  await expect(systemSwitch).toBeChecked();
  await sheet(page).getByRole("button", { name: "关闭" }).click();
  // The exit button is reached from the minimised room, so the room is minimised first and then
  // left.
  await page.getByRole("button", { name: "最小化房间" }).click();
  await page.getByRole("button", { name: "退出房间" }).click();
  await expect(page.getByTestId("voice-room-page")).toHaveCount(0);
  // After the leave the engine state may be gone altogether. A missing state counts as "none" and
  // false, since nothing is captured then either.
  await expect
    .poll(async () => {
      const state = await engine(page);
      return [state?.screenCapture ?? "none", state?.systemAudioLoopback ?? false];
    })
    .toEqual(["none", false]);
});

test("a refused screen sharing, or one without sound, leaves the phone's sound off and says why", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await signedIn(page, standin, OWNER);
  await enterFromRoomList(page, ROOM);
  // The owner must already be seated with an open microphone; otherwise the switch would stop at
  // the message about taking a seat and never reach the sharing prompt.
  await seatedSpeaking(page, OWNER);
  await openSoundSettings(page);
  const systemSwitch = sheet(page).getByRole("switch", { name: "把我手机里的声音推给房间" });

  // The user says no to the system's sharing prompt (set-up only: the taps are the user's).
  await page.evaluate(() => {
    // Replaces the call in this page only and rejects with NotAllowedError, the error a browser
    // gives when the user declines.
    navigator.mediaDevices.getDisplayMedia = () =>
      Promise.reject(new DOMException("refused", "NotAllowedError"));
  });
  await systemSwitch.click();
  await expect(page.getByText("未授权屏幕共享，系统声音没有开启")).toBeVisible();
  await expect(systemSwitch).not.toBeChecked();

  // Then shares something that carries no sound: nothing would reach the room.
  await page.evaluate(() => {
    // Takes the place of the refusal above, so the second tap on the switch gets a real stream.
    navigator.mediaDevices.getDisplayMedia = async () => {
      const picture = document.createElement("canvas").captureStream(5);
      // The new stream is built from the canvas's video tracks alone, so it has no audio track at
      // all.
      return new MediaStream(picture.getVideoTracks());
    };
  });
  await systemSwitch.click();
  // first() accepts the message appearing more than once, which a strict locator would reject.
  await expect(page.getByText("系统声音采集失败（-1320）").first()).toBeVisible();
  await expect(page.getByText("系统声音已开启，房间能听到你手机里播放的声音")).toHaveCount(0);
  await expect(systemSwitch).not.toBeChecked();
  // A failed start must clean up after itself: the picture was already captured when the missing
  // sound was found, yet no capture, muted video or loopback may remain.
  await expect
    .poll(async () => {
      const state = await engine(page);
      return [state?.screenCapture, state?.localVideoMuted, state?.systemAudioLoopback];
    })
    .toEqual(["none", false, false]);
});
