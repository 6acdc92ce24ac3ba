/*
 * Renders the play list over a real player controller and checks rows by their text and ARIA
 * attributes. Queue, current index and playing flag are set directly, so no playback has to start.
 * A later change runs inside act, which lets the observers redraw before the next check.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { MusicPlayerController } from "../../music/music_player_controller";
import { MusicTrack } from "../../music/music_track";
import { MusicQueueSheet } from "./music_queue_sheet";

const track = (id: number, name: string, singer = "") =>
  new MusicTrack({ id, name, singer, cover: "", url: `https://s/${id}.mp3`, duration: 3 });

function setup(names: string[], current: number, playing: boolean) {
  const player = new MusicPlayerController();
  runInAction(() => {
    player.queue = names.map((n, i) => track(i + 1, n));
    player.currentIndex = current;
    player.playing = playing;
  });
  const props = { player, close: vi.fn(), pick: vi.fn(), clear: vi.fn() };
  render(<MusicQueueSheet {...props} />);
  return props;
}

describe("play list sheet", () => {
  it("empty: the hint, the count 0 and no clear button", () => {
    setup([], -1, false);
    expect(screen.getByText("播放列表还是空的")).toBeTruthy();
    expect(screen.getByTestId("music-queue-count").textContent).toBe("0");
    expect(screen.queryByRole("button", { name: "清空" })).toBeNull();
  });

  it("marks only the current row and numbers the others, renumbering as rows go", () => {
    const t = setup(["甲", "", "丙"], 1, true);
    // A row is found as the parent of its remove button. This is a function because the rows have
    // to be looked up again after the queue changes.
    const rows = () =>
      screen.getAllByRole("button", { name: "从列表移除" }).map((b) => b.parentElement as HTMLElement);
    expect(rows().map((r) => r.getAttribute("aria-current"))).toEqual([null, "true", null]);
    expect(within(rows()[1] as HTMLElement).getByText("未知歌曲")).toBeTruthy();
    expect(rows()[2]?.textContent).toContain("3");
    act(() =>
      runInAction(() => {
        // Without the first song the current one moves from index 1 to 0. Both fields change in
        // one action, or a redraw in between would mark the wrong row.
        t.player.queue = [t.player.queue[1] as MusicTrack, t.player.queue[2] as MusicTrack];
        t.player.currentIndex = 0;
      }),
    );
    expect(rows()[1]?.textContent).toMatch(/^2丙/);
    fireEvent.click(screen.getByRole("button", { name: "清空" }));
    fireEvent.click(screen.getByRole("button", { name: "点歌" }));
    expect([t.clear.mock.calls.length, t.pick.mock.calls.length]).toEqual([1, 1]);
  });
});
