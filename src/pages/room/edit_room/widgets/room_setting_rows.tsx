import { Switch } from "antd-mobile";
import { w } from "../../../../platform/ui/screen";
import { AppColors, tappable } from "../../../../widgets/common";
import { bareButton } from "../../../../widgets/round_button";
import type { EditRoomController } from "../edit_room_controller";
import { ChevronIcon, EyeIcon, LockIcon } from "./room_icons";
import "./room_setting_rows.css";

const rowBox = {
  display: "flex",
  alignItems: "center",
  gap: w(10),
  width: "100%",
  padding: `${w(12)} ${w(12)}`,
  boxSizing: "border-box",
  borderRadius: w(10),
  background: AppColors.formPageBackground,
  color: AppColors.text,
} as const;

/** The whole row opens the password dialog. */
export function PasswordRow({ c }: { c: EditRoomController }) {
  const has = c.room.hasPassword;
  return (
    <button
      type="button"
      data-testid="room-password-row"
      onClick={() => void c.passwordClick()}
      style={{ ...bareButton, ...tappable, ...rowBox, border: "none", textAlign: "left" }}
    >
      <LockIcon closed={has} />
      <span className="room-setting-rows-text">
        {has ? "已设置密码（点击修改或关闭）" : "未设置（点击设置 4~6 位数字）"}
      </span>
      <ChevronIcon />
    </button>
  );
}

export function HiddenRow({ c }: { c: EditRoomController }) {
  return (
    <div style={rowBox}>
      <EyeIcon crossed={c.hidden} />
      <div className="room-setting-rows-box">
        <span className="room-setting-rows-text-2">
          {c.hidden ? "已隐藏（只能凭房间号找到）" : "未隐藏（正常出现在房间列表）"}
        </span>
        <span className="room-setting-rows-text-3">
          隐藏后不进热门/分类/搜索，任何地方都看不到；把房间号发给指定的人仍可进入。
        </span>
      </div>
      <Switch
        checked={c.hidden}
        onChange={(value) => void c.toggleHidden(value)}
        style={{ "--checked-color": AppColors.accent }}
        aria-label="房间隐藏"
      />
    </div>
  );
}
