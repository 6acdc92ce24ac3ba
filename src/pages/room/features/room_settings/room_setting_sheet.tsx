/*
 * Draws the room settings sheet, the welcome dialog and the ban list, and contains the functions
 * that open the two sheets. An opener builds a controller, starts it, and then shows a sheet that
 * redraws whenever the controller updates. Taps go back to the controller, which does the requests
 * and keeps the state, so the components hold little of their own beyond the text being typed.
 * Unmounting a sheet closes its controller, and that is what stops late replies from being
 * applied.
 */
import { SpinLoading, Switch } from "antd-mobile";
import { type ReactNode, Suspense, useEffect, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { retryingLazy } from "../../../../platform/ui/retrying_lazy";
import { AssetUtil } from "../../../../utils/asset_util";
import { codePointLength, limitedChange } from "../../../../utils/code_points";
import { tellLoadFailed } from "../../../../utils/load_for_tap";
import { Common } from "../../../../widgets/common";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { useDialogClose } from "../../../../widgets/jx_dialog";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { useComposingValue } from "../../../../widgets/use_composing_value";
import type { RoomScope } from "../../controller/room_scope";
import { BAR_ROOM_TYPE, loadBarSeatTimerSetting } from "../bar/index";
import { showRoomCharmManagementSheet } from "../charm_management/index";
import { resolveRoomCanManage } from "./resolve_room_can_manage";
import {
  BanListController,
  defaultBanListDeps,
  defaultRoomSettingDeps,
  RoomSettingController,
  type RoomSettingController as Settings,
} from "./room_setting_controller";
import { EFFECT_SWITCHES, WELCOME_MAX_LENGTH } from "./room_setting_rules";
import "../../../../widgets/shared.css";
import "./room_setting_sheet.css";

// A row whose code cannot be fetched is told and left out; the sheet's next opening fetches again.
const barSeatTimerRow = retryingLazy(
  () => loadBarSeatTimerSetting().then((m) => ({ default: m.BarSeatTimerSettingTile })),
  (error) => {
    // Returning an empty component instead of throwing keeps the failure to this row, so the rest
    // of the sheet remains usable.
    tellLoadFailed(error);
    return { default: () => null };
  },
);

/**
 * A settings row that leads somewhere. Leaving out onTap disables the button, which the welcome
 * row uses until the record id is known.
 */
function Tile({
  title,
  subtitle,
  onTap,
  testId,
}: {
  title: string;
  subtitle: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      className="mvl-clear-button room-setting-sheet__tile"
    >
      <span className="room-setting-sheet__tile-lines">
        <span className="room-setting-sheet__tile-title">{title}</span>
        <span className="room-setting-sheet__tile-subtitle mvl-ellipsis">{subtitle}</span>
      </span>
      <img src={AssetUtil.imgUrl("chevron_right_white")} alt="" className="room-setting-sheet__chevron" />
    </button>
  );
}

/** The welcome is held to its length in characters, as its counter and the server count it. */
export function WelcomeDialog({ initial }: { initial: string }) {
  // The value given to close is the dialog's result. Cancel gives undefined, which the controller
  // treats as no change, while saving an emptied field gives "", which clears the stored welcome.
  const close = useDialogClose();
  const [text, setText] = useState(initial);
  // The limit is applied to the held text together with the typed one, through the updater form,
  // so it works from the latest state. Typing goes through the composing hook because input
  // methods for Chinese build a character in several steps.
  const field = useComposingValue(text, (typed) =>
    setText((held) => limitedChange(held, typed, WELCOME_MAX_LENGTH)),
  );
  const button = (primary: boolean) =>
    `mvl-tappable welcome-dialog__button${primary ? " welcome-dialog__button--primary" : ""}`;
  return (
    <div data-testid="welcome-dialog" className="welcome-dialog">
      <div className="welcome-dialog__title">个人欢迎语</div>
      <textarea
        aria-label="个人欢迎语"
        {...field}
        rows={3}
        placeholder="别人进入我的房间时显示"
        className="welcome-dialog__text"
      />
      <div className="welcome-dialog__count">
        {codePointLength(text)}/{WELCOME_MAX_LENGTH}
      </div>
      <div className="welcome-dialog__buttons">
        <button type="button" className={button(false)} onClick={() => close(undefined)}>
          取消
        </button>
        <button type="button" className={button(true)} onClick={() => close(text.trim())}>
          保存
        </button>
      </div>
    </div>
  );
}

/**
 * The rows depend on the controller's getters, which are read again on each redraw, so a changed
 * snapshot or right shows after the next update. The switches are drawn from the start but stay
 * disabled until the settings are loaded.
 */
export function SettingSheet({ c, scope }: { c: Settings; scope: RoomScope }) {
  useUpdates(c);
  // Covers the ways of leaving that do not go through the close button. After that button the
  // controller is already closed and this call returns at once.
  useEffect(() => () => c.close(), [c]);
  // The controller serves as the key of this opening: redraws with the same one keep the same row,
  // and a new opening can fetch again after a failure.
  const BarSeatTimerRow = barSeatTimerRow(c);
  return (
    <div
      data-testid="room-setting-sheet"
      className="room-setting-sheet"
      // The bottom inset is read at run time.
      style={{ paddingBottom: `${Common.bottom + 12}px` }}
    >
      <div className="room-setting-sheet__title">
        房间设置
        <button
          type="button"
          aria-label="关闭"
          onClick={() => c.close()}
          className="mvl-clear-button room-setting-sheet__close"
        >
          <img
            src={AssetUtil.imgUrl("btn_close_grey")}
            alt=""
            className="room-setting-sheet__close-picture"
          />
        </button>
      </div>
      {c.showWelcome && (
        <Tile
          testId="room-setting-welcome"
          title="个人欢迎语"
          subtitle={c.welcomeMessage !== "" ? c.welcomeMessage : "未设置"}
          onTap={c.roomSetId !== undefined ? () => void c.editWelcome() : undefined}
        />
      )}
      {c.showManagementTiles && (
        <>
          <Tile
            testId="room-setting-charm"
            title="魅力值管理"
            subtitle="按成员搜索清除麦位魅力（含离线用户）"
            onTap={() => void showRoomCharmManagementSheet(scope.session)}
          />
          <Tile
            testId="room-setting-ban-list"
            title="本房黑名单"
            subtitle="房主/超管/管理员可解除被踢出本房的用户"
            onTap={() => showBanListSheet(scope)}
          />
        </>
      )}
      {scope.visit.room.roomTypeId === BAR_ROOM_TYPE && (
        <Suspense fallback={null}>
          <BarSeatTimerRow
            roomType={scope.visit.room.roomTypeId}
            link={scope.port("barPlay")}
            canManage={() => resolveRoomCanManage(scope)}
            toast={(text) => scope.toast(text)}
          />
        </Suspense>
      )}
      {EFFECT_SWITCHES.map(({ key, label }) => (
        <div key={key} className="room-setting-sheet__switch-row">
          <span className="room-setting-sheet__switch-label">{label}</span>
          <Switch
            aria-label={label}
            checked={c.effects[key]}
            disabled={!c.canToggle(key)}
            onChange={(on) => void c.toggle(key, on)}
            className="room-setting-sheet__switch"
          />
        </div>
      ))}
    </div>
  );
}

/** "房间设置" of the room: effect switches, welcome text, charm management and the ban list. */
export function showRoomSettingSheet(roomId: number, scope: RoomScope): void {
  // Rights are passed as a function and worked out anew on every call, so a role changed while the
  // sheet is open is noticed. The redraw callback updates the whole visit once the room is
  // refreshed.
  const c = new RoomSettingController(
    roomId,
    defaultRoomSettingDeps(
      scope.session,
      () => resolveRoomCanManage(scope),
      () => scope.visit.update(),
      (initial) => DialogUtil.showForResult<string>(<WelcomeDialog initial={initial} />),
    ),
  );
  // Started before the sheet is shown, so the load is already running at the first draw.
  c.open();
  void overlays.showBottomSheet<void>((close) => {
    // Gives the controller the way to take its sheet down. Without this the close button would end
    // the controller and leave the sheet standing.
    c.closer = () => close();
    return <SettingSheet c={c} scope={scope} />;
  });
}

/**
 * Shows exactly one of four bodies: spinner, error with retry, empty note or rows. The refresh
 * button is disabled during a load or an unban, so it cannot start a reload in the middle of
 * either.
 */
function BanListSheet({ c }: { c: BanListController }) {
  useUpdates(c);
  // This controller has no closer, so its end follows from the sheet's: when the overlay removes
  // the sheet, the cleanup closes it.
  useEffect(() => () => c.close(), [c]);
  let body: ReactNode;
  // Loading is tested first, so a refresh replaces the old rows with the spinner until the reply
  // is in.
  if (c.loading) {
    body = (
      <div className="ban-list-sheet__loading">
        <SpinLoading color="primary" className="ban-list-sheet__spinner" />
      </div>
    );
  } else if (c.errorText !== undefined) {
    // Retry calls the same load(), which clears the error text and brings the spinner back.
    body = (
      <div className="ban-list-sheet__failed">
        <div>{c.errorText}</div>
        <button
          type="button"
          onClick={() => void c.load()}
          className="mvl-clear-button ban-list-sheet__retry"
        >
          重试
        </button>
      </div>
    );
  } else if (c.users.length === 0) {
    // Reached only after a load without an error, so an empty list is not confused with a failed
    // one.
    body = <div className="ban-list-sheet__empty">本房暂无被封禁用户</div>;
  } else {
    // The row being lifted shows a spinner in place of its button, and the other buttons are
    // disabled, matching the one at a time rule in unban(). A missing name gets a fixed wording
    // and an empty id a dash.
    body = c.users.map((u) => (
      <div key={u.userId} data-testid={`banned-${u.userId}`} className="ban-list-sheet__row">
        <PlainAvatar url={u.avatarUrl} size={40} />
        <div className="ban-list-sheet__who">
          <div className="ban-list-sheet__name mvl-ellipsis">{u.userName ?? "已注销用户"}</div>
          <div className="ban-list-sheet__id">ID {u.showId !== "" ? u.showId : "—"}</div>
        </div>
        {c.pendingUnbanId === u.userId ? (
          <SpinLoading color="primary" className="ban-list-sheet__unban-spinner" />
        ) : (
          <button
            type="button"
            disabled={c.pendingUnbanId !== undefined}
            onClick={() => void c.unban(u)}
            className="mvl-clear-button ban-list-sheet__unban"
          >
            解除封禁
          </button>
        )}
      </div>
    ));
  }
  return (
    <div
      data-testid="ban-list-sheet"
      className="ban-list-sheet"
      // The bottom inset is read at run time.
      style={{ paddingBottom: `${Common.bottom + 16}px` }}
    >
      <div className="ban-list-sheet__head">
        <span className="ban-list-sheet__title">本房黑名单</span>
        <button
          type="button"
          title="刷新"
          aria-label="刷新"
          disabled={c.loading || c.pendingUnbanId !== undefined}
          onClick={() => void c.load()}
          className="mvl-clear-button ban-list-sheet__refresh"
        >
          刷新
        </button>
      </div>
      <div className="ban-list-sheet__note">
        被踢出本房间的用户会一直进不来（重新开播才会清空）。解除后可立即重新进入。
      </div>
      <div className="ban-list-sheet__list">{body}</div>
    </div>
  );
}

/**
 * Opens the list without closing the settings sheet it is tapped from.
 */
export function showBanListSheet(scope: RoomScope): void {
  // The controller takes the current room as it is built here. If the viewer has left the room by
  // then, the sheet shows that message instead of fetching.
  const c = new BanListController(
    defaultBanListDeps(scope.session, (content) => DialogUtil.confirm("解除封禁", content, "解除")),
  );
  c.open();
  void overlays.showBottomSheet<void>(() => <BanListSheet c={c} />);
}
