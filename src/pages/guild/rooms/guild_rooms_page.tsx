import type { ReactNode } from "react";
import type { JsonMap } from "../../../models/json_readers";
import { readText } from "../../../models/json_readers";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors, tappable } from "../../../widgets/common";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { bareButton, oneLineEllipsis } from "../../../widgets/round_button";
import { pageStyle, RowPicture, Spinner } from "../widgets/guild_widgets";
import { isRoomLive, onlineCountOf } from "./guild_room_rules";
import { GuildRoomsController } from "./guild_rooms_controller";
import "./guild_rooms_page.css";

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
  return (
    <div data-testid="guild-rooms-summary" className="guild-rooms-page-summary-guild-rooms-summary">
      <Icon name="guild_rooms_badge" size={36} />
      <span style={{ ...oneLineEllipsis, flex: 1, fontSize: 15, fontWeight: 700, color: AppColors.text }}>
        {c.guildName === "" ? "本公会" : c.guildName}
      </span>
      <span className="guild-rooms-page-summary-total">
        共 {c.total} 个厅 · 在播 {c.liveCount}
      </span>
    </div>
  );
}

function RoomCard({ entry, onTap }: { entry: JsonMap; onTap: () => void }) {
  const live = isRoomLive(entry);
  const type = readText(entry.roomTypeName);
  return (
    <button
      type="button"
      data-testid="guild-room-card"
      onClick={onTap}
      style={{
        ...bareButton,
        ...tappable,
        display: "flex",
        alignItems: "center",
        gap: w(10),
        width: `calc(100% - ${w(32)})`,
        margin: `${w(10)} ${w(16)} 0`,
        padding: w(12),
        border: "none",
        borderRadius: w(12),
        background: AppColors.white,
        textAlign: "left",
      }}
    >
      <RowPicture url={readText(entry.roomImage)} size={60} radius={8} />
      <div className="guild-rooms-page-room-card-box">
        <div className="guild-rooms-page-room-card-box-2">
          <span style={{ ...oneLineEllipsis, fontSize: 15, fontWeight: 700, color: AppColors.text }}>
            {readText(entry.roomName)}
          </span>
          <span
            className="guild-rooms-page-room-card-live"
            style={{
              color: live ? AppColors.presenceOnlineText : AppColors.textBody,
              background: live ? AppColors.successSurface : AppColors.disabledSurface,
            }}
          >
            {live ? "直播中" : "未开播"}
          </span>
        </div>
        <div style={{ ...oneLineEllipsis, fontSize: 12, color: AppColors.textSecondary, marginTop: w(4) }}>
          房间ID：{readText(entry.showId)}
        </div>
        <div className="guild-rooms-page-room-card-box-3">
          <Icon name="guild_room_flame" size={12} />
          <span style={oneLineEllipsis}>{type === "" ? "语音房" : type}</span>
          <span className="guild-rooms-page-room-card-text" />
          <Icon name="guild_room_person" size={12} />
          <span>{onlineCountOf(entry)}</span>
        </div>
      </div>
      <span
        className="guild-rooms-page-room-card-live-2"
        style={{
          color: live ? AppColors.white : AppColors.textBody,
          background: live ? AppColors.accent : AppColors.disabledSurface,
        }}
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
    if (c.loading) state = <Spinner />;
    else if (c.error === undefined) state = <EmptyView text="本公会暂无牌照厅" />;
    else {
      state = (
        <button
          type="button"
          data-testid="guild-rooms-retry"
          onClick={() => void c.load()}
          style={{ ...bareButton, ...tappable, border: "none", background: "none", padding: 0 }}
        >
          <EmptyView text={c.error} />
          <div className="guild-rooms-page-box">点击重试</div>
        </button>
      );
    }
    body = <div className="guild-rooms-page-box-2">{state}</div>;
  }
  return (
    <div data-testid="guild-rooms-page" style={pageStyle}>
      <JxAppBar title="旗下厅" />
      <div className="guild-rooms-page-box-3">
        <CustomRefreshView onRefresh={() => c.load()} child={body} />
      </div>
    </div>
  );
}

export default GuildRoomsPage;
