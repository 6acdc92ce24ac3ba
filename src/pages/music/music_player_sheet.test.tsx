/*
 * Renders the player sheet over a real player controller whose fields are set directly, then
 * checks the text and roles on screen. The shared setup changes the player, builds the sheet's
 * state over that same player and returns the props, so a test can look at the mock callbacks. The
 * two cases are those with little to show: no current song, and a song with blank names and no
 * length.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { MusicPlayerController } from "../../music/music_player_controller";
import { MusicTrack } from "../../music/music_track";
import { MusicPlayerSheet } from "./music_player_sheet";
import { MusicPlayerSheetState } from "./music_player_sheet_state";

function setup(change: (p: MusicPlayerController) => void) {
  const player = new MusicPlayerController();
  runInAction(() => change(player));
  const props = {
    player,
    state: new MusicPlayerSheetState(player),
    library: undefined,
    close: vi.fn(),
    openQueue: vi.fn(),
    pick: vi.fn(),
  };
  render(<MusicPlayerSheet {...props} />);
  return props;
}

describe("player sheet", () => {
  it("without a song: the empty state, no mode label, and the way to the picker", () => {
    const t = setup(() => {});
    expect(screen.getByText("还没有选择歌曲")).toBeTruthy();
    expect(screen.queryByTestId("music-sheet-mode")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "去点歌" }));
    expect(t.pick).toHaveBeenCalled();
  });

  it("a nameless preview while muted: the stand-in names, the preview tag, the mute label and unknown times", () => {
    setup((p) => {
      p.queue = [
        new MusicTrack({ id: 1, name: " ", singer: "", cover: "", url: "", duration: 0, trial: true }),
      ];
      p.currentIndex = 0;
      p.muted = true;
      p.mode = "single";
    });
    expect(screen.getByTestId("music-sheet-name").textContent).toBe("未知歌曲");
    expect(screen.getByText("未知歌手")).toBeTruthy();
    expect(screen.getByText("试听")).toBeTruthy();
    expect(screen.getByTestId("music-sheet-mode").textContent).toBe("单曲循环");
    expect(screen.getByTestId("music-volume-label").textContent).toBe("静音");
    expect(screen.getByTestId("music-time-right").textContent).toBe("--:--");
  });
});
