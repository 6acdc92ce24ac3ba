import { action, makeObservable, observable, observableRef } from "mobx";
import type { DemoLibraryProvider, MusicController } from "../../music/music_controller";
import type { MusicPlayerController } from "../../music/music_player_controller";
import { type MusicTrack, sameTrack } from "../../music/music_track";
import type { NeteaseAccount } from "../../music/netease_account";

export const MUSIC_PAGE_TEXTS = {
  loggedOut: "已退出网易云账号",
} as const;

export interface MusicPageDeps {
  library: MusicController;
  /** Absent where the run registered no player. */
  player: MusicPlayerController | undefined;
  account: NeteaseAccount;
  toast(text: string): void;
  /** Opens a route and answers when it closes. */
  open(route: string): Promise<unknown>;
}

/**
 * The music page's own state (tab, outside catalogue shown, catalogue chosen last) and what its
 * taps do; every load and playback goes to the library, the player or the NetEase account.
 */
export class MusicPageState {
  tab: 0 | 1 = 0;
  demoMode = false;
  demoProvider: DemoLibraryProvider = "audius";
  player: MusicPlayerController | undefined;

  constructor(private readonly deps: MusicPageDeps) {
    this.player = deps.player;
    makeObservable(this, {
      tab: observable,
      demoMode: observable,
      demoProvider: observable,
      player: observableRef,
      takePlayer: action,
      selectTab: action,
      chooseOwnLibrary: action,
      chooseProvider: action,
    });
  }

  get library(): MusicController {
    return this.deps.library;
  }

  /** The player registered after the page opened (it comes in a while after the first page). */
  takePlayer(player: MusicPlayerController): void {
    this.player ??= player;
  }

  get account(): NeteaseAccount {
    return this.deps.account;
  }

  /** The page opened: the stored NetEase login is taken up. */
  start(): void {
    void this.deps.account.restore();
  }

  /** After the first frame of a page still shown. */
  firstFrame(): void {
    void this.deps.library.loadData();
  }

  get showsSourceSwitch(): boolean {
    return this.tab === 0;
  }

  get showsAccountRow(): boolean {
    return this.tab === 0 && this.demoProvider === "netease";
  }

  get content(): "playlist" | "outside" | "library" {
    if (this.tab === 1) return "playlist";
    return this.demoMode ? "outside" : "library";
  }

  selectTab(index: 0 | 1): void {
    if (index === this.tab) return;
    this.tab = index;
    if (index === 1 && !this.deps.library.favoritesLoaded) void this.deps.library.loadFavorites();
  }

  chooseOwnLibrary(): void {
    if (!this.demoMode) return;
    this.demoMode = false;
    this.deps.library.searchField.clear();
    void this.deps.library.loadData();
  }

  chooseProvider(provider: DemoLibraryProvider): void {
    this.demoMode = true;
    this.tab = 0;
    this.demoProvider = provider;
    void this.deps.library.searchDemo("", provider);
  }

  submitSearch(text: string): void {
    this.deps.library.addSearchHistory(text);
    if (this.demoMode) void this.deps.library.searchDemo(text);
    else void this.deps.library.search(text);
  }

  clearSearch(): void {
    this.deps.library.searchField.clear();
    this.submitSearch("");
  }

  chooseWord(word: string): void {
    this.deps.library.searchField.setText(word);
    this.submitSearch(word);
  }

  /** The upload or own-uploads page; the library reloads when it closes, whatever happened there. */
  async openAndReload(route: "/uploadMusic" | "/myMusic"): Promise<void> {
    await this.deps.open(route);
    await this.deps.library.loadData();
  }

  async logoutNetease(): Promise<void> {
    await this.deps.account.logout();
    this.deps.toast(MUSIC_PAGE_TEXTS.loggedOut);
  }

  isCurrent(track: MusicTrack): boolean {
    return sameTrack(this.player?.current, track);
  }

  isPlaying(track: MusicTrack): boolean {
    return this.isCurrent(track) && this.player?.playing === true;
  }

  async playNow(track: MusicTrack): Promise<void> {
    const player = this.player;
    if (!player) return;
    if (this.isPlaying(track)) await player.toggle();
    else await player.playSingle(track);
  }

  addToQueue(track: MusicTrack): void {
    this.player?.addToQueue(track);
  }

  async toggleFavorite(track: MusicTrack): Promise<void> {
    await this.deps.library.toggleFavorite(track);
  }

  async playAll(tracks: readonly MusicTrack[]): Promise<void> {
    const first = tracks[0];
    if (!first || !this.player) return;
    await this.player.playTrack(first, { asQueue: tracks });
  }

  coverOf(track: MusicTrack): string {
    return (this.player ? this.player.coverOf(track) : track.cover).trim();
  }
}
