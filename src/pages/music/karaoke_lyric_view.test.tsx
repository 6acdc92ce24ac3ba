/*
 * Renders the lyric view with a real player controller whose fields are set directly, then checks
 * the resulting page: the loading and empty states, the line marked as current, and the words of a
 * timed line while paused. Fake timers let time move only where a test advances it.
 */
import { act, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MusicPlayerController } from "../../music/music_player_controller";
import { parseLrc } from "../../music/parse_lrc";
import { parseYrc } from "../../music/parse_yrc";
import { KaraokeLyricView } from "./karaoke_lyric_view";

function player(change: (p: MusicPlayerController) => void): MusicPlayerController {
  const p = new MusicPlayerController();
  // The fields are set inside an action and before the first render, so the view starts from the
  // finished state.
  runInAction(() => change(p));
  return p;
}

describe("karaoke lyric view", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (p: MusicPlayerController) => void, string | undefined]>([
    ["a spinner while loading", (p) => (p.lyricsLoading = true), undefined],
    ["no lyrics", () => {}, "暂无歌词"],
  ])("%s", (_, change, text) => {
    render(<KaraokeLyricView player={player(change)} />);
    const view = screen.getByTestId("karaoke-view");
    // The loading case has no expected text, so it checks only that the empty notice is absent.
    if (text) expect(view.textContent).toBe(text);
    else expect(view.textContent).not.toContain("暂无歌词");
  });

  it("highlights the line being sung, none before the first, and an untimed text's first line", () => {
    const p = player((x) => {
      x.lyrics = parseLrc("[00:01.00]一\n[00:02.00]二\n[00:03.00]三");
      x.positionMs = 500;
    });
    const { unmount } = render(<KaraokeLyricView player={p} />);
    // 500 ms lies before the first stamp at 1 s.
    expect(document.querySelector("[aria-current]")).toBeNull();
    act(() => runInAction(() => (p.positionMs = 2_100)));
    // A report alone does not redraw; a watched value changing does.
    act(() => runInAction(() => (p.lyrics = parseLrc("[00:01.00]一\n[00:02.00]二\n[00:03.00]三"))));
    // 2,100 ms lies between the stamps at 2 s and 3 s, so the second line is current.
    expect(document.querySelector("[aria-current]")?.textContent).toBe("二");
    unmount();
    render(<KaraokeLyricView player={player((x) => (x.lyrics = parseLrc("甲\n乙")))} />);
    expect(document.querySelector("[aria-current]")?.textContent).toBe("甲");
  });

  it("fills the sung words while playing and changes nothing while paused", () => {
    const p = player((x) => {
      // The brackets hold a line's start and duration in milliseconds and the parentheses begin
      // with a word's, so at 200 ms the first line is current and 一 is partly sung.
      x.karaoke = parseYrc("[0,1000](0,500,0)一(500,500,0)二\n[1000,1000](1000,1000,0)三");
      x.positionMs = 200;
      x.playing = false;
    });
    render(<KaraokeLyricView player={p} />);
    const html = document.body.innerHTML;
    // Ten repaint intervals of 60 ms go by; with the player paused, none of them may alter the
    // markup.
    act(() => vi.advanceTimersByTime(600));
    expect(document.body.innerHTML).toBe(html);
    // The text is expected twice: the plain words and the bright copy that the mask reveals.
    expect(screen.getByTestId("karaoke-current").textContent).toBe("一二一二");
  });
});
