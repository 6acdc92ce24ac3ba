/*
 * Explains the mode and offers one button that turns it on or off. The page keeps no state of its
 * own: it gets the controller, subscribes to it, and picks the button's label from `isOpen`. A tap
 * only calls back into the controller, so the PIN dialogs and the change of state are not started
 * from here.
 */
import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { CustomRoundButton } from "../../../../widgets/custom_round_button";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { TeenModeController } from "./teen_mode_controller";
import "./teen_mode_page.css";

/**
 * Each text is also its React key in the list below, so no two lines may be equal.
 */
const LINES = [
  "若您的手机有可能被未成年人使用，建议您开启未成年保护模式",
  "开启后需要输入监护人密码才能使用平台功能.",
];

/** "/teeMode": the mode's state and its one switch. */
export function TeenModePage() {
  const c = useController<TeenModeController>(TeenModeController);
  // Ties the page to the controller's updates, so that the label follows `isOpen`.
  useUpdates(c);
  return (
    <div data-testid="teen-mode-page" className="teen-mode-page-teen-mode-page">
      <JxAppBar title="未成年保护模式" backgroundColor="transparent" />
      <div className="teen-mode-page-box">
        <img src={AssetUtil.imgUrl("teen_mode_big")} alt="" className="teen-mode-page-teen-mode-big" />
        <div className="teen-mode-page-line">
          {LINES.map((line) => (
            <div key={line} className="teen-mode-page-box-2">
              <span className="teen-mode-page-text" />
              <span>{line}</span>
            </div>
          ))}
        </div>
        <CustomRoundButton
          text={c.isOpen ? "关闭未成年保护模式" : "开启未成年保护模式"}
          height={w(48)}
          margin={`${w(40)} 0 0`}
          backgroundColor={AppColors.accent}
          onTap={() => c.enableModeClick()}
        />
      </div>
    </div>
  );
}

export default TeenModePage;
