/*
 * Records and plays voice messages with the browser's fake microphone, and takes the microphone
 * away in several ways. `record` is a whole hold from press to release, while
 * `holdToTalkWithKeptStreams` leaves the button pressed so that a test can break the capture under
 * it. The failures are played by patching the page's own media and permission functions, which
 * lasts until the page is loaded anew. The toast tells the cases apart: a lost microphone reads as
 * a failed send, a blocked one points to the settings.
 */
import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/fixtures";
import { chatFromMessageTab, openChatBySearch } from "./support/profile_road";
import { FAKE_MICROPHONE, signedIn, twoUsers } from "./support/room_visit";

const A = 10013;
/**
 * B does the recording in each of these tests; A is the peer.
 */
const B = 10014;
const POLL = { timeout: 20_000 };

// The hold-to-talk button records from the browser's fake microphone.
test.use(FAKE_MICROPHONE);

/** Holds the hold-to-talk button until the tip has counted `seconds`, then lets go. */
async function record(page: Page, seconds: number): Promise<void> {
  // The chat must already be in voice mode, or there is no such button to hold.
  const talk = page.getByTestId("chat-hold-to-talk");
  const box = await talk.boundingBox();
  if (!box) throw new Error("no hold-to-talk button");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId("chat-recording")).toContainText(`${seconds}"`, { timeout: 15_000 });
  await page.mouse.up();
  // The tip must be gone before returning, so that a following hold starts from rest.
  await expect(page.getByTestId("chat-recording")).toHaveCount(0);
}

/**
 * Opens the chat with A in voice mode and holds the talk button until `seconds` are recorded; the
 * page keeps the microphone streams it is given (set-up only), for the system or the browser to end.
 */
async function holdToTalkWithKeptStreams(page: Page, seconds: number): Promise<Locator> {
  // The patch must be in before the first hold, as the page asks for its microphone through
  // `getUserMedia`. A full reload after this would drop it.
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    // Bound to `media`, because the browser function throws when called without its object.
    const ask = media.getUserMedia.bind(media);
    const kept: MediaStream[] = [];
    // Kept on the window, where a later `evaluate` can reach the same array.
    (window as unknown as { __kept: MediaStream[] }).__kept = kept;
    media.getUserMedia = async (constraints) => {
      const stream = await ask(constraints);
      // The page gets the very stream that is kept, so ending its tracks ends the running
      // recording.
      kept.push(stream);
      return stream;
    };
  });
  await openChatBySearch(page, A);
  await page.getByTestId("chat-voice-mode").click();
  const talk = page.getByTestId("chat-hold-to-talk");
  const box = await talk.boundingBox();
  if (!box) throw new Error("no hold-to-talk button");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId("chat-recording")).toContainText(`${seconds}"`, { timeout: 15_000 });
  // The mouse is still down on return; the caller has to release it.
  return talk;
}

/**
 * The icon carries the state in its `data-icon`: `speaker` at rest, `pause` while playing.
 */
function icon(bubble: Locator): Locator {
  return bubble.getByTestId("chat-voice-icon");
}

test("two voice messages play one at a time, each with its length and a pause icon while it plays", async ({
  browser,
  standin,
}) => {
  test.setTimeout(150_000);
  await standin.patchUser(A, { coins: 20 });
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  try {
    await openChatBySearch(b, A);
    await b.getByTestId("chat-voice-mode").click();
    await expect(b.getByTestId("chat-hold-to-talk")).toHaveText("按住说话");
    // The count of sent bubbles is awaited after each recording, 1 after the first and 2 after the
    // second, so both have gone out in order before A looks.
    for (const seconds of [4, 5]) {
      await record(b, seconds);
      // Free seconds are left: the recording goes without a fee dialog.
      await expect(b.getByTestId("chat-line-self").getByTestId("chat-voice")).toHaveCount(
        seconds === 4 ? 1 : 2,
        POLL,
      );
    }

    await chatFromMessageTab(a, B);
    const bubbles = a.getByTestId("chat-line-peer").getByTestId("chat-voice");
    // The count is awaited first because `all()` takes the bubbles present at that moment and does
    // not wait for more.
    await expect(bubbles).toHaveCount(2, POLL);
    for (const bubble of await bubbles.all()) await expect(bubble).toHaveText(/^\d+秒$/);
    await expectAccessible(a, "the chat page with voice messages");

    const [first, second] = [bubbles.nth(0), bubbles.nth(1)];
    await expect(icon(first)).toHaveAttribute("data-icon", "speaker");
    await first.click();
    await expect(icon(first)).toHaveAttribute("data-icon", "pause");
    // Clicked while the first, about four seconds long, is still playing; had it reached its end,
    // its icon would go back without the second's doing.
    await second.click();
    await expect(icon(second)).toHaveAttribute("data-icon", "pause");
    // Starting the second stopped the first.
    await expect(icon(first)).toHaveAttribute("data-icon", "speaker");
    // A click on a playing message stops it.
    await second.click();
    await expect(icon(second)).toHaveAttribute("data-icon", "speaker");
  } finally {
    await close();
  }
});

