/*
 * Draws the room menu sheet from a controller it is given, keeping no state of its own. The head
 * button and the titled sections come from the controller's current values, and taps go back to it
 * by row number, so what a row does is decided there and not here. The sheet also closes the
 * controller when it leaves the screen, however that came about.
 */
import { useEffect } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { AssetUtil } from "../../../../utils/asset_util";
import type { RoomMenuController } from "./room_menu_controller";
import { badgeText, type MenuEntry, MenuEntryId } from "./room_menu_rules";
import "../../../../widgets/shared.css";
import "./room_menu_sheet.css";

function Entry({ menu, entry }: { menu: RoomMenuController; entry: MenuEntry }) {
  // The count becomes text once: 0 gives "", which leaves the badge span out altogether, while 120
  // gives "99+".
  const badge = badgeText(entry.badgeCount);
  // One row has a named test id; the rest carry their number, so the bag row is
  // "room-menu-entry-12". Feature rows get the same pattern from the numbers they bring.
  const id =
    entry.entryId === MenuEntryId.clearScreen ? "room-menu-clear-screen" : `room-menu-entry-${entry.entryId}`;
  return (
    <button
      type="button"
      data-testid={id}
      className="mvl-clear-button room-menu__entry"
      onClick={() => void menu.itemClick(entry.entryId)}
    >
      <span className="room-menu__entry-face">
        <img src={AssetUtil.imgUrl(entry.assetName)} alt="" className="room-menu__entry-picture" />
        {badge !== "" && (
          <span data-testid="room-menu-badge" className="room-menu__badge">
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
  // The effect body does nothing but return a cleanup, so close() runs on unmount, and for the old
  // controller if another is passed in. The close button calls it as well, so close() has to bear
  // being called again when the sheet then unmounts.
  useEffect(() => () => menu.close(), [menu]);
  const head = menu.head;
  return (
    <div data-testid="room-menu" className="room-menu">
      <button
        type="button"
        data-testid="room-menu-head"
        onClick={() => menu.headTap()}
        className="mvl-tappable room-menu__head"
      >
        <span className="room-menu__head-chip">
          <img src={AssetUtil.imgUrl("ic_sound")} alt="" className="room-menu__head-chip-picture" />
          抢头条
        </span>
        <span className="room-menu__head-price">
          <span>{head.price}</span>
          {head.countdown !== "" && <span className="room-menu__head-countdown">{head.countdown}</span>}
        </span>
        <img src={AssetUtil.imgUrl("arrow_right")} alt="" className="room-menu__head-arrow" />
      </button>
      <div className="room-menu__panel">
        <div className="room-menu__title">
          更多
          <button
            type="button"
            aria-label="关闭"
            onClick={() => menu.close()}
            className="mvl-clear-button room-menu__close"
          >
            <img src={AssetUtil.imgUrl("btn_close_grey")} alt="" className="room-menu__close-picture" />
          </button>
        </div>
        {menu.sections.map((section) => (
          <div
            key={section.title}
            data-testid={`room-menu-section-${section.title}`}
            className="room-menu__section"
          >
            <div
              className={`room-menu__section-title${section.isManagement ? " room-menu__section-title--management" : ""}`}
            >
              {section.title}
            </div>
            <div className="room-menu__entries">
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
