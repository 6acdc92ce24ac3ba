/*
 * Draws the identity check form and hands all input to a RealAuthController. Field texts, button
 * label and flags live in the controller, so the page holds no state of its own and redraws when
 * the controller reports an update. Typed text goes straight into the controller's two field
 * objects, and the button starts authClick.
 */
import { observer } from "mobx-react-lite";
import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { CustomRoundButton } from "../../../../widgets/custom_round_button";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import type { TextEditingController } from "../../../../widgets/text_editing_controller";
import { RealAuthController } from "./real_auth_controller";
import "./real_auth_page.css";

/**
 * The input is controlled: a keystroke stays visible once setText has changed what field.text
 * returns. observer redraws this input when observable state it read changes.
 */
const Field = observer(function Field({
  field,
  hint,
  enabled,
  upper,
}: {
  field: TextEditingController;
  hint: string;
  enabled: boolean;
  /**
   * Asks an on-screen keyboard for capitals; the text is passed on as typed, so a lower-case x can
   * still arrive.
   */
  upper?: boolean;
}) {
  return (
    <input
      value={field.text}
      placeholder={hint}
      aria-label={hint}
      disabled={!enabled}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      autoCapitalize={upper ? "characters" : "off"}
      onChange={(e) => field.setText(e.target.value)}
      className="real-auth-page-field-input"
    />
  );
});

/** "/realAuth": the name and ID number, then the face capture. */
export function RealAuthPage() {
  const c = useController<RealAuthController>(RealAuthController);
  useUpdates(c);
  const enabled = c.fieldsEnabled;
  // The button's colour follows canAuth, but its tap is dropped while loading alone, so authClick
  // is also reached from a grey button.
  return (
    <div data-testid="real-auth-page" className="real-auth-page-real-auth-page">
      <JxAppBar title="实名认证" />
      <div className="real-auth-page-box">
        <img src={AssetUtil.imgUrl("verified_user")} alt="" className="real-auth-page-verified-user" />
        <div className="real-auth-page-box-2">腾讯云人脸核身</div>
        <div className="real-auth-page-box-3">
          请填写本人真实信息并完成人脸核身。认证结果由腾讯云权威源比对，平台不保存人脸照片或视频。
        </div>
        <div className="real-auth-page-box-4">
          <Field field={c.nameField} hint="请输入真实姓名" enabled={enabled} />
          <Field field={c.idCardField} hint="请输入18位身份证号" enabled={enabled} upper />
        </div>
        <CustomRoundButton
          text={c.buttonText}
          height={w(48)}
          margin={`${w(32)} 0 0`}
          backgroundColor={c.canAuth ? AppColors.accent : AppColors.textFaint}
          onTap={c.loading ? undefined : () => void c.authClick()}
        />
      </div>
    </div>
  );
}

export default RealAuthPage;
