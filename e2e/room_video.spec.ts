import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, twoVisits } from "./support/room_visit";
import { hearsSound } from "./support/rtc_listening";
import { twoFrames } from "./support/video_frames";

// Chromium's fake camera draws a moving picture; the browser grants it (and the microphone) without asking.
test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const SEAT = 2;

type VideoHooks = {
  __mvlTest: {
    room: {
      startLocalVideoPreview(viewId: string): Promise<void>;
      startRemoteVideo(userId: string, viewId: string): Promise<void>;
    };
  };
};

test("a speaker's camera shows in another member's remote view, moving", async ({ browser, standin }) => {
  const { a, b, close } = await twoVisits(browser, standin, [A, B], (p) => enterFromRoomList(p, ROOM));
  try {
    await b.getByTestId(`seat-${SEAT}`).click();
    await b.getByRole("button", { name: "我要上麦" }).click();
    await b.getByRole("button", { name: "开麦" }).click();
    await hearsSound(a, `user-${B}`);

    // Set-up only, until the video date's screen exists: a video element on each page, handed to the
    // room session as that screen will hand its views.
    await b.evaluate(() => {
      const video = document.createElement("video");
      video.id = "date-local";
      video.muted = true;
      document.body.append(video);
      return (window as unknown as VideoHooks).__mvlTest.room.startLocalVideoPreview("date-local");
    });
    await a.evaluate(() => {
      const video = document.createElement("video");
      video.id = "date-remote";
      video.muted = true;
      document.body.append(video);
    });
    await a.evaluate(
      (userId) => (window as unknown as VideoHooks).__mvlTest.room.startRemoteVideo(userId, "date-remote"),
      `user-${B}`,
    );

    const remote = a.locator("#date-remote");
    await expect
      .poll(() => remote.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 })
      .toBeGreaterThan(0);
    const [first, second, frames] = await twoFrames(a, "date-remote");
    expect(frames).toBeGreaterThan(3);
    expect(second).not.toBe(first);
    // The local preview shows the camera too, and the voice still arrives beside the picture.
    await expect
      .poll(() => b.locator("#date-local").evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await hearsSound(a, `user-${B}`);
  } finally {
    await close();
  }
});
