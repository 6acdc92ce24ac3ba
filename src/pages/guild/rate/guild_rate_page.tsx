/*
 * Draws the guild's default points and its rooms from one GuildRateController. The page component
 * redraws on the controller's updates and chooses between a spinner, a retry button and the cards.
 * The cards take their figures from the draft, so typing moves the bar, the legend and the example
 * text before anything is saved. Saving, retrying, refreshing and opening a room all go back to
 * the controller, whose next update redraws the page.
 */
import type { ReactNode } from "react";
import { guildText, type JsonMap } from "../../../models/guild/guild_json";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { Card, Spinner } from "../widgets/guild_widgets";
import { GuildRateController, RATE_LOAD_ERROR } from "./guild_rate_controller";
import { intOf, overflowText } from "./rate_rules";
import {
  AutoRateBox,
  BarLegend,
  customTag,
  OverflowLine,
  RateBar,
  RateInput,
  RateRow,
  rateParts,
  SmallTag,
  WideButton,
} from "./rate_views";
import "../../../widgets/shared.css";
import "./guild_rate_page.css";
import { Column, Row } from "../../../widgets/layout";

/**
 * Draws one raw server entry, so each field is read defensively: a blank name and a blank id get
 * placeholders, and a blank owner drops its part of the line. The custom tag needs isCustom to be
 * exactly true.
 */
function RoomRow({ room, onTap }: { room: JsonMap; onTap: () => void }) {
  const name = guildText(room.roomName);
  const showId = guildText(room.showId);
  const owner = guildText(room.ownerName);
  return (
    <button
      type="button"
      data-testid="rate-room-row"
      onClick={onTap}
      className="mvl-bare-button mvl-row-button rate-list-row guild-rate-page-room-row"
    >
      <Column fill shrink>
        <Row shrink className="rate-list-row-title">
          <span className="mvl-ellipsis rate-list-row-name">{name === "" ? "未命名厅" : name}</span>
          {room.isCustom === true && customTag}
        </Row>
        <div className="mvl-ellipsis guild-rate-page-room-row-show-id">
          房间ID {showId === "" ? "-" : showId}
          {owner !== "" && ` · 房主 ${owner}`}
        </div>
        <div className="guild-rate-page-room-row-anchor-rate">
          主播 {intOf(room.anchorRate)} · 房主 {intOf(room.ownerRate)} · 公会 {intOf(room.guildRate)}
        </div>
      </Column>
      <img src={AssetUtil.imgUrl("chevron_right_grey")} alt="" className="rate-list-row-chevron" />
    </button>
  );
}

/**
 * Shows the draft as a split, the form for the default and the room list. With a pool of 88,
 * typing 60 and 30 shows 0 for the guild and an overflow of 2, and the save button is disabled.
 * The unsaved tag needs a draft that both differs from the saved default and can be saved, so it
 * is hidden during a load or a save.
 */
function Cards({ c }: { c: GuildRateController }) {
  // draft is a getter that computes anew on each read; one read keeps all figures below in step.
  const d = c.draft;
  // The draft splits only the pool, so the platform's part is added from the controller. With 50
  // and 30 typed at the default rates, the parts are 50, 30, 8 and 12, which add up to 100.
  const parts = rateParts(d.anchor, d.owner, d.guildShown, c.platformRate);
  return (
    <div className="guild-rate-page-cards-box">
      <Card>
        <Row justify="between">
          <span className="mvl-section-title">晶币礼物分配</span>
          <span className="guild-note">平台固定 {c.platformRate}%</span>
        </Row>
        <div className="guild-rate-page-cards-box-3">
          <RateBar parts={parts} height={12} />
        </div>
        <BarLegend parts={parts} />
        <div className="guild-rate-page-cards-anchor">
          100 晶币礼物 → 主播 {d.anchor} / 房主 {d.owner} / 公会 {d.guildShown} / 平台 {c.platformRate}
        </div>
        <div className="guild-rate-page-cards-total-rate">
          公会 = {c.totalRate} − 主播 − 房主，改任意一项都会自动重算公会。
        </div>
      </Card>
      <Card>
        <div className="guild-rate-page-cards-default-customized">
          <span className="mvl-section-title">公会默认</span>
          {c.defaultCustomized && <SmallTag text="已自定义" tone="accent" />}
          {c.defaultDirty && c.canSaveDefault && <SmallTag text="未保存" tone="notice" />}
        </div>
        <div className="guild-rate-page-cards-box-6">新厅预填用，已有厅按各自点位继续跑</div>
        <RateRow>
          <RateInput label="主播" input={c.anchorInput} />
          <RateInput label="房主" input={c.ownerInput} />
          <AutoRateBox value={d.guildShown} />
        </RateRow>
        <OverflowLine text={overflowText(d.overflow)} />
        <div className="guild-rate-page-cards-box-4">
          <WideButton
            text={c.saving ? "保存中…" : "保存公会默认"}
            enabled={c.canSaveDefault}
            onTap={() => void c.saveDefault()}
          />
          <span className="guild-rate-page-cards-text">只作新厅预填，不影响已有厅</span>
        </div>
      </Card>
      <Card>
        <div className="guild-rate-page-cards-box-5">
          <span className="mvl-section-title">旗下厅（{c.rooms.length}）</span>
          <span className="guild-note">点厅可单独设点位</span>
        </div>
        {c.rooms.length === 0 ? (
          <EmptyView text="本公会暂无牌照厅" imageSize={w(120)} />
        ) : (
          c.rooms.map((room, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, ids may be missing
            <RoomRow key={`${guildText(room.roomId)}:${i}`} room={room} onTap={() => void c.openRoom(room)} />
          ))
        )}
      </Card>
    </div>
  );
}

export function GuildRatePage() {
  const c = useController<GuildRateController>(GuildRateController);
  useUpdates(c);
  let body: ReactNode;
  // The spinner replaces the body only while there are no rooms to show. With rooms on hand, a
  // refresh keeps the cards and their inputs on screen.
  if (c.loading && c.rooms.length === 0) {
    body = (
      <div className="guild-rate-page-box">
        <Spinner />
      </div>
    );
  } else if (c.error !== undefined && c.rooms.length === 0) {
    // The whole empty view is the retry button. load() clears the error and sets loading before
    // its request, so a tap switches this branch to the spinner.
    body = (
      <button type="button" onClick={() => void c.load()} className="mvl-bare-button guild-rate-page-load">
        <EmptyView text={RATE_LOAD_ERROR} />
        <div className="guild-rate-page-box-2">点击重试</div>
      </button>
    );
  } else {
    // Also reached when a refresh fails with rooms on hand, and after a successful load without
    // rooms, where Cards shows its own empty view.
    body = <Cards c={c} />;
  }
  // The refresh view wraps whichever body was chosen, so pulling down also works from the error
  // state. It receives the promise of load(), which resolves at once if a load is already running.
  return (
    <div data-testid="guild-rate-page" className="guild-page">
      <JxAppBar title="收益配置" />
      <div className="guild-page__scroll">
        <CustomRefreshView onRefresh={() => c.load()} child={body} />
      </div>
    </div>
  );
}

export default GuildRatePage;
