/*
 * Draws the edit page's password and hidden rows from the controller's current values. Taps only
 * call the controller, so a row changes its look once the controller's values change and the page
 * redraws.
 */
import { Switch } from "antd-mobile";
import type { EditRoomController } from "../edit_room_controller";
import { ChevronIcon, EyeIcon, LockIcon } from "./room_icons";
import "../../../../widgets/shared.css";
import "./room_setting_rows.css";

/** The whole row opens the password dialog. */
export function PasswordRow({ c }: { c: EditRoomController }) {
  // One flag picks both the lock's shape and the label, so the two cannot disagree.
  const has = c.room.hasPassword;
  return (
    <button
      type="button"
      data-testid="room-password-row"
      onClick={() => void c.passwordClick()}
      className="mvl-flat-button room-setting-row room-setting-row--button"
    >
      <LockIcon closed={has} />
      <span className="room-setting-row__label">
        {has ? "已设置密码（点击修改或关闭）" : "未设置（点击设置 4~6 位数字）"}
      </span>
      <ChevronIcon />
    </button>
  );
}

/**
 * The switch is controlled: it shows c.hidden, not the last tap. A change the controller does not
 * take over therefore leaves it where it was, in step with the eye and the text.
 */
export function HiddenRow({ c }: { c: EditRoomController }) {
  return (
    <div className="room-setting-row">
      <EyeIcon crossed={c.hidden} />
      <div className="room-setting-row__lines">
        <span className="room-setting-row__state">
          {c.hidden ? "已隐藏（只能凭房间号找到）" : "未隐藏（正常出现在房间列表）"}
        </span>
        <span className="room-setting-row__hint">
          隐藏后不进热门/分类/搜索，任何地方都看不到；把房间号发给指定的人仍可进入。
        </span>
      </div>
      <Switch
        checked={c.hidden}
        onChange={(value) => void c.toggleHidden(value)}
        className="room-setting-row__switch"
        aria-label="房间隐藏"
      />
    </div>
  );
}
