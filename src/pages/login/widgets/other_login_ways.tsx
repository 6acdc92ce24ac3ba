/*
 * Draws the caption and a slot for the WeChat button; the slot's element is present even while the
 * button is not.
 */
import { w } from "../../../platform/ui/screen";
import { ImageButton } from "../../../widgets/image_button";
import "./sign_in.css";

/** "— 其他登录方式 —" and the WeChat button, shown once the installed check has answered. */
export function OtherLoginWays({
  wxInstalled,
  onWechat,
}: {
  /**
   * Undefined means not answered yet; false still shows the button, since only undefined is
   * tested.
   */
  wxInstalled: boolean | undefined;
  onWechat: () => void;
}) {
  return (
    <div className="signin-other-ways">
      <span className="signin-other-ways-label">— 其他登录方式 —</span>
      <div data-testid="wechat-login" className="signin-wechat-slot">
        {wxInstalled !== undefined && (
          <ImageButton name="wechat" width={w(50)} height={w(50)} onTap={onWechat} label="微信登录" />
        )}
      </div>
    </div>
  );
}
