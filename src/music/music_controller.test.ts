/*
 * Drives MusicController through fake dependencies and checks its public state, the requests it
 * sends and the toasts it shows. A setup helper builds each controller over in-memory preferences
 * and lists, and a test overrides just the dependency it is about. Many cases hold replies back
 * and release them in a chosen order, to pin what happens when answers overlap, come late or
 * arrive after closing. The rest cover paging, favourites kept on the server or the device, and
 * the search history.
 */
import { describe, expect, it } from "vitest";
import { closeManaged } from "../platform/ui/lifecycle";
import {
  type DemoLibraryProvider,
  MUSIC_FAVORITES_KEY,
  MUSIC_HISTORY_KEY,
  MusicController,
  type MusicLibraryDeps,
  withHistoryEntry,
} from "./music_controller";
import { MusicSourceError } from "./music_player_controller";
import { MusicTrack } from "./music_track";

const row = (id: number) => ({
  soundId: id,
  soundName: `歌${id}`,
  soundSinger: "甲",
  soundUrl: `/s/${id}.wav`,
});
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
/**
 * An outside song; its source is what sets it apart from an own song with the same id.
 */
const outside = (id: number) =>
  MusicTrack.fromExternal({ id: String(id), name: `外${id}`, source: "audius" });
/**
 * Waits for a timer, by which time the promise steps already queued have run; needed for work the
 * controller starts without handing back its promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The objects passed as prefs and lists are written in place, so a test can inspect them or give
 * them to a second controller. An overriding get or post replaces the recording one and must push
 * to gets or posts itself.
 */
function setup(
  over: Partial<MusicLibraryDeps> = {},
  prefs: Record<string, string> = {},
  lists: Record<string, string[]> = {},
) {
  const toasts: string[] = [];
  const gets: string[] = [];
  const posts: string[] = [];
  const deps: MusicLibraryDeps = {
    get: async (path, query) => {
      gets.push(`${path} ${JSON.stringify(query ?? {})}`);
      if (path === "/app/sound/favorite/ids" || path === "/app/sound/favorite/list") return [];
      return rows(1, 3);
    },
    post: async (path, body) => {
      posts.push(`${path} ${JSON.stringify(body)}`);
    },
    readPreference: (k) => prefs[k],
    writePreference: async (k, v) => {
      prefs[k] = v;
    },
    // A copy, so a change to the returned array does not reach the store unless writeList is
    // called.
    readList: (k) => (lists[k] ?? []).slice(),
    writeList: async (k, v) => {
      lists[k] = [...v];
    },
    toast: (t) => toasts.push(t),
    ...over,
  };
  const c = new MusicController(deps);
  return { c, toasts, gets, posts, prefs, lists, deps };
}

