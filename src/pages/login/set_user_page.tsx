import type { CSSProperties } from "react";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors, tappable } from "../../widgets/common";
import { CustomInput } from "../../widgets/custom_input";
import { CustomRoundButton } from "../../widgets/custom_round_button";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { NetImage } from "../../widgets/net_image";
import { SetUserController } from "./set_user_controller";
import { tileUrl } from "./set_user_rules";
import { LoginBackground } from "./widgets/login_background";

function Avatar({
  url,
  size,
  label,
  onTap,
}: {
  url: string;
  size: number;
  label: string;
  onTap?: () => void;
}) {
  const fallback = (
    <img
      src={AssetUtil.imgUrl("user_avatar")}
      alt=""
      draggable={false}
      style={{ display: "block", width: "100%", height: "100%" }}
    />
  );
  const picture = (
    <NetImage
      url={url === "" ? null : url}
      width={w(size)}
      height={w(size)}
      fit="cover"
      borderRadius="50%"
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
  if (!onTap) return <div data-testid="current-avatar">{picture}</div>;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...tappable,
        padding: 0,
        border: "none",
        background: "none",
        borderRadius: "50%",
        display: "block",
      }}
    >
      {picture}
    </button>
  );
}

/** Tiles 0 and 1 outermost and smallest, 2 and 3 inside them, the chosen avatar in the middle over all. */
const TILES: { size: number; side: "left" | "right"; offset: number }[] = [
  { size: 60, side: "left", offset: 60 },
  { size: 60, side: "right", offset: 60 },
  { size: 74, side: "left", offset: 100 },
  { size: 74, side: "right", offset: 100 },
];

function AvatarPicker({ controller }: { controller: SetUserController }) {
  useUpdates(controller);
  const list = controller.avatarList;
  if (list.length < 5) return null;
  return (
    <div
      data-testid="avatar-picker"
      style={{ position: "relative", height: w(88), margin: `${w(30)} ${w(-24)} 0` }}
    >
      {TILES.map((tile, index) => {
        const url = tileUrl(list, index, controller.selectedAvatarIndex, controller.avatar);
        const place: CSSProperties = {
          position: "absolute",
          top: `calc((${w(88)} - ${w(tile.size)}) / 2)`,
          [tile.side]: w(tile.offset),
        };
        return (
          <div key={`${tile.side}-${tile.size}`} style={place}>
            <Avatar
              url={url}
              size={tile.size}
              label={`头像${index + 1}`}
              onTap={() => controller.iconClick(index, url)}
            />
          </div>
        );
      })}
      <div style={{ position: "absolute", top: 0, left: `calc(50% - ${w(44)})` }}>
        <Avatar url={controller.avatar} size={88} label="当前头像" />
      </div>
    </div>
  );
}

function SexHalf({ controller, value }: { controller: SetUserController; value: 0 | 1 }) {
  const chosen = controller.sex === value;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => controller.sexClick(value)}
      style={{
        ...tappable,
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(4),
        border: "none",
        padding: 0,
        background: chosen ? AppColors.accent : "transparent",
        color: chosen ? AppColors.white : AppColors.text,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <img
        src={AssetUtil.imgUrl(value === 0 ? "boy" : "girl")}
        alt=""
        draggable={false}
        style={{ width: w(16), height: w(16) }}
      />
      {value === 0 ? "男" : "女"}
    </button>
  );
}

function SexSwitch({ controller }: { controller: SetUserController }) {
  useUpdates(controller);
  return (
    <div
      style={{
        display: "flex",
        width: w(160),
        height: w(42),
        margin: `${w(30)} auto 0`,
        boxSizing: "border-box",
        border: `1px solid ${AppColors.accent}`,
        borderRadius: w(21),
        overflow: "hidden",
        background: AppColors.white,
      }}
    >
      <SexHalf controller={controller} value={0} />
      <div style={{ width: 1, background: AppColors.accent }} />
      <SexHalf controller={controller} value={1} />
    </div>
  );
}

function BirthField({ controller }: { controller: SetUserController }) {
  useUpdates(controller);
  const empty = controller.birthday === "";
  return (
    <button
      type="button"
      data-testid="birthday-field"
      onClick={() => void controller.birthClick()}
      style={{
        ...tappable,
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: w(44),
        marginTop: w(16),
        padding: `0 ${w(16)}`,
        boxSizing: "border-box",
        border: "none",
        borderRadius: w(22),
        background: AppColors.white,
        fontSize: 14,
        color: empty ? AppColors.textSecondary : AppColors.mediaBackground,
      }}
    >
      <span style={{ flex: 1, textAlign: "left" }}>{empty ? "设置生日" : controller.birthday}</span>
      <img
        src={AssetUtil.imgUrl("arrow_down")}
        alt=""
        draggable={false}
        style={{ width: w(12), height: w(12) }}
      />
    </button>
  );
}

/** "/setUser": profile completion. */
export default function SetUserPage() {
  const controller = useController(SetUserController);
  return (
    <div className="mvl-page" data-testid="set-user-page" style={{ overflow: "hidden" }}>
      <LoginBackground stretched />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <JxAppBar backgroundColor="transparent" />
        <div
          // Dragging the form puts the keyboard away, as scrolling a form does on a phone.
          onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column-reverse",
          }}
        >
          <div style={{ padding: `${w(20)} ${w(24)} ${w(16)}` }}>
            <h2 style={{ margin: 0, fontSize: w(24), fontWeight: 700, color: AppColors.mediaBackground }}>
              设置独特的身份
            </h2>
            <p style={{ margin: `${w(8)} 0 0`, fontSize: 14, color: AppColors.textSecondary }}>
              让大家更好的认识你
            </p>
            <AvatarPicker controller={controller} />
            <SexSwitch controller={controller} />
            <CustomInput
              controller={controller.nicknameController}
              margin={`${w(30)} 0 0`}
              label=""
              hintText="请输入昵称"
              icon=""
            />
            <BirthField controller={controller} />
          </div>
        </div>
        <div style={{ flex: "none", paddingBottom: `calc(${w(31)} + env(safe-area-inset-bottom, 0px))` }}>
          <CustomRoundButton
            text="下一步"
            height={w(44)}
            backgroundColor={AppColors.accent}
            margin={`0 ${w(16)}`}
            onTap={() => void controller.nextClick()}
          />
        </div>
      </div>
    </div>
  );
}
