/*
 * Tests the mini player in two layers. The geometry and drag state are checked as plain numbers
 * under fake timers, with no component involved. The component is then rendered over a real player
 * controller placed in the registry, with the area size faked and the full player sheet mocked, so
 * clicks can be followed to either the controller, the form change or the sheet.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MusicPlayerController } from "../../../../music/music_player_controller";
import { MusicTrack } from "../../../../music/music_track";
import { registry } from "../../../../platform/ui/registry";
import RoomMusicMiniPlayer from "./room_music_mini_player";
import { MiniPlayerState, miniDefaultPlace, miniPillWidth, miniPlace } from "./room_music_mini_player_rules";

const openSheet = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../../../music/open_music_player_sheet", () => ({ openMusicPlayerSheet: openSheet }));

describe("mini player geometry", () => {
  it("the pill is the area less 24, held to 180..430", () => {
    // 203 less 24 is 179, one below the floor, so this is the widest whole-number area that the
    // lower limit still decides. 1000 gives 976 and meets the upper limit.
    expect(miniPillWidth(203)).toBe(180);
    expect(miniPillWidth(390)).toBe(366);
    expect(miniPillWidth(1000)).toBe(430);
  });

  it("the default top is 176 above the bottom, held to 72 .. height − 70", () => {
    expect(miniDefaultPlace(844)).toEqual({ left: 12, top: 668 });
    // 300 − 176 = 124 lies inside 72..230 and stands; in the next case 200 − 176 = 24 is raised to
    // 72.
    expect(miniDefaultPlace(300)).toEqual({ left: 12, top: 124 });
    expect(miniDefaultPlace(200)).toEqual({ left: 12, top: 72 });
  });

  it("keeps 8 from every edge; the bottom limit uses 58 for both forms", () => {
    expect(miniPlace({ left: -50, top: -50 }, 390, 844, 58)).toEqual({ left: 8, top: 8 });
    expect(miniPlace({ left: 999, top: 999 }, 390, 844, 58)).toEqual({
      left: 390 - 58 - 8,
      top: 844 - 58 - 8,
    });
    // A pill 366 wide on 390 leaves 390 − 366 − 8 = 16 as its largest left. The top limit does not
    // depend on the form: 844 − 58 − 8 = 778.
    expect(miniPlace({ left: 999, top: 999 }, 390, 844, 366)).toEqual({ left: 16, top: 778 });
    // 196 wide or narrower: the 180 pill's left is held at 8.
    expect(miniPlace({ left: 100, top: 100 }, 196, 400, miniPillWidth(196))).toEqual({ left: 8, top: 100 });
  });

  it("a drag moves the stored place, held inside; a tap within 80 ms after is ignored", () => {
    vi.useFakeTimers();
    try {
      const state = new MiniPlayerState();
      // Nothing has been dragged yet, so the first move starts from the last drawn place: 12 − 100
      // is held at 8, and 668 + 10 gives 678.
      state.lastDrawn = { left: 12, top: 668 };
      const open = vi.fn();
      state.dragStart();
      state.moveBy(-100, 10, 390, 844);
      expect(state.position).toEqual({ left: 8, top: 678 });
      // The second move starts from the stored 678; 1178 is held at 778.
      state.moveBy(0, 500, 390, 844);
      expect(state.position).toEqual({ left: 8, top: 778 });
      state.dragEnd();
      // The guard lasts 80 ms from dragEnd, so at 79 the tap is still swallowed and one more
      // millisecond lets it through.
      vi.advanceTimersByTime(79);
      state.tap(open);
      expect(open).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      state.tap(open);
      expect(open).toHaveBeenCalledTimes(1);
      // Collapsing keeps the stored place; a bubble's tap widens it.
      state.setBubble(true);
      // The state is a bubble now, so this tap only widens it and the open count stays at 1.
      state.tap(open);
      expect(state.bubble).toBe(false);
      expect(open).toHaveBeenCalledTimes(1);
      expect(state.position).toEqual({ left: 8, top: 778 });
    } finally {
      // Real timers come back even when an expectation throws, so that later tests do not run on a
      // frozen clock.
      vi.useRealTimers();
    }
  });
});

describe("RoomMusicMiniPlayer", () => {
  let player: MusicPlayerController;
  beforeEach(() => {
    // The hoisted mock is shared by the whole file, so its calls are cleared before each test;
    // otherwise the exact counts below would depend on test order.
    openSheet.mockClear();
    player = new MusicPlayerController();
    registry.put(MusicPlayerController, player);
    // A test DOM without layout reports 0 for both sizes. The component ignores a 0 by 0
    // measurement and would then never draw the form.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    registry.remove(MusicPlayerController);
  });

  const play = (durationMs: number) =>
    runInAction(() => {
      // The track's own duration plays no part in the ring, which reads the player's durationMs.
      // The position is set to half of that, and all fields change in one action, so observers see
      // them together.
      player.queue = [
        new MusicTrack({ id: 1, name: "晴天", singer: "", cover: "", url: "https://s/1.mp3", duration: 3 }),
      ];
      player.currentIndex = 0;
      player.playing = true;
      player.durationMs = durationMs;
      player.positionMs = durationMs / 2;
    });

  it("draws nothing without a current song or while the sheet is open", () => {
    render(<RoomMusicMiniPlayer />);
    expect(screen.queryByTestId("room-music-mini-player")).toBeNull();
    act(() => play(1000));
    expect(screen.getByTestId("room-music-mini-player").dataset.form).toBe("pill");
    expect(screen.getByText("房间音乐")).toBeTruthy();
    act(() => runInAction(() => (player.sheetOpen = true)));
    expect(screen.queryByTestId("room-music-mini-player")).toBeNull();
  });

  it("a room drawn before the player is registered shows it once it comes", async () => {
    // The registry is emptied before the render, so the component starts without a player and has
    // to wait for the registration.
    registry.remove(MusicPlayerController);
    render(<RoomMusicMiniPlayer />);
    play(1000);
    // The async act lets the registration promise settle and the state update it causes be drawn
    // before the check.
    await act(async () => {
      registry.put(MusicPlayerController, player);
    });
    expect(screen.getByTestId("room-music-mini-player").dataset.form).toBe("pill");
  });

  it("the pill's tap opens the player; its buttons call the controller", () => {
    const toggle = vi.spyOn(player, "toggle").mockResolvedValue();
    const close = vi.spyOn(player, "closeMiniPlayer").mockResolvedValue();
    render(<RoomMusicMiniPlayer />);
    act(() => play(1000));
    fireEvent.click(screen.getByTestId("room-music-mini-player"));
    expect(openSheet).toHaveBeenCalledTimes(1);
    // toggle is mocked, so playing stays true and the button keeps its pause label.
    fireEvent.click(screen.getByRole("button", { name: "暂停" }));
    expect(toggle).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "关闭播放" }));
    expect(close).toHaveBeenCalledTimes(1);
    // Still one: the buttons stop their clicks from reaching the form, whose own click would open
    // the sheet again.
    expect(openSheet).toHaveBeenCalledTimes(1);
  });

  it("a badge tap toggles and keeps the bubble; elsewhere widens it; 0 duration spins the ring", () => {
    const toggle = vi.spyOn(player, "toggle").mockResolvedValue();
    render(<RoomMusicMiniPlayer />);
    // A duration of 0 counts as unknown, so the ring reports "spin" instead of dividing by it.
    act(() => play(0));
    fireEvent.click(screen.getByRole("button", { name: "收起为小窗" }));
    const form = screen.getByTestId("room-music-mini-player");
    expect(form.dataset.form).toBe("bubble");
    expect(screen.getByTestId("mini-player-ring").dataset.progress).toBe("spin");
    fireEvent.click(screen.getByTestId("mini-player-badge"));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(form.dataset.form).toBe("bubble");
    // The same element serves both forms, with only its attributes and content changing, so the
    // reference taken earlier can still be clicked.
    fireEvent.click(form);
    expect(screen.getByTestId("room-music-mini-player").dataset.form).toBe("pill");
    expect(openSheet).not.toHaveBeenCalled();
  });

  it("the ring shows position over duration", () => {
    render(<RoomMusicMiniPlayer />);
    act(() => play(1000));
    fireEvent.click(screen.getByRole("button", { name: "收起为小窗" }));
    expect(screen.getByTestId("mini-player-ring").dataset.progress).toBe("0.500");
  });
});
