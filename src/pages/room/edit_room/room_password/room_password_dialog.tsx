/*
 * Draws the room PIN dialog and opens it as an overlay whose promise carries the outcome. Opening
 * makes one controller, gives it the overlay's close function and draws the card from its fields.
 * Typing and taps go back to that controller, which cleans the text, checks and posts the PIN and
 * then closes with the result. The card holds no state of its own.
 */
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { AssetUtil } from "../../../../utils/asset_util";
import { RoomPasswordController } from "./room_password_controller";
import "../../../../widgets/shared.css";
import "./room_password_dialog.css";

/**
 * The field shows what the controller kept, not what was typed: "12a4" comes back as "124". Taps
 * inside the card stop there, since otherwise they would bubble to the backdrop and cancel the
 * dialog.
 */
function RoomPasswordSettingDialog({ c }: { c: RoomPasswordController }) {
  // The controller changes its plain fields in place, which React cannot notice, so the card
  // redraws through this subscription.
  useUpdates(c);
  return (
    // The whole screen: a tap beside the card closes it, but not while a request runs.
    <div
      data-testid="room-password-backdrop"
      onClick={() => c.cancel()}
      className="room-password-dialog-room-password-backdrop"
    >
      <div
        data-testid="room-password-setting-dialog"
        onClick={(e) => e.stopPropagation()}
        className="room-password-dialog-room-password-setting-dialog"
      >
        <div className="room-password-dialog-box">
          <img src={AssetUtil.imgUrl("room_lock_key")} alt="" className="room-password-dialog-image" />
          <span className="room-password-dialog-text">房间密码</span>
          <span
            className={`room-password-dialog-text-2${c.hasPassword ? " room-password-dialog-text-2--set" : ""}`}
          >
            {c.hasPassword ? "已设置" : "未设置"}
          </span>
        </div>
        <div className="room-password-dialog-box-2">
          设置后：房间列表显示锁形图标，进房需输入 4~6 位数字密码。连续输错 3 次需等 30 分钟。
        </div>
        <input
          aria-label="房间密码"
          inputMode="numeric"
          value={c.passwordInput}
          placeholder={c.hasPassword ? "输入新密码" : "输入 4~6 位数字"}
          onChange={(e) => c.setInput(e.target.value)}
          className="room-password-dialog-input"
        />
        {c.errorText !== "" && <div className="room-password-dialog-box-3">{c.errorText}</div>}
        {c.hasPassword && (
          <button
            type="button"
            disabled={c.saving}
            onClick={() => void c.disable()}
            className="mvl-tappable room-password-dialog-switch-off"
          >
            关闭房间密码
          </button>
        )}
        <div className="room-password-dialog-box-4">
          <button
            type="button"
            disabled={c.saving}
            className="mvl-tappable room-password-dialog-answer"
            onClick={() => c.cancel()}
          >
            取消
          </button>
          <button
            type="button"
            disabled={c.saving}
            className="mvl-tappable room-password-dialog-answer room-password-dialog-answer--save"
            onClick={() => void c.save()}
          >
            {c.saving ? "保存中…" : "保存"}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The room PIN dialog: true when set or changed, false when switched off, undefined when cancelled. */
export function showRoomPasswordDialog(roomId: number, hasPassword: boolean): Promise<boolean | undefined> {
  // Made outside the draw callback, so that a redraw keeps the typed PIN and the running request.
  const c = new RoomPasswordController(roomId, hasPassword);
  // The overlay's own barrier is off, so a tap outside goes through cancel(), which refuses while
  // saving.
  return overlays.showDialog<boolean>(
    (close) => {
      // Set before the card is first drawn, as the controller's default closer does nothing and
      // the promise would stay open.
      c.closer = (result) => close(result);
      return <RoomPasswordSettingDialog c={c} />;
    },
    { barrierDismissible: false },
  );
}
