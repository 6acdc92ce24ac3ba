import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, signedIn } from "./support/room_visit";
import { rtcState } from "./support/rtc_listening";
import type { StandinControl } from "./support/standin_control";

const ROOM = SEED_ROOMS.voice.id;
const GUEST = 10011;
const SEAT = 1;

type Hooks = {
  __mvlTest: {
    room: {
      loseDevice(kind: "audio" | "video"): void;
      snapshot(): { members?: { userId: number; audioMuted?: boolean }[] } | null;
    };
  };
};

const toast = (page: Page, text: string) => page.locator(".mvl-toast-mask").getByText(text, { exact: true });

/** What the room's server holds of the guest's microphone: muted unless it says otherwise. */
const guestMuted = (page: Page) =>
  page.evaluate(
    (guest) =>
      (window as unknown as Hooks).__mvlTest.room.snapshot()?.members?.find((m) => m.userId === guest)
        ?.audioMuted !== false,
    GUEST,
  );

async function seatedGuest(page: Page, standin: StandinControl): Promise<void> {
  await signedIn(page, standin, GUEST);
  await enterFromRoomList(page, ROOM);
  await page.getByTestId(`seat-${SEAT}`).click();
  await page.getByRole("button", { name: "我要上麦" }).click();
  await expect(page.getByTestId(`seat-${SEAT}`)).toHaveAttribute("data-user-id", `user-${GUEST}`);
  await expect(page.getByTestId("room-mic-button")).toHaveAttribute("aria-label", "开麦");
}

// The fake devices; each test says what the browser's settings allow.
test.use(FAKE_MICROPHONE);

test.describe("the browser refuses the microphone", () => {
  // The site's microphone is blocked in the browser's settings.
  test.use({ permissions: [] });

  test("opening the microphone on a seat says so and leaves it shown closed, also to the room", async ({
    page,
    standin,
  }) => {
    test.setTimeout(60_000);
    await seatedGuest(page, standin);
    const mic = page.getByTestId("room-mic-button");
    await mic.click();
    await expect(toast(page, "未允许麦克风，已以闭麦状态进入")).toBeVisible();
    await expect(mic).toHaveAttribute("aria-label", "开麦");
    await expect.poll(() => guestMuted(page)).toBe(true);
    expect((await rtcState(page))?.localAudioStarted).toBe(false);

    // A second try asks again and is told again: the button never shows an open microphone.
    await expect(toast(page, "未允许麦克风，已以闭麦状态进入")).toHaveCount(0, { timeout: 10_000 });
    await mic.click();
    await expect(toast(page, "未允许麦克风，已以闭麦状态进入")).toBeVisible();
    await expect(mic).toHaveAttribute("aria-label", "开麦");
  });
});

test.describe("the microphone goes away", () => {
  test("a microphone lost while speaking closes the seat's microphone and says so", async ({
    page,
    standin,
  }) => {
    test.setTimeout(60_000);
    await seatedGuest(page, standin);
    const mic = page.getByTestId("room-mic-button");
    await mic.click();
    await expect(mic).toHaveAttribute("aria-label", "关麦");
    await expect.poll(async () => (await rtcState(page))?.microphoneOpen).toBe(true);
    expect(await guestMuted(page)).toBe(false);

    // The system takes the microphone away, as unplugging it would.
    await page.evaluate(() => (window as unknown as Hooks).__mvlTest.room.loseDevice("audio"));
    await expect(toast(page, "开麦失败，请稍后重试")).toBeVisible();
    await expect(mic).toHaveAttribute("aria-label", "开麦");
    await expect.poll(() => guestMuted(page)).toBe(true);
    await expect.poll(async () => (await rtcState(page))?.localAudioStarted).toBe(false);

    // With the device back, a tap opens it again.
    await mic.click();
    await expect(mic).toHaveAttribute("aria-label", "关麦");
    await expect.poll(async () => (await rtcState(page))?.microphoneOpen).toBe(true);
  });
});
