/*
 * Renders the room music's picker: search, tabs, catalogue switch, NetEase login and a bar for the
 * current track. MusicPage builds one MusicPageState and hands it to the sections, which read it
 * while drawing and call its methods on taps, so they never need to call one another. The sections
 * that follow changing values are MobX observers and redraw on their own. Two effects handle the
 * opening: one waits for a player that is registered late, the other restores the login and then
 * loads the library.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { MusicController } from "../../music/music_controller";
import { MusicPlayerController } from "../../music/music_player_controller";
import { neteaseAccount } from "../../music/netease_account";
import { useController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { registry } from "../../platform/ui/registry";
import { w } from "../../platform/ui/screen";
import { ToastUtil } from "../../utils/toast_util";
import { MusicCover } from "./music_cover";
import { MusicIcon } from "./music_icons";
import { songLine } from "./music_page_rules";
import { MusicPageState } from "./music_page_state";
import { LibraryView, OutsideView, PlaylistView } from "./music_song_lists";
import { openNeteaseLoginSheet } from "./netease_login_sheet";
import { openMusicPlayerSheet } from "./open_music_player_sheet";
import "./music_page.css";

type Props = { state: MusicPageState };

function HeaderButton({ icon, label, onTap }: { icon: "upload" | "library"; label: string; onTap(): void }) {
  return (
    <button type="button" onClick={onTap} className="music-page-header-button-tap">
      <MusicIcon name={icon} size={w(20)} />
      <span className="music-page-header-button-label">{label}</span>
    </button>
  );
}

/**
 * Needs no observer, as it reads no value from the state. Both header buttons go through
 * openAndReload, which waits for the opened route to close and then loads the library again, so
 * changes made there can show up in the list.
 */
function Header({ state }: Props) {
  return (
    <div className="music-page-header-box music-page-box-2">
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.back()}
        className="music-page-header-back"
      >
        <MusicIcon name="back" size={w(22)} />
      </button>
      <h1 className="music-page-header-title">音乐</h1>
      <div className="music-page-header-box-2">
        <HeaderButton icon="upload" label="上传" onTap={() => void state.openAndReload("/uploadMusic")} />
        <HeaderButton icon="library" label="我的" onTap={() => void state.openAndReload("/myMusic")} />
      </div>
    </div>
  );
}

/**
 * Depends on the login alone, not on the tab or catalogue. AccountRow has its own conditions, so
 * the two can be on screen together while logged out.
 */
const NeteaseBanner = observer(function NeteaseBanner({ state }: Props) {
  if (state.account.loggedIn) return null;
  return (
    <button
      type="button"
      onClick={() => void openNeteaseLoginSheet(state.account)}
      className="mvl-bare-button music-page-netease-banner-account"
    >
      <MusicIcon name="shield" size={w(18)} />
      <span className="mvl-ellipsis music-page-netease-banner-text music-page-box-2">
        登录网易云账号，用你自己的会员听完整歌曲
      </span>
      <MusicIcon name="chevron" size={w(16)} />
    </button>
  );
});

/**
 * The text lives in the library's searchField and not in component state, so a chosen history word
 * or a switch back to the own library changes the input without further wiring. Typing only
 * updates the field; the search itself waits for the submit.
 */
const SearchBox = observer(function SearchBox({ state }: Props) {
  const field = state.library.searchField;
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would carry out the form submission itself and reload the
        // document, losing the page's state.
        event.preventDefault();
        // The text goes on as typed, even when empty. submitSearch hands it to the history and
        // then searches the outside catalogue or the own library, depending on demoMode.
        state.submitSearch(field.text);
      }}
      className="music-page-search-box-text music-page-form"
    >
      <span className="music-page-search-box-text-2 music-page-text">
        <MusicIcon name="search" size={w(16)} />
      </span>
      <input
        type="search"
        enterKeyHint="search"
        value={field.text}
        onChange={(event) => field.setText(event.target.value)}
        placeholder="搜索歌曲、歌手"
        aria-label="搜索歌曲、歌手"
        className="music-page-search-field"
      />
      {field.text.length > 0 ? (
        <button
          type="button"
          aria-label="清除"
          onClick={() => state.clearSearch()}
          className="mvl-bare-button music-page-search-clear"
        >
          <MusicIcon name="cancel" size={w(18)} />
        </button>
      ) : null}
    </form>
  );
});

/**
 * Offered only while the field is blank and there is something to offer. Blank is judged after
 * trimming: three spaces keep the list open, one letter hides it. Choosing a word fills the field
 * and so closes the list. Words double as React keys, which requires them to be distinct.
 */
