import type { Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { AppStarter } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import { FAKE_MICROPHONE } from "./support/room_visit";

/** What the e2e build's room hooks answer (see src/room/room_test_hooks.ts). */
interface RoomHooks {
  join(roomKey: string): Promise<{ ok: boolean; message?: string }>;
  leave(): Promise<void>;
  takeSeat(seatIndex: number): Promise<string>;
  openMic(): Promise<{ ok: boolean; message?: string }>;
  snapshot(): Record<string, unknown> | null;
  publishing(): boolean;
  publishingChanges(): boolean[];
  failures(): string[];
  rtc(): { role?: number; localAudioStarted: boolean; microphoneOpen: boolean; localMuted: boolean } | null;
  native(): { running: boolean; publishing: boolean };
}

type HookName = keyof RoomHooks;

/** Calls one room hook in the page and answers its (awaited) result. */
function hook<K extends HookName>(page: Page, name: K, ...args: Parameters<RoomHooks[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const room = (
        window as unknown as { __mvlTest: { room: Record<string, (...x: unknown[]) => unknown> } }
      ).__mvlTest.room;
      return room[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<RoomHooks[K]>>>;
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

// A fake microphone that the browser grants without asking.
test.use(FAKE_MICROPHONE);

const ROOM_KEY = String(SEED_ROOMS.voice.id);
const OWNER = SEED_ROOMS.voice.ownerId;
const GUEST = 10002;

test("a seat in free mode publishes the microphone, shows in the other visit, and mutes in the background", async ({
  page,
  app,
  browser,
  standin,
}) => {
  const guestContext = await browser.newContext({ permissions: ["microphone"] });
  const guestPage = await guestContext.newPage();
  try {
    await app.openSignedIn(OWNER);
    await new AppStarter(guestPage, standin).openSignedIn(GUEST);

    expect(await hook(page, "join", ROOM_KEY)).toMatchObject({ ok: true });
    expect(await hook(guestPage, "join", ROOM_KEY)).toMatchObject({ ok: true });

    // A newcomer to the seats starts with the microphone closed: seated, not yet publishing.
    expect(await hook(guestPage, "takeSeat", 1)).toBe("accepted");
    expect(await hook(guestPage, "publishing")).toBe(false);

    // Opening it makes the stand-in grant publishing, and the session publishes.
    expect(await hook(guestPage, "openMic")).toMatchObject({ ok: true });
    const granted = await hook(guestPage, "snapshot");
    expect(granted?.credentials).toMatchObject({ canPublish: true });
    expect(await hook(guestPage, "publishing")).toBe(true);
    expect(await hook(guestPage, "publishingChanges")).toEqual([true]);
    expect(await hook(guestPage, "native")).toEqual({ running: true, publishing: true });
    await expect
      .poll(() => hook(guestPage, "rtc"))
      .toMatchObject({ role: 20, localAudioStarted: true, microphoneOpen: true, localMuted: false });

    // The owner's visit follows the room-state signal and sees the guest on seat 1.
    await expect
      .poll(async () => {
        const seats = (await hook(page, "snapshot"))?.seats as { index: number; userId: number | null }[];
        return seats?.find((seat) => seat.index === 1)?.userId;
      })
      .toBe(GUEST);

    // In the background the microphone is muted; back in front it is open again.
    await setVisible(guestPage, false);
    await expect.poll(() => hook(guestPage, "rtc")).toMatchObject({ localMuted: true });
    expect(await hook(guestPage, "publishing")).toBe(true);
    await setVisible(guestPage, true);
    await expect
      .poll(() => hook(guestPage, "rtc"))
      .toMatchObject({ localMuted: false, localAudioStarted: true });
    expect(await hook(guestPage, "failures")).toEqual([]);
    expect((await hook(guestPage, "snapshot"))?.roomKey).toBe(ROOM_KEY);

    await hook(guestPage, "leave");
    await hook(page, "leave");
    expect(await hook(guestPage, "rtc")).toMatchObject({ localAudioStarted: false, microphoneOpen: false });
  } finally {
    await guestContext.close();
  }
});
