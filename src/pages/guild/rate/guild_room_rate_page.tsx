/*
 * Draws one room's points, a form to change them and the searchable list of its anchors. The room
 * entry arrives as the navigation argument and seeds a GuildRoomRateState, which the page's parts
 * share and send their actions to. The body redraws on that state's updates, while the search bar
 * also tracks MobX values by itself. Tapping an anchor goes through the state, which was given the
 * function that opens the anchor sheet.
 */
import { observer } from "mobx-react-lite";
import { guildText, isJsonMap, type JsonMap } from "../../../models/guild/guild_json";
import { useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { SearchField } from "../../../widgets/search_field";
import { Card, Spinner } from "../widgets/guild_widgets";
import "../widgets/guild.css";
import { useOwnedController } from "../widgets/owned_controller";
import { openAnchorRateSheet } from "./anchor_rate_sheet";
import { GuildRoomRateState } from "./guild_room_rate_state";
import { intOf, overflowText } from "./rate_rules";
import { AutoRateBox, customTag, OverflowLine, RateInput, RateRow, SmallTag, WideButton } from "./rate_views";
import "../../../widgets/shared.css";
import "./guild_room_rate_page.css";
import { Column, Row } from "../../../widgets/layout";

/**
 * Each figure falls back separately to the room's point in force when the anchor's entry has no
 * readable one. In a room at 30/10/48, an entry with only anchorRate 35 shows 35, 10 and 48.
 */
function AnchorRow({ anchor, s }: { anchor: JsonMap; s: GuildRoomRateState }) {
  const name = guildText(anchor.nickName);
  const showId = guildText(anchor.showId);
  // Matters only for an entry whose isOverride is true; it then picks the tag naming the room
  // owner over the general custom tag.
  const ownerSet = anchor.setByRole === "ROOM_OWNER";
  return (
    <button
      type="button"
      data-testid="rate-anchor-row"
      onClick={() => void s.editAnchor(anchor)}
      className="mvl-bare-button mvl-row-button rate-list-row guild-room-rate-page-anchor-row"
    >
      <PlainAvatar url={guildText(anchor.avatar)} size={36} />
      <Column fill shrink>
        <Row shrink className="rate-list-row-title">
          <span className="mvl-ellipsis rate-list-row-name">{name === "" ? "主播" : name}</span>
          {anchor.isOverride === true &&
            (ownerSet ? <SmallTag text="房主单独设置" tone="notice" /> : customTag)}
        </Row>
        <div className="guild-room-rate-page-anchor-row-show-id">ID {showId === "" ? "-" : showId}</div>
        <div className="guild-room-rate-page-anchor-row-show-id">
          主播 {intOf(anchor.anchorRate, s.anchorRate)}% · 房主 {intOf(anchor.ownerRate, s.ownerRate)}% · 公会{" "}
          {intOf(anchor.guildRate, s.guildRate)}%
        </div>
      </Column>
      <img src={AssetUtil.imgUrl("chevron_right_grey")} alt="" className="rate-list-row-chevron" />
    </button>
  );
}

/**
 * The order of the checks matters: loading hides an old error or list, and an error is tested
 * before emptiness so that a failed load is not reported as a room without anchors.
 */
function AnchorList({ s }: { s: GuildRoomRateState }) {
  if (s.loading) {
    return (
      <div className="guild-room-rate-page-anchor-list-box">
        <Spinner />
      </div>
    );
  }
  if (s.error !== undefined) {
    // Retrying makes the same call as pulling down to refresh.
    return (
      <button
        type="button"
        onClick={() => void s.loadAnchors(false)}
        className="mvl-bare-button guild-room-rate-page-anchor-list-load-anchors"
      >
        <div>{s.error}</div>
        <div className="guild-room-rate-page-anchor-list-box-2">点击重试</div>
      </button>
    );
  }
  // Uses the applied keyword, not the text being typed, so the message names the search the list
  // belongs to. An empty keyword means the room itself has no anchors.
  if (s.anchors.length === 0) {
    return (
      <EmptyView
        imageSize={w(120)}
        text={s.keyword === "" ? "本厅还没有主播" : `没有匹配「${s.keyword}」的主播`}
      />
    );
  }
  // Entries keep the order of the state's list; the index in the key keeps two entries with the
  // same id apart.
  return (
    <>
      {s.anchors.map((anchor, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, ids may be missing
        <AnchorRow key={`${guildText(anchor.userId)}:${i}`} anchor={anchor} s={s} />
      ))}
    </>
  );
}

/**
 * observer also memoizes the component, and s stays the same object across redraws of the body.
 * The bar therefore redraws when an observable it read changes, not merely because its parent did.
 */
const SearchBar = observer(function SearchBar({ s }: { s: GuildRoomRateState }) {
  return (
    <SearchField
      className="guild-rate-search"
      field={s.searchInput}
      placeholder="搜索昵称 / ID"
      applied={s.keyword}
      chipTestId="keyword-chip"
      onSubmit={() => s.applyKeyword()}
      onClear={() => s.clearKeyword()}
    />
  );
});

/**
 * Shows two sets of points side by side: the line of points in force reads the state's rates,
 * while the guild box and overflow line read the draft. With 30/10/48 in force, typing 50 and 38
 * turns the box to 0 and leaves that line as it is.
 */
function RoomRateBody({ s }: { s: GuildRoomRateState }) {
  // AnchorList and its rows do not subscribe themselves; they redraw because this component does.
  useUpdates(s);
  const d = s.draft;
  return (
    <div data-testid="room-rate-page" className="guild-page">
      <JxAppBar title="厅收益" />
      <div className="guild-page__scroll">
        <CustomRefreshView
          onRefresh={() => s.loadAnchors(false)}
          child={
            <div className="guild-room-rate-page-room-rate-body-box">
              <Card>
                <Row shrink className="rate-list-row-title">
                  <span className="mvl-ellipsis guild-room-rate-page-room-rate-body-room-name">
                    {s.roomName === "" ? "本厅" : s.roomName}
                  </span>
                  {s.isCustom && customTag}
                </Row>
                <div className="guild-room-rate-page-room-rate-body-room-show-id">
                  房间ID {s.roomShowId === "" ? "-" : s.roomShowId}
                </div>
                <div className="guild-room-rate-page-room-rate-body-anchor-rate">
                  当前生效：主播 {s.anchorRate}% · 房主 {s.ownerRate}% · 公会 {s.guildRate}%
                </div>
                <RateRow>
                  <RateInput label="主播" input={s.anchorInput} />
                  <RateInput label="房主" input={s.ownerInput} />
                  <AutoRateBox value={d.guildShown} />
                </RateRow>
                <OverflowLine text={overflowText(d.overflow)} />
                <div className="guild-room-rate-page-room-rate-body-box-2">
                  <WideButton
                    text={s.saving ? "保存中…" : "保存本厅"}
                    enabled={s.canSave}
                    onTap={() => void s.saveRoom()}
                  />
                  <WideButton
                    text="恢复公会默认"
                    outlined
                    enabled={!s.saving}
                    onTap={() => void s.resetRoom()}
                  />
                </div>
                <div className="guild-room-rate-page-room-rate-body-box-4">
                  公会 = 88 − 主播 − 房主；平台固定 12%。厅点位是该厅主播的默认值，单个主播可以再单独设。
                </div>
              </Card>
              <Card>
                <Row justify="between">
                  <span className="mvl-section-title">本厅主播（{s.anchors.length}）</span>
                  <span className="guild-note">点主播可单独设点位</span>
                </Row>
                <SearchBar s={s} />
                <AnchorList s={s} />
              </Card>
            </div>
          }
        />
      </div>
    </div>
  );
}

/** One room's points page, opened from the room list with the room's entry. */
export function GuildRoomRatePage() {
  // The argument is untyped, so anything that is not an object is replaced by an empty entry, and
  // the body has placeholders for a blank name and id. The sheet opener is passed in as a
  // parameter, which lets the state run without the real sheet.
  const s = useOwnedController(() => {
    const arg = navigator.currentArguments;
    return new GuildRoomRateState(isJsonMap(arg) ? arg : {}, openAnchorRateSheet);
  });
  return <RoomRateBody s={s} />;
}

export default GuildRoomRatePage;
