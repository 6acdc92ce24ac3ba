/*
 * Draws the change-of-real-name dialog over a form object that the caller passes in. The form owns
 * the code text, the countdown and the requests; the body reads them and, as a mobx observer,
 * redraws on each change of the countdown. Confirming runs the form's submit, and a successful
 * rebind comes back through onDone, which closes the dialog with true.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { JxDialog, useDialogClose } from "../../../../widgets/jx_dialog";
import type { RebindRealNameForm } from "./rebind_real_name_form";
import "./rebind_real_name_dialog.css";

/**
 * Each text doubles as its React key, so no two may be equal.
 */
const WARNINGS = ["更换后当前实名信息将被解绑", "需要重新完成人脸认证", "存在待审核提现时无法更换"];

const Body = observer(function Body({ form }: { form: RebindRealNameForm }) {
  const close = useDialogClose();
  // Until this effect runs, onDone is the form's do-nothing default, and a successful submit would
  // leave the dialog open.
  useEffect(() => {
    form.onDone = () => close(true);
  }, [form, close]);
  return (
    <div className="rebind-real-name-dialog-body-line">
      {WARNINGS.map((line) => (
        <div key={line} className="rebind-real-name-dialog-body-line-2">
          <span className="rebind-real-name-dialog-body-text" />
          {line}
        </div>
      ))}
      <div className="rebind-real-name-dialog-body-can-send">
        <input
          aria-label="请输入当前手机号验证码"
          placeholder="请输入当前手机号验证码"
          inputMode="numeric"
          maxLength={6}
          value={form.codeField.text}
          onChange={(e) => form.codeField.setText(e.target.value)}
          className="rebind-real-name-dialog-body-input"
        />
        {form.canSend ? (
          <button
            type="button"
            onClick={() => void form.sendCode()}
            className="rebind-real-name-dialog-body-send-code"
          >
            获取验证码
          </button>
        ) : (
          <span className="rebind-real-name-dialog-body-seconds">{`${form.seconds}s`}</span>
        )}
      </div>
    </div>
  );
});

/** The change-of-real-name dialog: the warnings, the code field and its link. */
export function RebindRealNameDialog({ form }: { form: RebindRealNameForm }) {
  // Cancel answers false directly. Confirm carries no value: true comes through onDone, after the
  // rebind has succeeded.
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
