import { SpinLoading, Switch } from "antd-mobile";
import { type CSSProperties, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors, Common, tappable } from "../../../../widgets/common";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { useDialogClose } from "../../../../widgets/jx_dialog";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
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
import "./room_setting_sheet.css";

const dim = AppColors.onDarkDim;

const BarSeatTimerRow = lazy(() =>
  loadBarSeatTimerSetting().then((m) => ({ default: m.BarSeatTimerSettingTile })),
);

const tileStyle: CSSProperties = {
  ...tappable,
  width: "100%",
  display: "flex",
  alignItems: "center",
  gap: w(8),
  padding: `${w(12)} 0`,
  border: "none",
  borderBottom: `1px solid ${AppColors.onDarkFillFaint}`,
  background: "none",
  color: AppColors.onDark,
  textAlign: "left",
};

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
    <button type="button" data-testid={testId} disabled={!onTap} onClick={onTap} style={tileStyle}>
      <span className="room-setting-sheet-text">
        <span className="room-setting-sheet-text-2">{title}</span>
        <span className="room-setting-sheet-text-3" style={{ color: dim }}>
          {subtitle}
        </span>
      </span>
      <img src={AssetUtil.imgUrl("chevron_right_white")} alt="" className="room-setting-sheet-image" />
    </button>
  );
}

function WelcomeDialog({ initial }: { initial: string }) {
  const close = useDialogClose();
  const [text, setText] = useState(initial);
  const button = (primary: boolean): CSSProperties => ({
    ...tappable,
    flex: 1,
    height: w(38),
    borderRadius: w(19),
    border: "none",
    background: primary ? AppColors.accent : AppColors.buttonSecondaryFill,
    color: primary ? AppColors.white : AppColors.textBody,
    fontSize: w(14),
  });
  return (
    <div data-testid="welcome-dialog" className="room-setting-sheet-welcome-dialog">
      <div className="room-setting-sheet-box">个人欢迎语</div>
      <textarea
        aria-label="个人欢迎语"
        value={text}
        rows={3}
        maxLength={WELCOME_MAX_LENGTH}
        placeholder="别人进入我的房间时显示"
        onChange={(e) => setText(e.target.value)}
        className="room-setting-sheet-textarea"
      />
      <div className="room-setting-sheet-box-2">
        {[...text].length}/{WELCOME_MAX_LENGTH}
      </div>
      <div className="room-setting-sheet-box-3">
        <button type="button" style={button(false)} onClick={() => close(undefined)}>
          取消
        </button>
        <button type="button" style={button(true)} onClick={() => close(text.trim())}>
          保存
        </button>
      </div>
    </div>
  );
}

function SettingSheet({ c, scope }: { c: Settings; scope: RoomScope }) {
  useUpdates(c);
  useEffect(() => () => c.close(), [c]);
  return (
    <div
      data-testid="room-setting-sheet"
      className="room-setting-sheet-room-setting-sheet"
      style={{ padding: `${w(12)} ${w(16)} ${Common.bottom + 12}px` }}
    >
      <div className="room-setting-sheet-box-4">
        房间设置
        <button
          type="button"
          aria-label="关闭"
          onClick={() => c.close()}
          style={{ ...tappable, position: "absolute", right: 0, top: 0, border: "none", background: "none" }}
        >
          <img src={AssetUtil.imgUrl("btn_close_grey")} alt="" className="room-setting-sheet-image-2" />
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
        <div key={key} className="room-setting-sheet-box-5">
          <span className="room-setting-sheet-text-4">{label}</span>
          <Switch
            aria-label={label}
            checked={c.effects[key]}
            disabled={!c.canToggle(key)}
            onChange={(on) => void c.toggle(key, on)}
            style={{ "--checked-color": AppColors.accent }}
          />
        </div>
      ))}
    </div>
  );
}

/** "房间设置" of the room: effect switches, welcome text, charm management and the ban list. */
export function showRoomSettingSheet(roomId: number, scope: RoomScope): void {
  const c = new RoomSettingController(
    roomId,
    defaultRoomSettingDeps(
      scope.session,
      () => resolveRoomCanManage(scope),
      () => scope.visit.update(),
      (initial) => DialogUtil.showForResult<string>(<WelcomeDialog initial={initial} />),
    ),
  );
  c.open();
  void overlays.showBottomSheet<void>((close) => {
    c.closer = () => close();
    return <SettingSheet c={c} scope={scope} />;
  });
}

function BanListSheet({ c }: { c: BanListController }) {
  useUpdates(c);
  useEffect(() => () => c.close(), [c]);
  let body: ReactNode;
  if (c.loading) {
    body = (
      <div className="room-setting-sheet-box-6">
        <SpinLoading color="primary" style={{ "--size": w(26) }} />
      </div>
    );
  } else if (c.errorText !== undefined) {
    body = (
      <div className="room-setting-sheet-box-7">
        <div>{c.errorText}</div>
        <button
          type="button"
          onClick={() => void c.load()}
          style={{
            ...tappable,
            marginTop: w(12),
            border: "none",
            background: "none",
            color: AppColors.accent,
          }}
        >
          重试
        </button>
      </div>
    );
  } else if (c.users.length === 0) {
    body = (
      <div className="room-setting-sheet-box-8" style={{ color: dim }}>
        本房暂无被封禁用户
      </div>
    );
  } else {
    body = c.users.map((u) => (
      <div key={u.userId} data-testid={`banned-${u.userId}`} className="room-setting-sheet-box-9">
        <PlainAvatar url={u.avatarUrl} size={40} />
        <div className="room-setting-sheet-box-10">
          <div className="room-setting-sheet-box-11">{u.userName ?? "已注销用户"}</div>
          <div className="room-setting-sheet-box-12">ID {u.showId !== "" ? u.showId : "—"}</div>
        </div>
        {c.pendingUnbanId === u.userId ? (
          <SpinLoading color="primary" style={{ "--size": w(18) }} />
        ) : (
          <button
            type="button"
            disabled={c.pendingUnbanId !== undefined}
            onClick={() => void c.unban(u)}
            style={{
              ...tappable,
              border: "none",
              background: "none",
              color: AppColors.accent,
              fontSize: w(13),
            }}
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
      className="room-setting-sheet-ban-list-sheet"
      style={{ padding: `${w(16)} ${w(16)} ${Common.bottom + 16}px` }}
    >
      <div className="room-setting-sheet-box-13">
        <span className="room-setting-sheet-text-5">本房黑名单</span>
        <button
          type="button"
          title="刷新"
          aria-label="刷新"
          disabled={c.loading || c.pendingUnbanId !== undefined}
          onClick={() => void c.load()}
          style={{ ...tappable, border: "none", background: "none", color: dim, fontSize: w(13) }}
        >
          刷新
        </button>
      </div>
      <div className="room-setting-sheet-box-14" style={{ color: dim }}>
        被踢出本房间的用户会一直进不来（重新开播才会清空）。解除后可立即重新进入。
      </div>
      <div className="room-setting-sheet-box-15">{body}</div>
    </div>
  );
}

export function showBanListSheet(scope: RoomScope): void {
  const c = new BanListController(
    defaultBanListDeps(scope.session, (content) => DialogUtil.confirm("解除封禁", content, "解除")),
  );
  c.open();
  void overlays.showBottomSheet<void>(() => <BanListSheet c={c} />);
}