const SearchHistory = observer(function SearchHistory({ state }: Props) {
  const library = state.library;
  if (library.searchField.text.trim() !== "" || library.searchHistory.length === 0) return null;
  return (
    <div className="music-page-search-history-box">
      <div className="music-page-search-history-box-2 music-page-box-3">
        <MusicIcon name="history" size={w(14)} />
        <span className="music-page-search-history-text">最近搜索</span>
        <button
          type="button"
          onClick={() => library.clearSearchHistory()}
          className="mvl-bare-button music-page-search-history-clear"
        >
          清空
        </button>
      </div>
      <div className="music-page-search-history-word">
        {library.searchHistory.map((word) => (
          <button
            key={word}
            type="button"
            onClick={() => state.chooseWord(word)}
            className="mvl-bare-button music-page-search-history-chip"
          >
            {word}
          </button>
        ))}
      </div>
    </div>
  );
});

const Tabs = observer(function Tabs({ state }: Props) {
  // A plain function rather than a component, so state.tab is read during the render of Tabs and
  // tracked by its observer. The indexes are those of MusicPageState.tab: 0 for the library, 1 for
  // the playlists.
  const tab = (index: 0 | 1, label: string) => {
    const selected = state.tab === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        onClick={() => state.selectTab(index)}
        className="mvl-bare-button music-page-tabs-select-tab music-page-tab"
      >
        {label}
        <span className="music-page-tabs-text music-page-tab-mark" />
      </button>
    );
  };
  return (
    <div role="tablist" className="music-page-tabs-tab">
      {tab(0, "曲库")}
      {tab(1, "我的歌单")}
    </div>
  );
});

const SourcePills = observer(function SourcePills({ state }: Props) {
  if (!state.showsSourceSwitch) return null;
  // At most one pill is pressed. The outside pills test demoMode as well as the provider, because
  // chooseOwnLibrary leaves demoProvider untouched: after NetEase and back it still reads
  // "netease", and only demoMode tells that the own library is showing.
  const pill = (label: string, selected: boolean, onTap: () => void) => (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className="mvl-bare-button music-page-source-pill"
    >
      {label}
    </button>
  );
  return (
    <div className="music-page-source-pills-choose-own-library">
      {pill("本站曲库", !state.demoMode, () => state.chooseOwnLibrary())}
      {pill("网易云", state.demoMode && state.demoProvider === "netease", () =>
        state.chooseProvider("netease"),
      )}
      {pill("Audius", state.demoMode && state.demoProvider === "audius", () =>
        state.chooseProvider("audius"),
      )}
    </div>
  );
});

/**
 * Follows the tab and demoProvider but not demoMode, so the row stays after a switch from NetEase
 * back to the own library and goes when Audius or the playlist tab is chosen.
 */
const AccountRow = observer(function AccountRow({ state }: Props) {
  if (!state.showsAccountRow) return null;
  const account = state.account;
  // Logged in, the row is a label with a separate logout button, and an empty nickname is replaced
  // by a fixed text. Logged out, the entire row is one button that opens the login sheet.
  if (account.loggedIn) {
    return (
      <div className="music-page-account-row">
        <span className="music-page-text-2">
          <MusicIcon name="shield" size={w(16)} />
        </span>
        <span className="mvl-ellipsis music-page-account-row-nickname">
          {`网易云：${account.nickname !== "" ? account.nickname : "已登录"}`}
        </span>
        <button
          type="button"
          onClick={() => void state.logoutNetease()}
          className="mvl-bare-button music-page-account-row-logout"
        >
          退出
        </button>
      </div>
    );
  }
  return (
    <button
      type="button"
      onClick={() => void openNeteaseLoginSheet(account)}
      className="music-page-account-row-account music-page-account-row"
    >
      <MusicIcon name="person" size={w(16)} />
      <span className="mvl-ellipsis music-page-account-row-nickname">
        登录网易云账号，用你自己的会员听完整歌曲
      </span>
      <MusicIcon name="chevron" size={w(14)} />
    </button>
  );
});

/**
 * The playlist tab wins over demoMode in state.content, so returning to the first tab brings back
 * the catalogue shown before. The three views are different components: switching unmounts the old
 * one along with its local state.
 */
const Content = observer(function Content({ state }: Props) {
  const content = state.content;
  return (
    <div className="music-page-content">
      {content === "playlist" ? (
        <PlaylistView state={state} />
      ) : content === "outside" ? (
        <OutsideView state={state} />
      ) : (
        <LibraryView state={state} />
      )}
    </div>
  );
});