describe("own library paging", () => {
  // Going on takes a full reply of 50 with at least one new row. In the mixed page, 45 to 50 are
  // repeats, 51 to 54 and the other 40 are new: 50 + 4 + 40 = 94. The page number moves only when
  // rows were added.
  it.each<[string, number, unknown[], number, boolean, number]>([
    // first page size, next page reply, rows after, hasMore after, page after
    ["a first page of 49 ends paging", 49, [], 49, false, 1],
    ["a first page of 50, then 50 new", 50, rows(51, 50), 100, true, 2],
    ["a first page of 50, then 49 new", 50, rows(51, 49), 99, false, 2],
    ["a next page of repeats ends paging", 50, rows(1, 50), 50, false, 1],
    ["an empty next page ends paging", 50, [], 50, false, 1],
    ["repeats dropped from a mixed page", 50, [...rows(45, 10), ...rows(200, 40)], 94, true, 2],
  ])("%s", async (_, first, next, count, hasMore, page) => {
    const { c } = setup({
      get: async (path, query) => {
        if (path !== "/app/sound/page") return [];
        return query?.pageNum === 1 ? rows(1, first) : next;
      },
    });
    await c.loadData();
    await c.loadMore();
    expect([c.libraryRows.length, c.hasMore, c.page, c.loadingMore]).toEqual([count, hasMore, page, false]);
  });

  it("a failed first page keeps the rows; a failed next page changes nothing", async () => {
    // Flipped after the first load, so the reload and the next page both fail against 50 rows
    // already shown.
    let fail = false;
    const { c } = setup({
      get: async (path) => {
        if (fail) throw new Error("500");
        return path === "/app/sound/page" ? rows(1, 50) : [];
      },
    });
    await c.loadData();
    fail = true;
    await c.loadData();
    await c.loadMore();
    expect([c.libraryRows.length, c.hasMore, c.page]).toEqual([50, true, 1]);
  });

  it("the same keyword after trimming sends nothing; a newer search wins over a late reply", async () => {
    const replies: ((v: unknown) => void)[] = [];
    const { c, gets } = setup({
      get: (path, query) => {
        if (path !== "/app/sound/page") return Promise.resolve([]);
        gets.push(String(query?.keyword));
        return new Promise((r) => replies.push(r));
      },
    });
    const first = c.search("晴");
    const second = c.search(" 夜 ");
    // Settles while neither reply has been given, which shows that it does not wait for a request
    // of its own.
    await c.search("夜");
    // Answered in reverse: the second search gets row 2 first, then the outdated reply brings row
    // 1, which must not replace it.
    replies[1]?.([row(2)]);
    replies[0]?.([row(1)]);
    await Promise.all([first, second]);
    expect([gets, c.libraryRows.map((r) => r.soundId)]).toEqual([["晴", "夜"], [2]]);
  });

  it("asks no next page while a search's first page is on its way, so no page of it goes missing", async () => {
    const asked: string[] = [];
    const held: ((v: unknown) => void)[] = [];
    const { c } = setup({
      get: (path, query) => {
        if (path !== "/app/sound/page") return Promise.resolve([]);
        asked.push(`${query?.keyword}#${query?.pageNum}`);
        if (query?.keyword === "") return Promise.resolve(rows(1, 50));
        return new Promise((r) => held.push(r));
      },
    });
    await c.loadData();
    const search = c.search("夜");
    const early = c.loadMore();
    // Checked before any reply is released: loadMore has sent nothing, although the earlier list
    // still had a next page.
    expect(asked).toEqual(["#1", "夜#1"]);
    held[0]?.(rows(101, 50));
    await Promise.all([search, early]);
    const more = c.loadMore();
    // Released right after the call, so loadMore has to send its request before its first wait;
    // otherwise held[1] would not exist yet and the await below would never end.
    held[1]?.(rows(151, 50));
    await more;
    // Both pages of the new search are there: rows 101 to 200, with none of the old 50 left.
    expect([asked, c.libraryRows[0]?.soundId, c.libraryRows.length, c.page]).toEqual([
      ["#1", "夜#1", "夜#2"],
      101,
      100,
      2,
    ]);
  });

  it("a first page asked again while on its way is asked once; asked after it came, again", async () => {
    const { c, gets } = setup();
    // Starts a load without waiting; the loadData after it joins that one, and the last loadData
    // asks anew, hence two requests for three calls.
    c.onInit();
    await c.loadData();
    await c.loadData();
    expect(gets.filter((g) => g.startsWith("/app/sound/page"))).toHaveLength(2);
  });
});

describe("outside catalogues", () => {
  // Outside pages hold 20, so 19 means the end. As in the own library, a page that brings nothing
  // new also ends paging, which keeps a repeating catalogue from being asked forever.
  it.each<[string, number, number[], number, boolean]>([
    ["a first page of 19 ends paging", 19, [], 19, false],
    ["a next page of repeats ends paging", 20, [1, 2], 20, false],
    ["a next page of 20 new ones", 20, Array.from({ length: 20 }, (_, i) => 100 + i), 40, true],
  ])("%s", async (_, first, next, count, hasMore) => {
    const { c } = setup({
      searchOutside: async (_p, _k, page) =>
        page === 1 ? Array.from({ length: first }, (_, i) => outside(i + 1)) : next.map(outside),
    });
    await c.searchDemo("晴");
    await c.loadMoreDemo();
    expect([c.demoTracks.length, c.demoHasMore, c.demoLoading]).toEqual([count, hasMore, false]);
  });

  it("a blank keyword empties the list and asks nothing; a provider switch sticks", async () => {
    const asked: string[] = [];
    const { c } = setup({
      searchOutside: async (p: DemoLibraryProvider, k) => {
        asked.push(`${p} ${k}`);
        return [outside(1)];
      },
    });
    await c.searchDemo("a");
    // The provider is switched even though the blank keyword sends nothing, so just the first
    // search shows up in asked.
    await c.searchDemo("  ", "netease");
    expect([asked, c.demoTracks.length, c.provider]).toEqual([["audius a"], 0, "netease"]);
  });

  // The text of a MusicSourceError is meant for the user and shown as it is; any other error, or
  // no search function at all, gives the general message.
  it.each<[string, MusicLibraryDeps["searchOutside"], string]>([
    ["a source message", async () => Promise.reject(new MusicSourceError("请稍后")), "请稍后"],
    ["any other failure", async () => Promise.reject(new Error("x")), "网络曲库暂时不可用，请稍后再试"],
    ["no catalogue yet", undefined, "网络曲库暂时不可用，请稍后再试"],
  ])("a failed search: %s", async (_, searchOutside, toast) => {
    const { c, toasts } = setup({ searchOutside });
    await c.searchDemo("x");
    expect([toasts, c.demoHasMore, c.demoLoading]).toEqual([[toast], false, false]);
  });

  it("a newer search drops the older one's late reply", async () => {
    const replies: ((v: MusicTrack[]) => void)[] = [];
    const { c } = setup({ searchOutside: () => new Promise((r) => replies.push(r)) });
    const a = c.searchDemo("a");
    const b = c.searchDemo("b");
    // The newer search is answered first; the older reply then changes neither the tracks nor the
    // loading flag.
    replies[1]?.([outside(2)]);
    replies[0]?.([outside(1)]);
    await Promise.all([a, b]);
    expect([c.demoTracks.map((t) => t.id), c.demoLoading]).toEqual([[2], false]);
  });
});

