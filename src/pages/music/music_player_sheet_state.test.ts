/*
 * Checks the sheet's rules and its state without rendering anything. The pure functions run over
 * tables of edge values, and the state is built over a plain object with just the fields and mocks
 * it uses. That object is not observable, so the tests read the getters afresh after each call.
 * For the volume cases the mocks are made slow and log what they did, which shows how overlapping
 * moves are merged.
 */
import { describe, expect, it, vi } from "vitest";
import { MusicTrack } from "../../music/music_track";
import { formatPlayerTime, MusicPlayerSheetState, shownFraction, totalMs } from "./music_player_sheet_state";

describe("player sheet rules", () => {
  // 59 500 ms rounds to 60 s and carries into the minute, while 499 ms drops to 0. A hundred hours
  // is held at 86 400 s, which reads as 1440 minutes.
  it.each([
    [59_500, "01:00"],
    [499, "00:00"],
    [187_000, "03:07"],
    [100 * 3600 * 1000, "1440:00"],
    [-5_000, "00:00"],
    [Number.NaN, "00:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });

  // The engine counts in milliseconds and the track in seconds, so a track's 3 becomes 3000, while
  // the engine's 2500 wins as it stands.
  it.each([
    [0, 3, 3000],
    [2500, 3, 2500],
    [0, 0, 0],
  ])("engine %i ms, track %i s: total %i", (engine, track, total) => {
    expect(totalMs(engine, track)).toBe(total);
  });

  it.each<[number, number, number | undefined, number]>([
    [500, 1000, undefined, 0.5],
    [5000, 1000, undefined, 1],
    [500, 0, undefined, 0],
    [500, 1000, 0.2, 0.2],
    [500, 1000, 3, 1],
  ])("position %i of %i with drag %s shows %d", (pos, total, drag, fraction) => {
    expect(shownFraction(pos, total, drag)).toBe(fraction);
  });
});

function setup(durationMs: number, muted = false) {
  const player = {
    sheetOpen: false,
    muted,
    positionMs: 1_000,
    durationMs,
    current: new MusicTrack({ id: 1, name: "x", singer: "", cover: "", url: "", duration: 0 }),
    seekTo: vi.fn(async () => {}),
    toggleMute: vi.fn(async () => {}),
    setVolume: vi.fn(async (_volume: number) => {}),
  };
  return { player, state: new MusicPlayerSheetState(player) };
}

describe("player sheet state", () => {
  it("a drag moves the thumb and the left time, and sends one rounded seek on release", () => {
    const { player, state } = setup(200_001);
    state.drag(0.25);
    state.drag(0.5);
    expect([state.fraction, state.leftTime, state.rightTime]).toEqual([0.5, "01:40", "03:20"]);
    state.release(0.333);
    // 0.333 of 200 001 is 66 600.333, so the odd length brings out the rounding. The seek uses the
    // released fraction, not the last dragged 0.5.
    expect(player.seekTo.mock.calls).toEqual([[66_600]]);
    expect(state.dragFraction).toBeUndefined();
  });

  it("an unknown length sends no seek and reads --:--", () => {
    const { player, state } = setup(0);
    state.drag(0.5);
    state.release(0.5);
    expect([state.leftTime, state.rightTime, player.seekTo.mock.calls.length]).toEqual(["00:00", "--:--", 0]);
  });

  /** A player whose mute and volume answer a tick later, as the engine's do. */
  function slowPlayer(muted: boolean) {
    // Entries are pushed after the wait, so the list shows the order in which calls took effect.
    const order: string[] = [];
    const { player, state } = setup(1000, muted);
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    player.toggleMute.mockImplementation(async () => {
      await tick();
      player.muted = !player.muted;
      order.push(player.muted ? "mute" : "unmute");
    });
    player.setVolume.mockImplementation(async (v: number) => {
      await tick();
      order.push(`volume ${v}`);
    });
    return { order, player, state };
  }

  it("a volume change while muted unmutes first", async () => {
    const { order, state } = slowPlayer(true);
    await state.changeVolume(40.6);
    await state.changeVolume(50);
    expect(order).toEqual(["unmute", "volume 41", "volume 50"]);
  });

  // The first move is taken up at once and the later ones meet a run in progress. In the second
  // case 30 is already being sent, then 10, 0 and 25 overwrite each other and only 25 is left. In
  // the first, 40 waits behind the unmute and the 0, and the mute is off by its turn.
  it.each<[string, boolean, number[], string[]]>([
    ["a muted row dragged to zero and back unmutes once", true, [0, 40], ["unmute", "volume 0", "volume 40"]],
    [
      "a drag faster than the player ends at the last move",
      false,
      [30, 10, 0, 25],
      ["volume 30", "volume 25"],
    ],
  ])("%s", async (_, muted, moves, applied) => {
    const { order, player, state } = slowPlayer(muted);
    // Every move comes before the row has redrawn.
    await Promise.all(moves.map((v) => state.changeVolume(v)));
    expect(order).toEqual(applied);
    expect(player.muted).toBe(false);
  });

  it("opening shows the disc and marks the sheet open; closing clears it", () => {
    const { player, state } = setup(1000);
    // Turned to the lyrics first, so that `opened` has something to reset.
    state.flipStage();
    state.opened();
    expect([state.lyricsShown, player.sheetOpen]).toEqual([false, true]);
    state.closed();
    expect(player.sheetOpen).toBe(false);
  });
});
