import { type CSSProperties, useEffect } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors, tappable } from "../../../../widgets/common";
import type { RoomMenuController } from "./room_menu_controller";
import { badgeText, type MenuEntry, MenuEntryId } from "./room_menu_rules";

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
      <span
        style={{
          position: "relative",
          width: w(40),
          height: w(40),
          borderRadius: "50%",
          background: AppColors.onDarkFill,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={AssetUtil.imgUrl(entry.assetName)} alt="" style={{ width: w(21), height: w(21) }} />
        {badge !== "" && (
          <span
            data-testid="room-menu-badge"
            style={{
              position: "absolute",
              top: w(-4),
              right: w(-8),
              minWidth: w(16),
              height: w(16),
              padding: `0 ${w(4)}`,
              borderRadius: w(8),
              background: AppColors.danger,
              color: AppColors.white,
              fontSize: w(10),
              lineHeight: w(16),
              boxSizing: "border-box",
            }}
          >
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
    <div
      data-testid="room-menu"
      style={{ maxHeight: "82vh", display: "flex", flexDirection: "column", color: AppColors.onDark }}
    >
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
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: w(4),
            padding: `${w(4)} ${w(10)}`,
            borderRadius: w(12),
            background: AppColors.accent,
            fontSize: w(13),
            flex: "none",
          }}
        >
          <img src={AssetUtil.imgUrl("ic_sound")} alt="" style={{ width: w(14), height: w(14) }} />
          抢头条
        </span>
        <span style={{ flex: 1, display: "flex", flexDirection: "column", fontSize: w(12) }}>
          <span>{head.price}</span>
          {head.countdown !== "" && <span style={{ color: AppColors.roomSheetMuted }}>{head.countdown}</span>}
        </span>
        <img src={AssetUtil.imgUrl("arrow_right")} alt="" style={{ width: w(12), height: w(12) }} />
      </button>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          background: AppColors.roomSheetSurface,
          borderRadius: `${w(16)} ${w(16)} 0 0`,
          padding: `${w(10)} ${w(16)} ${w(24)}`,
        }}
      >
        <div style={{ position: "relative", textAlign: "center", fontSize: w(16), fontWeight: 700 }}>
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
            <img src={AssetUtil.imgUrl("btn_close_grey")} alt="" style={{ width: w(18), height: w(18) }} />
          </button>
        </div>
        {menu.sections.map((section) => (
          <div
            key={section.title}
            data-testid={`room-menu-section-${section.title}`}
            style={{ marginTop: w(12) }}
          >
            <div
              style={{
                fontSize: w(13),
                color: section.isManagement ? AppColors.menuManageTitle : AppColors.menuSectionTitle,
              }}
            >
              {section.title}
            </div>
            <div style={{ display: "flex", flexWrap: "wrap" }}>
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