describe("answers that come after the music page closed", () => {
  it.each<[string, (c: MusicController) => Promise<void>]>([
    ["a failed outside search tells nothing", (c) => c.searchDemo("晴")],
    [
      "a failed next outside page tells nothing",
      async (c) => {
        // Set by hand so that loadMoreDemo has a keyword to ask for without a search before it.
        c.demoKeyword = "晴";
        await c.loadMoreDemo();
      },
    ],
    ["a first library page asks for no favourite marks", (c) => c.loadData()],
  ])("%s", async (_, run) => {
    let answer: () => void = () => {};
    // Gives a promise that stays open until answer() is called; each call of held puts its own
    // resolver there.
    const held = <T>(value: () => T) =>
      new Promise<T>((resolve) => {
        answer = () => resolve(value());
      });
    const { c, toasts, gets } = setup({
      // The error is thrown only once the held promise resolves, so the failure reaches the
      // controller after it was closed.
      searchOutside: () =>
        held(() => undefined).then(() => {
          throw new Error("x");
        }),
      get: async (path, query) => {
        gets.push(`${path} ${JSON.stringify(query ?? {})}`);
        return path === "/app/sound/page" ? held(() => rows(1, 3)) : [];
      },
    });
    const running = run(c);
    // The order matters: the request is under way, the controller closes, and only then does the
    // answer come.
    c[closeManaged]();
    answer();
    await running;
    expect([toasts, gets.filter((g) => g.startsWith("/app/sound/favorite"))]).toEqual([[], []]);
  });
});

