import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { expect, test } from "./support/fixtures";
import { enterFromRoomList, FAKE_MICROPHONE, PHONE_CONTEXT, signedIn, twoUsers } from "./support/room_visit";
import { hearsSound, loudestOver, rtcState } from "./support/rtc_listening";
import { SocketFrames } from "./support/socket_frames";

// Chromium's fake microphone beeps about once a second; the browser grants it without asking.
test.use(FAKE_MICROPHONE);

const ROOM = SEED_ROOMS.voice.id;
/** A owns the voice room and listens; B speaks from a seat; C is in another room. */
const A = SEED_ROOMS.voice.ownerId;
const B = 10011;
const C = 10012;
const SEAT = 3;

/** Waits until a seat's speaking ring is on, looking every frame: a beep's ring is short. */
async function ringLights(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (seat) =>
      document
        .querySelector(`[data-testid="seat-${seat}"] [data-testid="speaking-ring"]`)
        ?.getAttribute("data-speaking") === "true",
    index,
    { polling: "raf", timeout: 10_000 },
  );
}

test("a listener hears the speaker on a seat, through a network cut, and silence once the speaker mutes; no one outside hears anything", async ({
  browser,
  standin,
}) => {
  test.setTimeout(90_000);
  const { a, b, close } = await twoUsers(browser, standin, [A, B]);
  const outsiderContext = await browser.newContext(PHONE_CONTEXT);
  try {
    const c = await outsiderContext.newPage();
    const outsiderSignals = new SocketFrames(c, "/rtc");
    await signedIn(c, standin, C);
    await enterFromRoomList(c, SEED_ROOMS.friend.id, "friend-room-page");
    await enterFromRoomList(a, ROOM);
    await enterFromRoomList(b, ROOM);

    await b.getByTestId(`seat-${SEAT}`).click();
    await b.getByRole("button", { name: "我要上麦" }).click();
    await expect(a.getByTestId(`seat-${SEAT}`)).toHaveAttribute("data-user-id", `user-${B}`);
    await b.getByRole("button", { name: "开麦" }).click();
    await expect(b.getByRole("button", { name: "关麦" })).toBeVisible();

    // What A receives from B carries sound, and A's own reports light B's ring on A's screen.
    await hearsSound(a, `user-${B}`);
    await ringLights(a, SEAT);
    expect(await rtcState(a)).toMatchObject({ connections: { outgoing: 0, incoming: 1 } });

    // The user in the other room has no connection and was offered nothing.
    expect(await rtcState(c)).toMatchObject({ connections: { outgoing: 0, incoming: 0 }, remoteAudio: [] });
    expect(outsiderSignals.received.filter((f) => f.op === "offer" || f.op === "candidate")).toEqual([]);
    expect(JSON.stringify(outsiderSignals.received)).not.toContain(`user-${B}`);

    // A's network is gone for 10 s; once it is back A has B restart the connection (the browser's
    // offline switch does not stop WebRTC's own packets, so the restart is what there is to see), and
    // A hears B again without a reload.
    const restarts = (await rtcState(b))?.connections.iceRestarts ?? 0;
    await a.context().setOffline(true);
    await expect(a.getByTestId("room-net-chip")).toContainText("已断开");
    await a.waitForTimeout(10_000);
    await a.context().setOffline(false);
    await expect.poll(async () => (await rtcState(b))?.connections.iceRestarts).toBeGreaterThan(restarts);
    await hearsSound(a, `user-${B}`, 20_000);
    await ringLights(a, SEAT);
    await expect(a.getByTestId("room-net-chip")).not.toContainText("已断开");

    // B closes the microphone: within a second A reads silence, and it stays silent over beeps.
    await b.getByRole("button", { name: "关麦" }).click();
    await expect(b.getByRole("button", { name: "开麦" })).toBeVisible();
    await a.waitForTimeout(1_000);
    expect(await loudestOver(a, `user-${B}`, 3_000)).toBe(0);
  } finally {
    await outsiderContext.close();
    await close();
  }
});
