/*
 * Shows the guild's rooms as a summary and a card per room, or one centred state when there are
 * none. GuildRoomsController owns the data, and useUpdates redraws the page whenever it reports a
 * change. Pulling down and the retry button both run its load, which ignores calls while one is
 * under way; tapping a card hands the raw entry to openRoom. Cards read their fields leniently, so
 * a sparse entry still renders.
 */
import type { ReactNode } from "react";
import type { JsonMap } from "../../../models/json_readers";
import { readText } from "../../../models/json_readers";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { RowPicture, Spinner } from "../widgets/guild_widgets";
import { isRoomLive, onlineCountOf } from "./guild_room_rules";
import { GuildRoomsController } from "./guild_rooms_controller";
import "./guild_rooms_page.css";
import "../../../widgets/shared.css";

/**
 * The empty alt marks the picture as decoration, since the text beside it carries the meaning. The
 * size is scaled by w for both sides, which keeps the icon square.
 */
function Icon({ name, size }: { name: string; size: number }) {
  return (
    <img
      src={AssetUtil.imgUrl(name)}
      alt=""
      className="guild-rooms-page-icon-name"
      style={{ width: w(size), height: w(size) }}
    />
  );
}

function Summary({ c }: { c: GuildRoomsController }) {
  // The counts are the server's own figures and may differ from the number of cards below. An
  // empty guild name is replaced by a general label.
  return (
    <div data-testid="guild-rooms-summary" className="guild-rooms-page-summary-guild-rooms-summary">
      <Icon name="guild_rooms_badge" size={36} />
      <span className="mvl-list-name mvl-ellipsis guild-rooms-page-summary-guild-name">
        {c.guildName === "" ? "本公会" : c.guildName}
      </span>
      <span className="guild-rooms-page-summary-total">
        共 {c.total} 个厅 · 在播 {c.liveCount}
      </span>
    </div>
  );
}

function RoomCard({ entry, onTap }: { entry: JsonMap; onTap: () => void }) {
  // Being live changes only the wording and colours. The whole card stays a working button either
  // way, because openRoom does not look at the status.
  const live = isRoomLive(entry);
  // An entry without a type name falls back to the voice room label further down.
  const type = readText(entry.roomTypeName);
  return (
    <button
      type="button"
      data-testid="guild-room-card"
      onClick={onTap}
      className="guild-rooms-page-room-card-guild-room-card"
    >
      <RowPicture url={readText(entry.roomImage)} size={60} radius={8} />
      <div className="guild-rooms-page-room-card-box">
        <div className="guild-rooms-page-room-card-box-2">
          <span className="mvl-list-name mvl-ellipsis">{readText(entry.roomName)}</span>
          <span
            className={`guild-rooms-page-room-card-live${live ? " guild-rooms-page-room-card-live--on" : ""}`}
          >
            {live ? "直播中" : "未开播"}
          </span>
        </div>
        <div className="mvl-ellipsis guild-rooms-page-room-card-show-id">
          房间ID：{readText(entry.showId)}
        </div>
        <div className="guild-rooms-page-room-card-box-3">
          <Icon name="guild_room_flame" size={12} />
          <span className="mvl-ellipsis">{type === "" ? "语音房" : type}</span>
          <span className="guild-rooms-page-room-card-text" />
          <Icon name="guild_room_person" size={12} />
          <span>{onlineCountOf(entry)}</span>
        </div>
      </div>
      <span
        className={`guild-rooms-page-room-card-live-2${live ? " guild-rooms-page-room-card-live-2--on" : ""}`}
      >
        {live ? "进房" : "未开播"}
      </span>
    </button>
  );
}

export function GuildRoomsPage() {
  const c = useController<GuildRoomsController>(GuildRoomsController);
  useUpdates(c);
  let body: ReactNode;
  // Rooms already loaded win over the loading and error states, so a refresh or a failed request
  // leaves the cards on screen. The states below appear only with an empty list.
  if (c.rooms.length > 0) {
    body = (
      <div className="guild-rooms-page-entry">
        <Summary c={c} />
        {c.rooms.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's entries carry no id to trust
          <RoomCard key={i} entry={entry} onTap={() => c.openRoom(entry)} />
        ))}
      </div>
    );
  } else {
    let state: ReactNode;
    // With no rooms there are three cases in order: a load under way, a load that succeeded with
    // nothing to show, and a failure. load clears the error when it starts, so a retry goes back
    // to the spinner.
    if (c.loading) state = <Spinner />;
    else if (c.error === undefined) state = <EmptyView text="本公会暂无牌照厅" />;
    else {
      // The whole message is the button, so a tap on the error text retries as well as one on the
      // hint.
      state = (
        <button
          type="button"
          data-testid="guild-rooms-retry"
          onClick={() => void c.load()}
          className="guild-rooms-page-guild-rooms-retry"
        >
          <EmptyView text={c.error} />
          <div className="guild-rooms-page-box">点击重试</div>
        </button>
      );
    }
    // The state becomes the body of the same refresh view as the cards, so an empty or failed page
    // can also be pulled to reload.
    body = <div className="guild-rooms-page-box-2">{state}</div>;
  }
  return (
    <div data-testid="guild-rooms-page" className="guild-page">
      <JxAppBar title="旗下厅" />
      <div className="guild-rooms-page-box-3">
        <CustomRefreshView onRefresh={() => c.load()} child={body} />
      </div>
    </div>
  );
}

export default GuildRoomsPage;