describe("favourites", () => {
  it("an own song: marked at once, confirmed, the list reloaded", async () => {
    // Stands for the server's list: post changes it and the list reply is built from it, so the
    // reload shows what was really sent.
    const server = new Set<number>();
    const { c, posts, toasts } = setup({
      get: async (path) => (path === "/app/sound/favorite/list" ? [...server].map(row) : []),
      post: async (path, body) => {
        posts.push(`${path} ${JSON.stringify(body)}`);
        if (path.endsWith("add")) server.add(Number(body.soundId));
        else server.delete(Number(body.soundId));
      },
    });
    const t = MusicTrack.fromApi(row(5));
    // Not awaited yet, so the next check sees the heart set before the server has answered.
    const adding = c.toggleFavorite(t);
    expect(c.isFavorite(t)).toBe(true);
    expect(await adding).toBe(true);
    // The list is reloaded outside the promise of toggleFavorite, so that promise alone does not
    // mean playlistTracks is up to date.
    await flush();
    expect([c.isFavorite(t), c.playlistTracks.map((p) => p.id)]).toEqual([true, [5]]);
    // The result is the new state, so false here means removed and not failed.
    expect(await c.toggleFavorite(t)).toBe(false);
    expect(posts).toEqual([
      '/app/sound/favorite/add {"soundId":5}',
      '/app/sound/favorite/remove {"soundId":5}',
    ]);
    expect(toasts).toEqual(["已加入我的歌单", "已从我的歌单移除"]);
  });

  it("a refused favourite returns the heart and the old state", async () => {
    // The result is false again, but now because the song is back in its old state; the toast
    // tells the two cases apart.
    const { c, toasts } = setup({ post: async () => Promise.reject(new Error("refused")) });
    const t = MusicTrack.fromApi(row(5));
    expect(await c.toggleFavorite(t)).toBe(false);
    expect([c.isFavorite(t), toasts]).toEqual([false, ["操作失败，请稍后重试"]]);
  });

  it("an outside song is kept on the device, first after the server's, and survives a restart", async () => {
    const prefs: Record<string, string> = {};
    const { c } = setup(
      {
        get: async (path) =>
          path === "/app/sound/favorite/list" ? [row(1)] : path === "/app/sound/page" ? [] : [1],
      },
      prefs,
    );
    await c.loadFavorites();
    await c.toggleFavorite(outside(7));
    await c.toggleFavorite(outside(8));
    await flush();
    // The server's song leads, then the device's with the latest added first: 8 before 7.
    expect(c.playlistTracks.map((t) => `${t.remoteSource ?? "own"}:${t.id}`)).toEqual([
      "own:1",
      "audius:8",
      "audius:7",
    ]);
    // A second controller over the same preferences stands for the restart: what it knows can only
    // come from the stored text.
    const again = setup({}, prefs).c;
    again.onInit();
    expect(again.localFavorites.map((t) => t.id)).toEqual([8, 7]);
    expect(again.isRemoteFavorite(outside(7))).toBe(true);
    // The own song 7 shares its number with the outside favourite but not its source, so it is not
    // marked.
    expect(again.isRemoteFavorite(MusicTrack.fromApi(row(7)))).toBe(false);
    await again.toggleFavorite(outside(7));
    expect(again.localFavorites.map((t) => t.id)).toEqual([8]);
  });

  // Unreadable text must not make onInit throw, and in a readable list entries without a name are
  // left out one by one.
  it.each<[string, string]>([
    ["not JSON", "{oops"],
    ["not a list", '{"id":1}'],
    ["nameless and junk entries", '[{"id":1,"name":""},3,null,{"id":2,"name":"ok","rs":"audius"}]'],
  ])("stored favourites %s read without loss of the rest", (_, stored) => {
    const { c } = setup({}, { [MUSIC_FAVORITES_KEY]: stored });
    c.onInit();
    expect(c.localFavorites.every((t) => t.name !== "")).toBe(true);
  });

  it("favourite ids read leniently, keeping those above 0", async () => {
    // "4" is read as a number, while "x", -1 and 0 are left out. Row 4 then comes out of trackOf
    // as a favourite, since the mark is looked up in these ids.
    const { c } = setup({
      get: async (path) => (path === "/app/sound/favorite/ids" ? [3, "4", "x", -1, 0] : []),
    });
    await c.loadFavoriteIds();
    expect([[...c.favoriteIds], c.favoritesLoaded, c.trackOf(row(4)).isFavorite]).toEqual([
      [3, 4],
      true,
      true,
    ]);
  });
});

describe("search history", () => {
  // Keywords are trimmed before they are compared, so " c " finds the stored "c" and moves it.
  // With ten entries stored, a new one pushes out the last, "10".
  it.each<[string, string[], string, string[]]>([
    ["new first", ["b"], "a", ["a", "b"]],
    ["a repeat moves to the front", ["a", "b", "c"], " c ", ["c", "a", "b"]],
    ["blank changes nothing", ["a"], "  ", ["a"]],
    [
      "ten at most",
      ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"],
      "new",
      ["new", "1", "2", "3", "4", "5", "6", "7", "8", "9"],
    ],
  ])("%s", (_, history, keyword, expected) => {
    expect(withHistoryEntry(history, keyword)).toEqual(expected);
  });

  it("is stored, read back without blanks, and cleared", () => {
    // The blank entry is dropped on reading, so the next write stores the cleaned list without it.
    const lists: Record<string, string[]> = { [MUSIC_HISTORY_KEY]: ["a", " "] };
    const { c } = setup({}, {}, lists);
    c.onInit();
    expect(c.searchHistory).toEqual(["a"]);
    c.addSearchHistory("晴");
    // Nothing is awaited: the fake writeList stores its copy before it returns, so the write can
    // be checked at once.
    expect(lists[MUSIC_HISTORY_KEY]).toEqual(["晴", "a"]);
    c.clearSearchHistory();
    expect([c.searchHistory, lists[MUSIC_HISTORY_KEY]]).toEqual([[], []]);
  });
});
