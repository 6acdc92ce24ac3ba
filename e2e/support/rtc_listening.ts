import type { Page } from "@playwright/test";

/** What the e2e build's room hook answers about the engine (see src/room/room_test_hooks.ts). */
export interface RtcState {
  role?: number;
  localAudioStarted: boolean;
  microphoneOpen: boolean;
  localMuted: boolean;
  /** The own camera's picture is being taken. */
  localPreview: boolean;
  channel: string;
  connections: { outgoing: number; incoming: number; iceRestarts: number };
  /**
   * Each received voice at the engine's last evaluation: the level it reported (0..100, the newest
   * few ms) and the loudest over the interval since the one before (which no beep slips through).
   */
  remoteAudio: { userId: string; level: number; energy: number }[];
}

type RoomHooks = { __mvlTest: { room: { rtc(): RtcState | null } } };

/** The engine's own state: a microphone released after leaving shows nowhere on the page. */
export function rtcState(page: Page): Promise<RtcState | null> {
  return page.evaluate(() => (window as unknown as RoomHooks).__mvlTest.room.rtc());
}

/** Until the page's engine reads sound above silence on what it receives from `userId`. */
export async function hearsSound(page: Page, userId: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (id) =>
      ((window as unknown as RoomHooks).__mvlTest.room.rtc()?.remoteAudio ?? []).some(
        (r) => r.userId === id && r.energy > 0,
      ),
    userId,
    { polling: 50, timeout },
  );
}

/** The loudest of `userId`'s sound on the page over `ms`, looking every 50 ms (0 when none came). */
export function loudestOver(page: Page, userId: string, ms: number): Promise<number> {
  return page.evaluate(
    ([id, span]) =>
      new Promise<number>((resolve) => {
        let loudest = 0;
        const started = performance.now();
        const look = () => {
          const state = (window as unknown as RoomHooks).__mvlTest.room.rtc();
          for (const r of state?.remoteAudio ?? [])
            if (r.userId === id) loudest = Math.max(loudest, r.energy);
          if (performance.now() - started >= span) resolve(loudest);
          else setTimeout(look, 50);
        };
        look();
      }),
    [userId, ms] as const,
  );
}
