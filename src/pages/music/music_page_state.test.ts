import { reaction, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { MusicController } from "../../music/music_controller";
import { MusicPlayerController } from "../../music/music_player_controller";
import { MusicTrack } from "../../music/music_track";
import { NeteaseAccount } from "../../music/netease_account";
import { MemoryCredentialStore } from "../../platform/credentials/memory_credential_store";
import { FakeOutsideHttp } from "../../platform/outside_http/fake_outside_http";
import { nearListEnd, songLine } from "./music_page_rules";
import { MusicPageState } from "./music_page_state";

/**
 * Each call builds fresh controllers and records, so no test sees another's requests. Passing
 * withPlayer as false gives a page that opened before the player was registered.
 */
function setup({ withPlayer = true } = {}) {
  const gets: string[] = [];
  const outside: string[] = [];
  const library = new MusicController({
    get: async (path, query) => {
      // Recorded as path, space, keyword. A load without a keyword therefore ends in the space,
      // and the reload test below expects exactly that.
      gets.push(`${path} ${String((query as { keyword?: string } | undefined)?.keyword ?? "")}`);
      return [];
    },
    post: async () => undefined,
    searchOutside: async (provider, keyword) => {
      outside.push(`${provider}:${keyword}`);
      return [];
    },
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
  const toasts: string[] = [];
  const opened: string[] = [];
  const state = new MusicPageState({
    library,
    player: withPlayer ? new MusicPlayerController() : undefined,
    account,
    toast: (t) => toasts.push(t),
    open: async (route) => {
      opened.push(route);
      // Empties the same array the test holds, so its first entry afterwards can only be a request
      // made once the route was opened.
      gets.length = 0;
    },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { state, library, gets, outside, toasts, opened, settle };
}

describe("the music page's state", () => {
  // The provider starts as Audius even though no outside catalogue is shown, which is why the
  // account row is hidden at first.
  it("opens on the own library, with no NetEase account row", () => {
    const { state } = setup();
    expect(state).toMatchObject({ tab: 0, demoMode: false, demoProvider: "audius" });
    expect([state.content, state.showsAccountRow, state.showsSourceSwitch]).toEqual(["library", false, true]);
  });

  it("NetEase then the own library: the field is emptied, the library reloads, the account row stays", async () => {
    const t = setup();
    t.library.searchField.setText("晴");
    t.state.chooseProvider("netease");
    expect([t.state.content, t.state.showsAccountRow]).toEqual(["outside", true]);
    // Choosing a provider searches with an empty keyword; the typed text must survive that, and no
    // outside request may be recorded.
    expect(t.library.searchField.text).toBe("晴");
    expect(t.outside).toEqual([]);
    t.state.chooseOwnLibrary();
    await t.settle();
    expect(t.library.searchField.text).toBe("");
    expect(t.state.content).toBe("library");
    // The row hangs on demoProvider, which the own library leaves at NetEase; choosing Audius
    // below is what removes it.
    expect(t.state.showsAccountRow).toBe(true);
    expect(t.gets.filter((g) => g.startsWith("/app/sound/page"))).toHaveLength(1);
    t.state.chooseProvider("audius");
    expect(t.state.showsAccountRow).toBe(false);
  });

  it("a page opened before the player came in plays once it takes it, and keeps that one", async () => {
    const { state } = setup({ withPlayer: false });
    const track = new MusicTrack({
      id: 5,
      name: "晴",
      singer: "",
      cover: "",
      url: "https://s/5.mp3",
      duration: 3,
    });
    // With no player this returns without effect, so the track has to be played again further
    // down.
    await state.playNow(track);
    const drawn: unknown[] = [];
    // A reaction reports changes only, not the undefined it starts from. Two takePlayer calls that
    // leave a single entry show that the second player was ignored.
    const stop = reaction(
      () => state.player,
      (p) => drawn.push(p),
    );
    const player = new MusicPlayerController();
    state.takePlayer(player);
    state.takePlayer(new MusicPlayerController());
    stop();
    expect(drawn).toEqual([player]);
    await state.playNow(track);
    expect(state.isCurrent(track)).toBe(true);
  });

  it("a song of another catalogue under the same number is not the one playing: its play starts it", async () => {
    const { state } = setup();
    const player = state.player as MusicPlayerController;
    const own = new MusicTrack({
      id: 5,
      name: "晴",
      singer: "",
      cover: "",
      url: "https://s/5.mp3",
      duration: 3,
    });
    // Copies the number 5 from the own track and differs in its remote fields, so a comparison by
    // id alone would fail this test.
    const outside = new MusicTrack({
      ...own,
      name: "雨",
      url: "",
      remoteSource: "netease_direct",
      remoteId: "5",
    });
    await state.playNow(own);
    // Set by hand, so that isPlaying can be checked without depending on real playback.
    runInAction(() => {
      player.playing = true;
    });
    expect([state.isCurrent(own), state.isPlaying(own)]).toEqual([true, true]);
    expect([state.isCurrent(outside), state.isPlaying(outside)]).toEqual([false, false]);
    // Had the two been taken for the same song, playNow would have toggled the own track and left
    // it current.
    await state.playNow(outside);
    expect(player.current).toBe(outside);
  });

  // demoMode is already off, so chooseOwnLibrary returns before it clears the field or loads.
  it("the own library tapped while shown loads nothing", async () => {
    const t = setup();
    t.state.chooseOwnLibrary();
    await t.settle();
    expect(t.gets).toEqual([]);
  });

  it("a search goes to the catalogue shown, and to the history", async () => {
    const t = setup();
    t.state.submitSearch(" 晴 ");
    await t.settle();
    expect(t.gets[0]).toBe("/app/sound/page 晴");
    t.state.chooseProvider("audius");
    t.state.submitSearch("雨");
    await t.settle();
    expect(t.outside).toEqual(["audius:雨"]);
    // Newest first, and trimmed: the first search was submitted with a space on either side.
    expect(t.library.searchHistory).toEqual(["雨", "晴"]);
  });

  it("the playlist tab hides the switch and loads the favourites once", async () => {
    const t = setup();
    t.state.chooseProvider("netease");
    t.state.selectTab(1);
    expect([t.state.content, t.state.showsSourceSwitch, t.state.showsAccountRow]).toEqual([
      "playlist",
      false,
      false,
    ]);
    // The first load has to finish here, so that the second visit to the tab finds the favourites
    // loaded and skips the request.
    await t.settle();
    t.state.selectTab(0);
    t.state.selectTab(1);
    await t.settle();
    expect(t.gets.filter((g) => g.startsWith("/app/sound/favorite/list"))).toHaveLength(1);
    t.state.selectTab(0);
    // The playlist tab left demoMode on, so going back shows the outside catalogue again.
    expect(t.state.content).toBe("outside");
  });

  it("logging out of NetEase ends with its toast", async () => {
    const t = setup();
    await t.state.logoutNetease();
    expect(t.toasts).toEqual(["已退出网易云账号"]);
  });
  it.each([["/uploadMusic" as const], ["/myMusic" as const]])(
    "reloads the own library once %s closes",
    async (route) => {
      const t = setup();
      await t.state.openAndReload(route);
      expect([t.opened, t.gets[0]]).toEqual([[route], "/app/sound/page "]);
    },
  );
});

describe("music page rules", () => {
  // The limit itself counts as near: 1000 - 880 leaves exactly 120, while 879 leaves 121 and is
  // still too far.
  it.each([
    [1000, 880, 120, true],
    [1000, 879, 120, false],
    [1000, 840, 160, true],
  ])("a list of extent %d at %d with %d ahead is near its end: %s", (extent, position, ahead, near) => {
    expect(nearListEnd(extent, position, ahead)).toBe(near);
  });

  // A single space is trimmed to nothing, so it gets the same treatment as the empty singer.
  it("a song without name or singer reads as unknown", () => {
    expect(songLine(MusicTrack.fromApi({ soundId: 1, soundName: " ", soundSinger: "" }))).toEqual({
      name: "未知歌曲",
      singer: "未知歌手",
    });
  });
});
