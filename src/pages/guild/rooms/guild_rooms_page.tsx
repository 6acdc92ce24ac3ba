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

function Icon({ name, size }: { name: string; size: number }) {
  return (
    <img src={AssetUtil.imgUrl(name)} alt="" style={{ width: w(size), height: w(size), flex: "none" }} />
  );
}

function Summary({ c }: { c: GuildRoomsController }) {
  return (
    <div
      data-testid="guild-rooms-summary"
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(10),
        margin: `${w(12)} ${w(16)} 0`,
        padding: w(14),
        borderRadius: w(12),
        background: AppColors.white,
      }}
    >
      <Icon name="guild_rooms_badge" size={36} />
      <span style={{ ...oneLineEllipsis, flex: 1, fontSize: 15, fontWeight: 700, color: AppColors.text }}>
        {c.guildName === "" ? "本公会" : c.guildName}
      </span>
      <span style={{ flex: "none", fontSize: 13, color: AppColors.textSecondary }}>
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
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(6), minWidth: 0 }}>
          <span style={{ ...oneLineEllipsis, fontSize: 15, fontWeight: 700, color: AppColors.text }}>
            {readText(entry.roomName)}
          </span>
          <span
            style={{
              flex: "none",
              fontSize: 11,
              padding: "1px 6px",
              borderRadius: 8,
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
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(4),
            marginTop: w(4),
            fontSize: 12,
            color: AppColors.textSecondary,
          }}
        >
          <Icon name="guild_room_flame" size={12} />
          <span style={oneLineEllipsis}>{type === "" ? "语音房" : type}</span>
          <span style={{ width: w(8) }} />
          <Icon name="guild_room_person" size={12} />
          <span>{onlineCountOf(entry)}</span>
        </div>
      </div>
      <span
        style={{
          flex: "none",
          minWidth: w(56),
          height: w(28),
          lineHeight: w(28),
          padding: `0 ${w(10)}`,
          borderRadius: w(14),
          textAlign: "center",
          fontSize: 12,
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
      <div style={{ paddingBottom: w(16) }}>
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
          <div style={{ marginTop: w(8), fontSize: 13, color: AppColors.accent }}>点击重试</div>
        </button>
      );
    }
    body = (
      <div
        style={{
          minHeight: "calc(100vh - 44px)",
          boxSizing: "border-box",
          display: "flex",
          justifyContent: "center",
          paddingTop: w(80),
        }}
      >
        {state}
      </div>
    );
  }
  return (
    <div data-testid="guild-rooms-page" style={pageStyle}>
      <JxAppBar title="旗下厅" />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <CustomRefreshView onRefresh={() => c.load()} child={body} />
      </div>
    </div>
  );
}

export default GuildRoomsPage;