/**
 * Has three stages: nothing without a player, a hint while the player has no current track, then
 * the controls. state.player is observable, so the bar appears by itself once takePlayer supplies
 * a late player.
 */
const PlayerBar = observer(function PlayerBar({ state }: Props) {
  const player = state.player;
  if (!player) return null;
  const track = player.current;
  if (!track) {
    return (
      <div className="music-page-player-bar-box music-page-box-3">
        <MusicIcon name="headphones" size={w(16)} />点 ▶ 立即播放（房间同步可听），＋ 加入播放列表
      </div>
    );
  }
  // Blank names and singers come back as the unknown texts, so neither line of the bar is empty.
  const { name, singer } = songLine(track);
  // The play and next buttons are siblings of the one that opens the sheet, not nested in it, so
  // tapping them does not open the player as well.
  return (
    <section aria-label="正在播放" className="music-page-player-bar-section music-page-section">
      <button
        type="button"
        data-testid="music-bar-open"
        onClick={() => void openMusicPlayerSheet()}
        className="music-page-player-bar-music-bar-open"
      >
        <MusicCover address={state.coverOf(track)} size={34} />
        <div className="music-page-account-row-nickname music-page-box-4">
          <div className="mvl-ellipsis music-page-player-bar-music-bar-name" data-testid="music-bar-name">
            {name}
          </div>
          <div className="mvl-ellipsis music-page-player-bar-singer">{singer}</div>
        </div>
      </button>
      <button
        type="button"
        aria-label={player.playing ? "暂停" : "播放"}
        onClick={() => void player.toggle()}
        className="mvl-bare-button music-page-player-bar-button"
      >
        <MusicIcon name={player.playing ? "pause" : "play"} size={20} />
      </button>
      <button
        type="button"
        aria-label="下一首"
        onClick={() => void player.next()}
        className="mvl-bare-button music-page-player-bar-button"
      >
        <MusicIcon name="next" size={20} />
      </button>
    </section>
  );
});

/**
 * Pure decoration, hidden from assistive tools; it takes no state and so has nothing to follow.
 */
function Background() {
  return (
    <div aria-hidden="true" className="music-page-background-right">
      <div className="music-page-background-box-2 music-page-box-5" />
      <div className="music-page-background-box music-page-background-blob music-page-background-blob--violet" />
      <div className="music-page-background-box music-page-background-blob music-page-background-blob--pink" />
    </div>
  );
}

/** "/music": the song picker of the room music. */
export default function MusicPage() {
  const library = useController(MusicController);
  // The initialiser function runs once per mounted page; passing the object directly would build a
  // new state at each render. An unregistered player is left undefined here, and the effect below
  // fills it in.
  const [state] = useState(
    () =>
      new MusicPageState({
        library,
        player: registry.isRegistered(MusicPlayerController)
          ? registry.find<MusicPlayerController>(MusicPlayerController)
          : undefined,
        account: neteaseAccount(),
        toast: (text) => ToastUtil.show(text),
        // The promise has to be handed back, since openAndReload awaits it before it reloads the
        // library.
        open: (route) => navigator.toNamed(route),
      }),
  );
  // Waits only if the page opened without a player. The state object stays the same for the life
  // of the page, so a later change of state.player does not run this again.
  useEffect(() => {
    if (state.player) return;
    let live = true;
    void registry.whenRegistered(MusicPlayerController).then(() => {
      if (live) state.takePlayer(registry.find<MusicPlayerController>(MusicPlayerController));
    });
    // The wait for the registration is not cancelled, so the flag keeps a page that has closed
    // from taking the player.
    return () => {
      live = false;
    };
  }, [state]);
  // The login is restored at once, while the library load waits for the next animation frame,
  // after the first render has been committed.
  useEffect(() => {
    state.start();
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (shown) state.firstFrame();
    });
    // Leaving before that frame drops the library load, and the flag covers the callback too. The
    // login restore begun by start() carries on.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [state]);
  // No observable is read in this render, so a change redraws the sections concerned and not the
  // whole page.
  return (
    <div className="mvl-page music-page-music-page" data-testid="music-page">
      <Background />
      <div className="music-page-box">
        <Header state={state} />
        <NeteaseBanner state={state} />
        <SearchBox state={state} />
        <SearchHistory state={state} />
        <Tabs state={state} />
        <SourcePills state={state} />
        <AccountRow state={state} />
        <Content state={state} />
        <PlayerBar state={state} />
      </div>
    </div>
  );
}
