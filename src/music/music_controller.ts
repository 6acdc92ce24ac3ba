/*
 * Keeps the state behind a song picker: paged library rows, outside search results, favourites and
 * search history, which views observe through MobX. Observable changes go through set(), which
 * drops them once the controller is closed and otherwise runs them as one action followed by
 * update(). Each search takes a new token before its request, and a reply whose token is no longer
 * current is thrown away. Favourites live in two places: own songs as ids kept by the server,
 * remote songs as a list cached in a preference. Network, storage and toasts are reached through
 * injectable deps.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { getRequest, request } from "../net/request";
import { Controller } from "../platform/ui/controller";
import { log } from "../utils/log";
import { SpUtil } from "../utils/sp_util";
import { ToastUtil } from "../utils/toast_util";
import { TextEditingController } from "../widgets/text_editing_controller";
import { MusicSourceError } from "./music_player_controller";
import { asInt, MusicTrack } from "./music_track";

export const MUSIC_FAVORITES_KEY = "demoMusicFavorites";
export const MUSIC_HISTORY_KEY = "musicSearchHistory";
/**
 * Serves both as the requested size and as the end test: a reply of 50 rows means another page may
 * follow, 49 means this was the last.
 */
export const LIBRARY_PAGE_SIZE = 50;
/**
 * Not sent with the search, just compared with the number of tracks found, so it has to match the
 * page size the outside sources really use.
 */
export const OUTSIDE_PAGE_SIZE = 20;
const HISTORY_LIMIT = 10;

export const MUSIC_LIBRARY_TEXTS = {
  sourceDown: "网络曲库暂时不可用，请稍后再试",
  added: "已加入我的歌单",
  removed: "已从我的歌单移除",
  failed: "操作失败，请稍后重试",
} as const;

export type DemoLibraryProvider = "netease" | "audius";

type Row = Record<string, unknown>;

/**
 * What the controller needs from outside. The constructor takes a partial set and fills the rest
 * from defaultDeps(), so a caller may replace single functions.
 */
export interface MusicLibraryDeps {
  /** GET of the envelope's data; `errorToast` leaves the request layer's toast on. */
  get(
    path: string,
    query: Record<string, unknown> | undefined,
    opts: { errorToast: boolean; showLoading?: boolean },
  ): Promise<unknown>;
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
  /** One page of an outside catalogue. */
  searchOutside?(provider: DemoLibraryProvider, keyword: string, page: number): Promise<MusicTrack[]>;
  readPreference(key: string): string | undefined;
  writePreference(key: string, value: string): Promise<void>;
  readList(key: string): string[];
  writeList(key: string, list: string[]): Promise<void>;
  toast(text: string): void;
}

function defaultDeps(): MusicLibraryDeps {
  return {
    get: (path, query, opts) =>
      getRequest(path, { data: query, errorToast: opts.errorToast, showLoading: opts.showLoading }),
    // The request layer's own toast is off because toggleFavorite shows a message itself when the
    // post fails.
    post: (path, body) => request(path, { method: "POST", data: body, errorToast: false }),
    // The sources load with the first outside search, not with the page.
    searchOutside: (provider, keyword, page) =>
      import("./music_sources").then((m) => m.searchOutsideCatalogue(provider, keyword, page)),
    readPreference: (key) => {
      const v = SpUtil.getString(key, { defValue: "" });
      return typeof v === "string" ? v : undefined;
    },
    writePreference: async (key, value) => {
      await SpUtil.putString(key, value);
    },
    readList: (key) => SpUtil.getStringList(key),
    writeList: async (key, list) => {
      await SpUtil.putStringList(key, list);
    },
    toast: (text) => ToastUtil.show(text),
  };
}

/**
 * Anything but an array gives no rows. An entry that is not a plain object becomes {} instead of
 * being dropped, so the length still equals what the server sent and the full-page test stays
 * right: 50 entries with one null count as 50.
 */
