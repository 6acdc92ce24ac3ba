import { observer } from "mobx-react-lite";
import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { CustomRoundButton } from "../../../../widgets/custom_round_button";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import type { TextEditingController } from "../../../../widgets/text_editing_controller";
import { RealAuthController } from "./real_auth_controller";

const Field = observer(function Field({
  field,
  hint,
  enabled,
  upper,
}: {
  field: TextEditingController;
  hint: string;
  enabled: boolean;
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
      style={{
        width: "100%",
        boxSizing: "border-box",
        height: w(48),
        marginTop: w(14),
        padding: `0 ${w(16)}`,
        border: "none",
        outline: "none",
        borderRadius: w(12),
        background: AppColors.surfacePlaceholder,
        fontSize: 15,
        color: AppColors.text,
      }}
    />
  );
});

/** "/realAuth": the name and ID number, then the face capture. */
export function RealAuthPage() {
  const c = useController<RealAuthController>(RealAuthController);
  useUpdates(c);
  const enabled = c.fieldsEnabled;
  return (
    <div
      data-testid="real-auth-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.white }}
    >
      <JxAppBar title="实名认证" />
      <div style={{ flex: 1, overflowY: "auto", padding: `${w(32)} ${w(24)}`, textAlign: "center" }}>
        <img src={AssetUtil.imgUrl("verified_user")} alt="" style={{ width: w(72), height: w(72) }} />
        <div style={{ marginTop: w(16), fontSize: 18, fontWeight: 700, color: AppColors.text }}>
          腾讯云人脸核身
        </div>
        <div style={{ marginTop: w(10), fontSize: 13, lineHeight: 1.6, color: AppColors.textSecondary }}>
          请填写本人真实信息并完成人脸核身。认证结果由腾讯云权威源比对，平台不保存人脸照片或视频。
        </div>
        <div style={{ marginTop: w(20) }}>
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
