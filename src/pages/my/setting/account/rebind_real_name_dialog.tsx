import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { w } from "../../../../platform/ui/screen";
import { AppColors, tappable } from "../../../../widgets/common";
import { JxDialog, useDialogClose } from "../../../../widgets/jx_dialog";
import type { RebindRealNameForm } from "./rebind_real_name_form";

const WARNINGS = ["更换后当前实名信息将被解绑", "需要重新完成人脸认证", "存在待审核提现时无法更换"];

const Body = observer(function Body({ form }: { form: RebindRealNameForm }) {
  const close = useDialogClose();
  useEffect(() => {
    form.onDone = () => close(true);
  }, [form, close]);
  return (
    <div style={{ textAlign: "left", fontSize: 13, color: AppColors.textDeep }}>
      {WARNINGS.map((line) => (
        <div key={line} style={{ display: "flex", alignItems: "center", gap: w(6), marginBottom: w(6) }}>
          <span style={{ flex: "none", width: w(6), height: w(6), background: AppColors.dangerSoft }} />
          {line}
        </div>
      ))}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          marginTop: w(10),
          padding: `0 ${w(10)}`,
          height: w(40),
          borderRadius: w(8),
          background: AppColors.surfacePlaceholder,
        }}
      >
        <input
          aria-label="请输入当前手机号验证码"
          placeholder="请输入当前手机号验证码"
          inputMode="numeric"
          maxLength={6}
          value={form.codeField.text}
          onChange={(e) => form.codeField.setText(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: "none", outline: "none", background: "none", fontSize: 14 }}
        />
        {form.canSend ? (
          <button
            type="button"
            onClick={() => void form.sendCode()}
            style={{
              ...tappable,
              flex: "none",
              border: "none",
              background: "none",
              color: AppColors.accentOnPale,
              fontSize: 13,
            }}
          >
            获取验证码
          </button>
        ) : (
          <span style={{ flex: "none", color: AppColors.textBody, fontSize: 13 }}>{`${form.seconds}s`}</span>
        )}
      </div>
    </div>
  );
});

/** The change-of-real-name dialog: the warnings, the code field and its link. */
export function RebindRealNameDialog({ form }: { form: RebindRealNameForm }) {
  return (
    <JxDialog
      title="更换实名"
      height={300}
      contentWidget={<Body form={form} />}
      actions={[
        { text: "取消", value: false, primary: false },
        { text: "确认更换", primary: true, onTap: () => void form.submit() },
      ]}
    />
  );
}