function rowsOf(data: unknown): Row[] {
  return Array.isArray(data)
    ? data.map((r) => (typeof r === "object" && r !== null && !Array.isArray(r) ? (r as Row) : {}))
    : [];
}

/**
 * A MusicSourceError carries text meant for the user; other failures show the general text, so
 * technical messages stay off the screen.
 */
function outsideMessage(error: unknown): string {
  return error instanceof MusicSourceError && error.message !== ""
    ? error.message
    : MUSIC_LIBRARY_TEXTS.sourceDown;
}

/** Pushes a keyword to the front of the history: no repeats, at most ten. */
export function withHistoryEntry(history: readonly string[], keyword: string): string[] {
  // Trimming comes before the comparison, so " b " pushed onto ["a", "b"] gives ["b", "a"]. A
  // blank keyword returns an unchanged copy.
  const k = keyword.trim();
  if (k === "") return [...history];
  return [k, ...history.filter((h) => h !== k)].slice(0, HISTORY_LIMIT);
}

/** The song picker's data: the own library, the outside catalogues, my playlist, search history. */
export class MusicController extends Controller {
  /**
   * Raw rows, replaced as a whole and never changed in place: observableRef notices a new
   * reference, not a push. Tracks are derived from them in libraryTracks.
   */
  libraryRows: readonly Row[] = [];
  page = 1;
  hasMore = true;
  loadingMore = false;
  keyword = "";
  favoriteRows: readonly Row[] = [];
  /**
   * Ids of favoured own songs, above zero. Every change assigns a new Set, for the same reason as
   * the rows.
   */
  favoriteIds = new Set<number>();
  favoritesLoaded = false;
  favoritesLoading = false;
  /**
   * Favoured remote tracks, newest first, kept on the device in full because the favourite
   * endpoints are used for own songs alone.
   */
  localFavorites: readonly MusicTrack[] = [];
  demoTracks: readonly MusicTrack[] = [];
  provider: DemoLibraryProvider = "audius";
  demoKeyword = "";
  demoPage = 1;
  demoHasMore = true;
  demoLoading = false;
  searchHistory: readonly string[] = [];
  /** The music page's search field: the typed text outlives the page while this controller lives. */
  readonly searchField = new TextEditingController();

  // A newer first page or outside search makes an older one's late reply stale.
  private libraryToken = 0;
  private demoToken = 0;
  /**
   * Set for as long as a first page is loading; loadData joins it and loadMore holds back while it
   * is there.
   */
  private firstPage: { keyword: string; run: Promise<void> } | undefined;
  private readonly deps: MusicLibraryDeps;

