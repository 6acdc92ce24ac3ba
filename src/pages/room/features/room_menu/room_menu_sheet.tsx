import { type CSSProperties, useEffect } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors, tappable } from "../../../../widgets/common";
import type { RoomMenuController } from "./room_menu_controller";
import { badgeText, type MenuEntry, MenuEntryId } from "./room_menu_rules";
import "./room_menu_sheet.css";

const cell: CSSProperties = {
  ...tappable,
  width: "calc((100vw - 32px) / 4)",
  maxWidth: "25%",
  boxSizing: "border-box",
  border: "none",
  background: "none",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: w(6),
  padding: `${w(8)} 0`,
  color: AppColors.onDark,
  fontSize: w(12),
};

function Entry({ menu, entry }: { menu: RoomMenuController; entry: MenuEntry }) {
  const badge = badgeText(entry.badgeCount);
  const id =
    entry.entryId === MenuEntryId.clearScreen ? "room-menu-clear-screen" : `room-menu-entry-${entry.entryId}`;
  return (
    <button type="button" data-testid={id} style={cell} onClick={() => void menu.itemClick(entry.entryId)}>
      <span className="room-menu-sheet-text">
        <img src={AssetUtil.imgUrl(entry.assetName)} alt="" className="room-menu-sheet-image" />
        {badge !== "" && (
          <span data-testid="room-menu-badge" className="room-menu-sheet-room-menu-badge">
            {badge}
          </span>
        )}
      </span>
      <span>{entry.label}</span>
    </button>
  );
}

/** "更多": the headline price on top, then the room's entries by the viewer's roles. */
export function RoomMenuBottomSheet({ menu }: { menu: RoomMenuController }) {
  useUpdates(menu);
  useEffect(() => () => menu.close(), [menu]);
  const head = menu.head;
  return (
    <div data-testid="room-menu" className="room-menu-sheet-room-menu">
      <button
        type="button"
        data-testid="room-menu-head"
        onClick={() => menu.headTap()}
        style={{
          ...tappable,
          display: "flex",
          alignItems: "center",
          gap: w(10),
          margin: `0 ${w(12)} ${w(8)}`,
          padding: `${w(8)} ${w(12)}`,
          border: "none",
          borderRadius: w(14),
          background: AppColors.darkCard,
          color: AppColors.onDark,
          textAlign: "left",
        }}
      >
        <span className="room-menu-sheet-text-2">
          <img src={AssetUtil.imgUrl("ic_sound")} alt="" className="room-menu-sheet-image-2" />
          抢头条
        </span>
        <span className="room-menu-sheet-text-3">
          <span>{head.price}</span>
          {head.countdown !== "" && <span className="room-menu-sheet-text-4">{head.countdown}</span>}
        </span>
        <img src={AssetUtil.imgUrl("arrow_right")} alt="" className="room-menu-sheet-image-3" />
      </button>
      <div className="room-menu-sheet-box">
        <div className="room-menu-sheet-box-2">
          更多
          <button
            type="button"
            aria-label="关闭"
            onClick={() => menu.close()}
            style={{
              ...tappable,
              position: "absolute",
              right: 0,
              top: 0,
              border: "none",
              background: "none",
            }}
          >
            <img src={AssetUtil.imgUrl("btn_close_grey")} alt="" className="room-menu-sheet-image-4" />
          </button>
        </div>
        {menu.sections.map((section) => (
          <div
            key={section.title}
            data-testid={`room-menu-section-${section.title}`}
            className="room-menu-sheet-box-3"
          >
            <div
              className="room-menu-sheet-box-4"
              style={{ color: section.isManagement ? AppColors.menuManageTitle : AppColors.menuSectionTitle }}
            >
              {section.title}
            </div>
            <div className="room-menu-sheet-box-5">
              {section.entries.map((entry) => (
                <Entry key={entry.entryId} menu={menu} entry={entry} />
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
