import { SpinLoading } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors, Common, tappable } from "../../../../widgets/common";
import { NavSheet } from "../../widgets/more_drawer/nav_sheet";
import {
  CharmManagementController,
  charmRowTitle,
  defaultCharmManagementDeps,
} from "./charm_management_controller";
import type { CharmRoom } from "./charm_reset";
import "./room_charm_management_sheet.css";

const dim = AppColors.onDarkMuted;

/** No room in hand: the sheet says the room was left instead of showing another room's users. */
const NO_ROOM: CharmRoom = { snapshot: undefined, resetCharm: async () => {} };

function textButton(enabled: boolean): CSSProperties {
  return {
    ...tappable,
    border: "none",
    background: "none",
    fontSize: w(13),
    color: enabled ? AppColors.accentLight : AppColors.onDarkDisabled,
    padding: w(6),
  };
}

/** "清除指定用户魅力值": the room's users and their seat charm, searched and cleared one at a time. */
export function RoomCharmManagementSheet({
  controller,
  room,
}: {
  controller?: CharmManagementController;
  /** The room the sheet makes its own controller for, when none is handed. */
  room?: CharmRoom;
}) {
  const [c] = useState(
    () => controller ?? new CharmManagementController(defaultCharmManagementDeps(room ?? NO_ROOM)),
  );
  useUpdates(c);
  useEffect(() => {
    if (!controller) c.open();
    return () => c.close();
  }, [c, controller]);

  let body: ReactNode;
  if (c.loading) {
    body = (
      <div className="room-charm-management-sheet-box">
        <SpinLoading color="primary" style={{ "--size": w(26) }} />
      </div>
    );
  } else if (c.errorText !== undefined) {
    body = (
      <button type="button" style={{ ...textButton(true), width: "100%" }} onClick={() => void c.load()}>
        {c.errorText}，点击重试
      </button>
    );
  } else if (c.rows.length === 0) {
    body = (
      <div className="room-charm-management-sheet-box-2" style={{ color: dim }}>
        暂无魅力记录
      </div>
    );
  } else {
    body = c.rows.map((row) => (
      <div
        key={row.userId}
        data-testid={`charm-row-${row.userId}`}
        className="room-charm-management-sheet-box-3"
      >
        <div className="room-charm-management-sheet-box-4">
          <div className="room-charm-management-sheet-box-5">
            {charmRowTitle(row, c.showIds.get(row.userId))}
          </div>
          <div className="room-charm-management-sheet-box-6" style={{ color: dim }}>
            本房魅力：{row.amount}
          </div>
        </div>
        {row.canReset ? (
          <button
            type="button"
            disabled={c.clearing}
            style={textButton(!c.clearing)}
            onClick={() => void c.clear(row)}
          >
            清除
          </button>
        ) : (
          <span className="room-charm-management-sheet-text" style={{ color: dim }}>
            无权限
          </span>
        )}
      </div>
    ));
  }

  return (
    <div
      data-testid="charm-management-sheet"
      className="room-charm-management-sheet-charm-management-sheet"
      style={{ padding: `${w(6)} ${w(16)} ${Common.bottom}px` }}
    >
      <NavSheet title="清除指定用户魅力值" />
      <form
        onSubmit={(e) => {
          e.preventDefault();
          c.search();
        }}
        className="room-charm-management-sheet-form"
      >
        <input
          aria-label="搜索用户"
          value={c.keyword}
          disabled={c.clearing}
          placeholder="搜索用户 ID 或昵称（含离线用户）"
          onChange={(e) => c.setKeyword(e.target.value)}
          className="room-charm-management-sheet-input"
        />
        <button
          type="submit"
          aria-label="搜索"
          disabled={c.clearing}
          style={{ ...tappable, border: "none", background: "none", padding: 0 }}
        >
          <img src={AssetUtil.imgUrl("btn_search")} alt="" className="room-charm-management-sheet-image" />
        </button>
      </form>
      <div className="room-charm-management-sheet-box-7">{body}</div>
      <div className="room-charm-management-sheet-box-8">
        <button
          type="button"
          disabled={!c.canPrevious}
          style={textButton(c.canPrevious)}
          onClick={() => c.previous()}
        >
          上一页
        </button>
        <span className="room-charm-management-sheet-text-2" style={{ color: dim }}>
          第 {c.pageNum} 页 · 共 {c.total} 人
        </span>
        <button type="button" disabled={!c.canNext} style={textButton(c.canNext)} onClick={() => c.next()}>
          下一页
        </button>
      </div>
    </div>
  );
}

/** Opens the charm sheet over the room; completes when it closes. */
export async function showRoomCharmManagementSheet(room: CharmRoom): Promise<void> {
  await overlays.showBottomSheet<void>(() => <RoomCharmManagementSheet room={room} />);
}

export default RoomCharmManagementSheet;