  constructor(deps: Partial<MusicLibraryDeps> = {}) {
    super();
    // A key passed as undefined also overrides its default, which is how searchOutside can be
    // absent.
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      libraryRows: observableRef,
      page: observable,
      hasMore: observable,
      loadingMore: observable,
      keyword: observable,
      favoriteRows: observableRef,
      favoriteIds: observableRef,
      favoritesLoaded: observable,
      favoritesLoading: observable,
      localFavorites: observableRef,
      demoTracks: observableRef,
      provider: observable,
      demoKeyword: observable,
      demoPage: observable,
      demoHasMore: observable,
      demoLoading: observable,
      searchHistory: observableRef,
      libraryTracks: computed,
      playlistTracks: computed,
    });
  }

  /**
   * Stored state is read synchronously, so history and remote favourites are there before the
   * first network reply.
   */
  override onInit(): void {
    this.loadLocalState();
    void this.loadData();
  }

  /**
   * The change runs synchronously, so callers can read the new state on the next line, as search
   * and toggleFavorite do.
   */
  private set(change: () => void): void {
    // Answers that come after the page closed change nothing.
    if (this.isClosed) return;
    runInAction(change);
    this.update();
  }

  private loadLocalState(): void {
    const stored = this.deps.readPreference(MUSIC_FAVORITES_KEY) ?? "";
    let favorites: MusicTrack[] = [];
    if (stored !== "") {
      try {
        const list: unknown = JSON.parse(stored);
        if (Array.isArray(list)) {
          // Entries that are not objects, or that come back without a name, are dropped one by
          // one; the remaining favourites survive. Text that is not JSON leaves the list empty.
          favorites = list
            .filter((e) => typeof e === "object" && e !== null && !Array.isArray(e))
            .map((e) => MusicTrack.fromCache(e))
            .filter((t) => t.name !== "");
        }
      } catch {
        log("music", "stored favourites unreadable");
      }
    }
    const history = this.deps
      .readList(MUSIC_HISTORY_KEY)
      .filter((h) => typeof h === "string" && h.trim() !== "");
    this.set(() => {
      this.localFavorites = favorites;
      this.searchHistory = history.slice(0, HISTORY_LIMIT);
    });
  }

  /**
   * The first page again. A call while the same page is still on its way joins it: the page opening
   * right after the controller's start would otherwise ask twice.
   */
  loadData(): Promise<void> {
    const keyword = this.keyword;
    // Only the same keyword joins. Another keyword starts its own load, whose token makes the
    // earlier reply stale.
    if (this.firstPage?.keyword === keyword) return this.firstPage.run;
    const run: Promise<void> = this.loadFirstPage().finally(() => {
      // An older load that ends late must not clear the entry of a newer one, hence the check that
      // the entry is still its own.
      if (this.firstPage?.run === run) this.firstPage = undefined;
    });
    this.firstPage = { keyword, run };
    return run;
  }

  private async loadFirstPage(): Promise<void> {
    const token = ++this.libraryToken;
    // Paging starts over at once, while the old rows stay visible until the reply replaces them.
    this.set(() => {
      this.page = 1;
      this.hasMore = true;
    });
    let rows: Row[];
    try {
      rows = rowsOf(
        await this.deps.get(
          "/app/sound/page",
          { pageSize: LIBRARY_PAGE_SIZE, pageNum: 1, keyword: this.keyword },
          { errorToast: true, showLoading: true },
        ),
      );
    } catch {
      // A failed load keeps the rows already shown and still resolves, so callers need no catch.
      return;
    }
    if (token !== this.libraryToken || this.isClosed) return;
    this.set(() => {
      this.libraryRows = rows;
      this.hasMore = rows.length >= LIBRARY_PAGE_SIZE;
    });
    // Not awaited: the rows appear without waiting for the favourite marks, which follow when the
    // ids arrive.
    void this.loadFavoriteIds();
  }

  async loadMore(): Promise<void> {
    // A next page while a first page is on its way would follow rows that page replaces.
    if (this.loadingMore || !this.hasMore || this.firstPage) return;
    // The token is read, not raised: a further page belongs to the current list, and is discarded
    // if a new first page starts meanwhile.
    const token = this.libraryToken;
    this.set(() => {
      this.loadingMore = true;
    });
    try {
      const rows = rowsOf(
        await this.deps.get(
          "/app/sound/page",
          { pageSize: LIBRARY_PAGE_SIZE, pageNum: this.page + 1, keyword: this.keyword },
          { errorToast: false },
        ),
      );
      if (token === this.libraryToken) {
        // Rows can shift between two requests, so a song may come twice. Ids are compared as
        // strings, making 7 and "7" the same song.
        const known = new Set(this.libraryRows.map((r) => String(r.soundId)));
        const fresh = rows.filter((r) => !known.has(String(r.soundId)));
        this.set(() => {
          // A page that brings nothing new ends the paging, otherwise the same request could
          // repeat without end.
          if (rows.length === 0 || fresh.length === 0) this.hasMore = false;
          else {
            this.page += 1;
            this.libraryRows = [...this.libraryRows, ...fresh];
            // Measured on the whole reply, not on the fresh part: 50 rows with 3 repeats add 47
            // and still leave more to ask for.
            this.hasMore = rows.length >= LIBRARY_PAGE_SIZE;
          }
        });
      }
    } catch {
      // The next page stays to be asked again.
    } finally {
      this.set(() => {
        this.loadingMore = false;
      });
    }
  }

  async search(keyword: string): Promise<void> {
    const k = keyword.trim();
    if (k === this.keyword) return;
    this.set(() => {
      this.keyword = k;
    });
    await this.loadData();
  }

  async searchDemo(keyword: string, provider?: DemoLibraryProvider): Promise<void> {
    // Raised even for a blank keyword, so clearing the field also discards a search still running.
    const token = ++this.demoToken;
    this.set(() => {
      if (provider) this.provider = provider;
      this.demoKeyword = keyword.trim();
      this.demoPage = 1;
      this.demoHasMore = true;
      this.demoTracks = [];
      this.demoLoading = this.demoKeyword !== "";
    });
    if (this.demoKeyword === "") return;
    try {
      const found = await this.searchOutside(this.provider, this.demoKeyword, 1);
      if (token !== this.demoToken) return;
      this.set(() => {
        this.demoTracks = found;
        this.demoHasMore = found.length >= OUTSIDE_PAGE_SIZE;
      });
    } catch (error) {
      if (token !== this.demoToken || this.isClosed) return;
      this.deps.toast(outsideMessage(error));
      this.set(() => {
        this.demoHasMore = false;
      });
    } finally {
      // A stale search also passes through here after its early return; without the check it would
      // end the loading mark of the newer one.
      if (token === this.demoToken) {
        this.set(() => {
          this.demoLoading = false;
        });
      }
    }
  }

  async loadMoreDemo(): Promise<void> {
    if (this.demoLoading || !this.demoHasMore || this.demoKeyword === "") return;
    const token = this.demoToken;
    this.set(() => {
      this.demoLoading = true;
    });
    try {
      const found = await this.searchOutside(this.provider, this.demoKeyword, this.demoPage + 1);
      if (token !== this.demoToken) return;
      // Compared with the tracks present when the reply arrives, using the track's own equality.
      const fresh = found.filter((t) => !this.demoTracks.some((d) => d.equals(t)));
      this.set(() => {
        if (fresh.length === 0) this.demoHasMore = false;
        else {
          this.demoPage += 1;
          this.demoTracks = [...this.demoTracks, ...fresh];
          this.demoHasMore = found.length >= OUTSIDE_PAGE_SIZE;
        }
      });
    } catch (error) {
      // Page number and demoHasMore stay untouched, so the next call asks for the same page again.
      if (token === this.demoToken && !this.isClosed) this.deps.toast(outsideMessage(error));
    } finally {
      if (token === this.demoToken) {
        this.set(() => {
          this.demoLoading = false;
        });
      }
    }
  }

  private searchOutside(provider: DemoLibraryProvider, keyword: string, page: number): Promise<MusicTrack[]> {
    // Rejecting instead of throwing keeps the failure on the promise path, where the callers'
    // catch turns it into the sourceDown toast.
    if (!this.deps.searchOutside) return Promise.reject(new Error("no outside catalogue"));
    return this.deps.searchOutside(provider, keyword, page);
  }

  async loadFavoriteIds(): Promise<void> {
    try {
      const data = await this.deps.get("/app/sound/favorite/ids", undefined, { errorToast: false });
      const ids = (Array.isArray(data) ? data : []).map((v) => asInt(v)).filter((id) => id > 0);
      this.set(() => {
        this.favoriteIds = new Set(ids);
        this.favoritesLoaded = true;
      });
    } catch {
      // Marks stay as they were.
    }
  }

  async loadFavorites(): Promise<void> {
    this.set(() => {
      this.favoritesLoading = true;
    });
    try {
      const rows = rowsOf(await this.deps.get("/app/sound/favorite/list", undefined, { errorToast: false }));
      this.set(() => {
        this.favoriteRows = rows;
        // The full list also renews the ids, so marks and playlist agree after one request.
        this.favoriteIds = new Set(rows.map((r) => MusicTrack.fromApi(r).id).filter((id) => id > 0));
        this.favoritesLoaded = true;
      });
    } catch {
      // The list stays as it was.
    } finally {
      this.set(() => {
        this.favoritesLoading = false;
      });
    }
  }

  isFavorite(track: MusicTrack): boolean {
    return track.isRemote ? this.isRemoteFavorite(track) : this.favoriteIds.has(track.id);
  }

  isRemoteFavorite(track: MusicTrack): boolean {
    return track.isRemote && this.localFavorites.some((t) => t.equals(track));
  }

  /**
   * Resolves to the state after the call: true when the track is now a favourite. A remote track
   * changes the stored list; an own song is flipped at once and flipped back if the server
   * refuses.
   */
  async toggleFavorite(track: MusicTrack): Promise<boolean> {
    if (track.isRemote) {
      const before = this.isRemoteFavorite(track);
      this.set(() => {
        this.localFavorites = before
          ? this.localFavorites.filter((t) => !t.equals(track))
          : [track.copyWith({ isFavorite: false }), ...this.localFavorites];
      });
      // Runs after set(), so the new list is what gets written. A failed write is swallowed and
      // the list in memory stays.
      void this.deps
        .writePreference(MUSIC_FAVORITES_KEY, JSON.stringify(this.localFavorites.map((t) => t.toCache())))
        .catch(() => undefined);
      this.deps.toast(before ? MUSIC_LIBRARY_TEXTS.removed : MUSIC_LIBRARY_TEXTS.added);
      return !before;
    }
    const before = this.favoriteIds.has(track.id);
    // Starts from the current Set each time and touches this one id, so undoing a failure leaves
    // other toggles made meanwhile intact.
    const flip = (on: boolean) =>
      this.set(() => {
        const next = new Set(this.favoriteIds);
        if (on) next.add(track.id);
        else next.delete(track.id);
        this.favoriteIds = next;
      });
    flip(!before);
    try {
      await this.deps.post(before ? "/app/sound/favorite/remove" : "/app/sound/favorite/add", {
        soundId: track.id,
      });
    } catch {
      flip(before);
      this.deps.toast(MUSIC_LIBRARY_TEXTS.failed);
      return before;
    }
    // Fetches the playlist rows anew, since flip changed ids alone; the answer to the caller does
    // not wait for it.
    void this.loadFavorites();
    this.deps.toast(before ? MUSIC_LIBRARY_TEXTS.removed : MUSIC_LIBRARY_TEXTS.added);
    return !before;
  }

  /**
   * The favourite mark comes from favoriteIds, whatever the row itself says. Reading it here makes
   * the computed lists follow a toggle.
   */
  trackOf(row: unknown): MusicTrack {
    const track = MusicTrack.fromApi(row);
    return track.copyWith({ isFavorite: this.favoriteIds.has(track.id) });
  }

  get libraryTracks(): MusicTrack[] {
    return this.libraryRows.map((r) => this.trackOf(r));
  }

  get playlistTracks(): MusicTrack[] {
    return [...this.favoriteRows.map((r) => this.trackOf(r)), ...this.localFavorites];
  }

  addSearchHistory(keyword: string): void {
    if (keyword.trim() === "") return;
    this.set(() => {
      this.searchHistory = withHistoryEntry(this.searchHistory, keyword);
    });
    // Stores the list after the new entry is in; a failed write leaves the history usable for this
    // session.
    void this.deps.writeList(MUSIC_HISTORY_KEY, [...this.searchHistory]).catch(() => undefined);
  }

  clearSearchHistory(): void {
    this.set(() => {
      this.searchHistory = [];
    });
    void this.deps.writeList(MUSIC_HISTORY_KEY, []).catch(() => undefined);
  }
}
