import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, twoVisits } from "./support/room_visit";

/** What the e2e build's room hook answers about the engine (see src/room/room_test_hooks.ts). */
interface RtcState {
  role?: number;
  localAudioStarted: boolean;
  microphoneOpen: boolean;
  localMuted: boolean;
}

/** The engine's own state: a muted microphone shows nowhere on screen. */
function rtcState(page: Page): Promise<RtcState | null> {
  return page.evaluate(() =>
    (window as unknown as { __mvlTest: { room: { rtc(): RtcState | null } } }).__mvlTest.room.rtc(),
  );
}

/** Hides or shows the page the way a browser does when the tab or the app goes to the background. */
function setVisible(page: Page, visible: boolean) {
  return page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", {
      value: v ? "visible" : "hidden",
      configurable: true,
    });
    Object.defineProperty(document, "hidden", { value: !v, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

/** Waits until a seat's speaking ring is on (or off), looking every frame: a beep's ring is short. */
async function ringShows(page: Page, index: number, speaking: boolean): Promise<void> {
  await page.waitForFunction(
    ([seat, wanted]) =>
      document
        .querySelector(`[data-testid="seat-${seat}"] [data-testid="speaking-ring"]`)
        ?.getAttribute("data-speaking") === wanted,
    [index, String(speaking)] as const,
    { polling: "raf", timeout: 10_000 },
  );
}

// A fake microphone that the browser grants without asking: its levels are real volume reports.
test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
const OWNER = SEED_ROOMS.voice.ownerId;
const GUEST = 10011;
const SEAT = 1;

test("a seat in free mode publishes the microphone, rings on the other screen, and mutes in the background", async ({
  browser,
  standin,
}) => {
  const {
    a: owner,
    b: guest,
    close,
  } = await twoVisits(browser, standin, [OWNER, GUEST], (p) => enterFromRoomList(p, ROOM));
  try {
    const mic = guest.getByTestId("room-mic-button");
    // A newcomer to the seats starts with the microphone closed: seated, not yet publishing.
    await guest.getByTestId(`seat-${SEAT}`).click();
    await guest.getByRole("button", { name: "我要上麦" }).click();
    await expect(guest.getByTestId(`seat-${SEAT}`)).toHaveAttribute("data-user-id", `user-${GUEST}`);
    await expect(mic).toHaveAttribute("aria-label", "开麦");
    // The owner's screen follows the room-state signal and shows the guest on the seat.
    await expect(owner.getByTestId(`seat-${SEAT}`)).toHaveAttribute("data-user-id", `user-${GUEST}`);

    // Opening it makes the stand-in grant publishing: the button says so, and the guest's voice
    // lights the guest's ring on the owner's screen from the owner's own volume reports.
    await mic.click();
    await expect(mic).toHaveAttribute("aria-label", "关麦");
    await ringShows(owner, SEAT, true);
    await expect
      .poll(() => rtcState(guest))
      .toMatchObject({ role: 20, microphoneOpen: true, localMuted: false });

    // In the background the microphone is muted; back in front it is open again and still rings.
    await setVisible(guest, false);
    await expect.poll(() => rtcState(guest)).toMatchObject({ localMuted: true });
    await setVisible(guest, true);
    await expect.poll(() => rtcState(guest)).toMatchObject({ localMuted: false, localAudioStarted: true });
    await expect(mic).toHaveAttribute("aria-label", "关麦");
    await ringShows(owner, SEAT, false);
    await ringShows(owner, SEAT, true);
    await expect(guest.getByTestId("voice-room-page")).toBeVisible();

    // Leaving the room closes the microphone.
    await guest.getByRole("button", { name: "最小化房间" }).click();
    await guest.getByRole("button", { name: "退出房间" }).click();
    await expect(guest.getByTestId("voice-room-page")).toBeHidden({ timeout: 15_000 });
    await expect
      .poll(() => rtcState(guest))
      .toMatchObject({ localAudioStarted: false, microphoneOpen: false });
    await expect(owner.getByTestId(`seat-${SEAT}`)).toHaveAttribute("data-user-id", "");
  } finally {
    await close();
  }
});
