import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, twoVisits } from "./support/room_visit";
import { hearsSound, loudestOver, rtcState } from "./support/rtc_listening";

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

/** From now on, whether a seat's speaking ring lights at all, for `litSince`. */
async function watchRing(page: Page, index: number): Promise<void> {
  await page.evaluate((seat) => {
    const w = window as unknown as { __ringLit: boolean };
    w.__ringLit = false;
    new MutationObserver(() => {
      const ring = document.querySelector(`[data-testid="seat-${seat}"] [data-testid="speaking-ring"]`);
      if (ring?.getAttribute("data-speaking") === "true") w.__ringLit = true;
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-speaking"] });
  }, index);
}

const litSince = (page: Page) => page.evaluate(() => (window as unknown as { __ringLit: boolean }).__ringLit);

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
  // Two app starts and two room entries (the room page is a big lazy chunk) before 4 s of listening:
  // 25 s or more when every core is busy, so the default 30 s ran out at the last steps.
  test.setTimeout(60_000);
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

    // In the background the microphone is muted: a second after the switch, what the owner receives
    // from the guest stays silent and the ring stays out over 3 s more, which would have held beeps;
    // the connection itself stays as it was.
    await hearsSound(owner, `user-${GUEST}`);
    await setVisible(guest, false);
    await expect.poll(() => rtcState(guest).then((s) => s?.localMuted)).toBe(true);
    await owner.waitForTimeout(1_000);
    await ringShows(owner, SEAT, false);
    await watchRing(owner, SEAT);
    expect(await loudestOver(owner, `user-${GUEST}`, 3_000)).toBe(0);
    expect(await litSince(owner)).toBe(false);
    expect(await rtcState(owner)).toMatchObject({ connections: { incoming: 1 } });
    // Back in front it is open again and still rings.
    await setVisible(guest, true);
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
