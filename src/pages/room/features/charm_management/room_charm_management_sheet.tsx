/*
 * Draws the charm management sheet from a controller's state: a search field, one body area and
 * the paging row. The component holds no list state of its own; taps call the controller, whose
 * updates make it draw again. It uses the controller it is handed or makes one for the given room,
 * and closes it when it goes away. The opening function at the end puts the component into a
 * bottom sheet.
 */
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { Common } from "../../../../widgets/common";
import { SearchField } from "../../../../widgets/search_field";
import { NavSheet } from "../../widgets/more_drawer/nav_sheet";
import {
  CharmManagementController,
  charmRowTitle,
  defaultCharmManagementDeps,
} from "./charm_management_controller";
import type { CharmRoom } from "./charm_reset";
import "../../../../widgets/shared.css";
import "./room_charm_management_sheet.css";

/** No room in hand: the sheet says the room was left instead of showing another room's users. */
const NO_ROOM: CharmRoom = { snapshot: undefined, resetCharm: async () => {} };

/** The sheet's text buttons; a disabled one greys out. */
const TEXT_BUTTON = "mvl-clear-button charm-management-sheet__text-button";

/** "清除指定用户魅力值": the room's users and their seat charm, searched and cleared one at a time. */
export function RoomCharmManagementSheet({
  controller,
  room,
}: {
  controller?: CharmManagementController;
  /** The room the sheet makes its own controller for, when none is handed. */
  room?: CharmRoom;
}) {
  // The initializer runs on the first render only, so a different controller or room passed later
  // does not replace the one in use.
  const [c] = useState(
    () => controller ?? new CharmManagementController(defaultCharmManagementDeps(room ?? NO_ROOM)),
  );
  // The controller's fields are plain properties that React does not watch; this subscription is
  // what brings their changes to the screen.
  useUpdates(c);
  // A handed controller is expected to be opened by its owner, so only one made here is opened.
  // The cleanup closes either kind, after which answers still on their way are ignored.
  useEffect(() => {
    if (!controller) c.open();
    return () => c.close();
  }, [c, controller]);

  let body: ReactNode;
  // The order of the branches matters. A load keeps the old rows until its reply arrives, and a
  // failed one leaves them in place, so loading and error are tested first; otherwise page 1's
  // users could stand under the number of page 2.
  if (c.loading) {
    body = (
      <div className="charm-management-sheet__loading">
        <SpinLoading color="primary" className="charm-management-sheet__spinner" />
      </div>
    );
  } else if (c.errorText !== undefined) {
    // The retry repeats the load with the page number and keyword now in the controller, so a
    // failed step to page 2 asks for page 2 again.
    body = (
      <button
        type="button"
        className={`${TEXT_BUTTON} charm-management-sheet__retry`}
        onClick={() => void c.load()}
      >
        {c.errorText}，点击重试
      </button>
    );
  } else if (c.rows.length === 0) {
    body = <div className="charm-management-sheet__empty">暂无魅力记录</div>;
  } else {
    // Titles first appear without a display id and gain it once the lookup has filled showIds.
    // While one reset is under way, the buttons of all rows are disabled.
    body = c.rows.map((row) => (
      <div key={row.userId} data-testid={`charm-row-${row.userId}`} className="charm-management-sheet__row">
        <div className="charm-management-sheet__who">
          <div className="charm-management-sheet__name mvl-ellipsis">
            {charmRowTitle(row, c.showIds.get(row.userId))}
          </div>
          <div className="charm-management-sheet__amount">本房魅力：{row.amount}</div>
        </div>
        {row.canReset ? (
          <button
            type="button"
            disabled={c.clearing}
            className={TEXT_BUTTON}
            onClick={() => void c.clear(row)}
          >
            清除
          </button>
        ) : (
          <span className="charm-management-sheet__no-right">无权限</span>
        )}
      </div>
    ));
  }

  // Search field and paging row stay around every body, so an empty result or an error still
  // leaves a way to search again.
  return (
    <div
      data-testid="charm-management-sheet"
      className="charm-management-sheet"
      // The bottom inset is read at run time.
      style={{ paddingBottom: `${Common.bottom}px` }}
    >
      <NavSheet title="清除指定用户魅力值" />
      <SearchField
        field={c.keyword}
        type="text"
        icon={null}
        placeholder="搜索用户 ID 或昵称（含离线用户）"
        label="搜索用户"
        submitIcon="btn_search"
        disabled={c.clearing}
        onSubmit={() => c.search()}
        className="charm-management-sheet__search"
      />
      <div className="charm-management-sheet__list">{body}</div>
      <div className="charm-management-sheet__pages">
        <button type="button" disabled={!c.canPrevious} className={TEXT_BUTTON} onClick={() => c.previous()}>
          上一页
        </button>
        <span className="charm-management-sheet__page-note">
          第 {c.pageNum} 页 · 共 {c.total} 人
        </span>
        <button type="button" disabled={!c.canNext} className={TEXT_BUTTON} onClick={() => c.next()}>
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