test("a microphone lost under the finger ends the recording at once and sends nothing", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await standin.patchUser(B, { coins: 20 });
  await signedIn(page, standin, B);
  const talk = await holdToTalkWithKeptStreams(page, 2);

  // The microphone goes away while the finger is still down.
  await page.evaluate(() => {
    for (const stream of (window as unknown as { __kept: MediaStream[] }).__kept)
      for (const track of stream.getAudioTracks()) {
        // Stopping a track from script fires no `ended` event, so the event is sent by hand, as
        // the browser would do when a device goes away.
        track.stop();
        track.dispatchEvent(new Event("ended"));
      }
  });
  await expect(page.locator(".mvl-toast-mask").getByText("语音发送失败，请重试")).toBeVisible();
  await expect(page.getByTestId("chat-recording")).toHaveCount(0);
  // Checked with the mouse still down: the recording ends with the microphone, not with the
  // release.
  await expect(talk).toHaveText("按住说话");
  // This release must send nothing, and it frees the mouse for the next hold.
  await page.mouse.up();

  // The next hold records from a new microphone and is the only message sent.
  await record(page, 2);
  await expect(page.getByTestId("chat-line-self").getByTestId("chat-voice")).toHaveCount(1, POLL);
  // One line in all: the broken recording left none, not even a failed one.
  await expect(page.getByTestId("chat-line-self")).toHaveCount(1);
});

test("a microphone blocked after it was allowed says where to allow it at the next hold", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await standin.patchUser(B, { coins: 20 });
  await signedIn(page, standin, B);
  await openChatBySearch(page, A);
  await page.getByTestId("chat-voice-mode").click();
  // A first recording goes through, so the page has seen the microphone work before it is blocked.
  await record(page, 2);
  await expect(page.getByTestId("chat-line-self").getByTestId("chat-voice")).toHaveCount(1, POLL);

  // The user blocks the site's microphone in the browser's settings: the browser now refuses it and
  // says so when asked (set-up only: the road is the user's).
  await page.evaluate(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    // Requests for audio are refused with the error a browser gives for a blocked microphone;
    // others still reach the real function.
    media.getUserMedia = (constraints) =>
      constraints?.audio ? Promise.reject(new DOMException("blocked", "NotAllowedError")) : open(constraints);
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    // The answer for the microphone carries `state` alone; questions about other permissions go
    // through.
    permissions.query = (descriptor) =>
      descriptor.name === "microphone"
        ? Promise.resolve({ state: "denied" } as PermissionStatus)
        : query(descriptor);
  });

  const talk = page.getByTestId("chat-hold-to-talk");
  const box = await talk.boundingBox();
  if (!box) throw new Error("no hold-to-talk button");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.locator(".mvl-toast-mask").getByText("请到系统设置里开启麦克风权限")).toBeVisible();
  // Being refused must not also be reported as a failed send.
  await expect(page.locator(".mvl-toast-mask").getByText("语音发送失败，请重试")).toHaveCount(0);
  await expect(page.getByTestId("chat-recording")).toHaveCount(0);
  await page.mouse.up();
  await expect(talk).toHaveText("按住说话");
  // Still the one message from before the block.
  await expect(page.getByTestId("chat-line-self")).toHaveCount(1);
});

test("a microphone blocked while recording says where to allow it, not that the send failed", async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await standin.patchUser(B, { coins: 20 });
  await signedIn(page, standin, B);
  const talk = await holdToTalkWithKeptStreams(page, 1);

  // The user blocks the site's microphone in the browser's settings while talking: the browser
  // ends the capture and answers the permission as denied.
  await page.evaluate(() => {
    // The permission is changed before the tracks are ended. The other way round, the page could
    // ask while it was still granted and report a failed send, as when a microphone is lost.
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor) =>
      descriptor.name === "microphone"
        ? Promise.resolve({ state: "denied" } as PermissionStatus)
        : query(descriptor);
    for (const stream of (window as unknown as { __kept: MediaStream[] }).__kept)
      for (const track of stream.getAudioTracks()) {
        track.stop();
        track.dispatchEvent(new Event("ended"));
      }
  });
  await expect(page.locator(".mvl-toast-mask").getByText("请到系统设置里开启麦克风权限")).toBeVisible();
  await expect(page.locator(".mvl-toast-mask").getByText("语音发送失败，请重试")).toHaveCount(0);
  await expect(page.getByTestId("chat-recording")).toHaveCount(0);
  // Released after the recording has already ended; this must not send what was captured so far.
  await page.mouse.up();
  await expect(talk).toHaveText("按住说话");
  // Zero here, as nothing was recorded before the block in this test.
  await expect(page.getByTestId("chat-line-self")).toHaveCount(0);
});

// A group of its own keeps the empty permission list away from the tests above, which need the
// microphone.
test.describe("the browser refuses the microphone", () => {
  // The site's microphone is blocked in the browser's settings.
  test.use({ permissions: [] });

  test("a hold says where to allow it, records nothing and asks again at the next hold", async ({
    page,
    standin,
  }) => {
    test.setTimeout(60_000);
    await signedIn(page, standin, B);
    await openChatBySearch(page, A);
    await page.getByTestId("chat-voice-mode").click();
    const talk = page.getByTestId("chat-hold-to-talk");
    const refused = page.locator(".mvl-toast-mask").getByText("请到系统设置里开启麦克风权限");
    // Two equal holds: the second shows that a refusal is not remembered in silence, but told
    // again.
    for (let hold = 0; hold < 2; hold++) {
      // The toast of the first hold must be gone, or it would pass for the second's. In the first
      // round this holds at once.
      await expect(refused).toHaveCount(0, { timeout: 10_000 });
      const box = await talk.boundingBox();
      if (!box) throw new Error("no hold-to-talk button");
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(refused).toBeVisible();
      // Looked at while the button is still held, when a recording would be showing its tip.
      await expect(page.getByTestId("chat-recording")).toHaveCount(0);
      await page.mouse.up();
      await expect(talk).toHaveText("按住说话");
    }
    await expect(page.getByTestId("chat-line-self")).toHaveCount(0);
  });
});
