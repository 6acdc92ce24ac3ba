/*
 * Mounts the library view over a stubbed library of 1000 songs and checks that scrolling reuses
 * one fixed set of row elements. `mount` loads the songs, renders the view, gives the list a
 * height and returns helpers that read the built rows from the page. Its `scrollTo` sets the
 * offset, fires the scroll event and then runs the queued animation frames by hand, so each check
 * sees a settled window.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MusicController } from "../../music/music_controller";
import { MusicPlayerController } from "../../music/music_player_controller";
import { NeteaseAccount } from "../../music/netease_account";
import { MemoryCredentialStore } from "../../platform/credentials/memory_credential_store";
import { FakeOutsideHttp } from "../../platform/outside_http/fake_outside_http";
import { MusicPageState } from "./music_page_state";
import { LibraryView, songRowHeight } from "./music_song_lists";

const VIEW = 600;
const COUNT = 1000;

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  // `push` returns the new queue length, which serves as the frame id: it is a number, so
  // `SongRows` sees a frame as pending and queues no second one.
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", () => {});
});
afterEach(() => vi.unstubAllGlobals());

async function mount() {
  // Names count from 0 while ids count from 1, so dropping the first character of a name gives the
  // list index: `歌37` is row 37.
  const rows = Array.from({ length: COUNT }, (_, i) => ({ soundId: i + 1, soundName: `歌${i}` }));
  const library = new MusicController({
    get: async (path) => (path === "/app/sound/page" ? rows : []),
    post: async () => undefined,
    searchOutside: async () => [],
    readPreference: () => undefined,
    writePreference: async () => {},
    readList: () => [],
    writeList: async () => {},
    toast: () => {},
  });
  const account = new NeteaseAccount({
    http: () => new FakeOutsideHttp(),
    credentials: () => new MemoryCredentialStore(),
    cookies: () => ({ cookiesFor: async () => [], clear: async () => {} }),
    siteRoot: () => "http://site",
    loginRoot: () => "http://login",
    readPreference: () => "",
    writePreference: async () => {},
  });
  const state = new MusicPageState({
    library,
    player: new MusicPlayerController(),
    account,
    toast: () => {},
    open: async () => {},
  });
  await act(() => library.loadData());
  const { container } = render(<LibraryView state={state} />);
  const list = screen.getByTestId("music-list");
  // The test page has no layout, so the height is fixed here, before the first queued frame reads
  // `clientHeight`.
  Object.defineProperty(list, "clientHeight", { value: VIEW });
  const scrollTo = async (top: number) => {
    list.scrollTop = top;
    // Near the end the list asks for the next page as well.
    await act(async () => {
      list.dispatchEvent(new Event("scroll"));
    });
    // The window steps on a few rows a frame until it is where the view needs it.
    for (let n = 0; n < 100 && frames.length > 0; n++) {
      act(() => {
        // The queue is swapped out before it runs, so a frame requested by a callback waits for
        // the next round.
        const now = frames;
        frames = [];
        for (const f of now) f(0);
      });
    }
  };
  await scrollTo(0);
  const slots = () => [...container.querySelectorAll(".music-song-lists-song-slot")] as HTMLElement[];
  /** Each built row's index in the list, from its name, with the place its slot puts it at. */
  const built = () =>
    slots().map((slot) => ({
      index: Number(slot.querySelector('[role="group"]')?.getAttribute("aria-label")?.slice(1)),
      at: slot.style.transform,
    }));
  return { container, scrollTo, slots, built };
}

describe("the library's song rows", () => {
  it("builds only the rows round the view, hands their elements on as it scrolls, and reads them in order", async () => {
    const { container, scrollTo, slots, built } = await mount();
    const h = songRowHeight();
    const first = slots();
    expect(first.length).toBeLessThan(60);
    // The stops cover a part-scrolled row, an exact row edge, long jumps both ways and the very
    // end.
    for (const top of [0, 37, h * 3, 5000, 5000 + h / 2, 40_000, COUNT * h - VIEW, 12_000, 0]) {
      await scrollTo(top);
      // `first` holds live elements, so reused slots still match although their songs have
      // changed.
      expect(slots()).toEqual(first);
      const rows = built();
      for (const { index, at } of rows) expect(at).toBe(`translateY(${index * h}px)`);
      const shown = new Set(rows.map((r) => r.index));
      const from = Math.floor(top / h);
      // If a row were 80 high, top 37 would need rows 0 to 7: 637 / 80 rounds up to 8, less one.
      const to = Math.min(COUNT, Math.ceil((top + VIEW) / h)) - 1;
      for (let i = from; i <= to; i++) expect(shown).toContain(i);
      const owned = (container.querySelector("[aria-owns]")?.getAttribute("aria-owns") ?? "").split(" ");
      const order = owned.map((id) =>
        Number(
          document.getElementById(id)?.querySelector('[role="group"]')?.getAttribute("aria-label")?.slice(1),
        ),
      );
      // Numeric sort is needed, as the default would put 10 before 9.
      expect(order).toEqual([...shown].sort((a, b) => a - b));
    }
    // The list is as tall as all its rows: the scroll bar and the near-end loading see the whole list.
    const body = container.querySelector(".music-song-lists-song-rows") as HTMLElement;
    expect(body.style.height).toBe(`${COUNT * h}px`);
  });
});
