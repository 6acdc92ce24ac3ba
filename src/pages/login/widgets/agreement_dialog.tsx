import { useState } from "react";
import { AttributionTracker } from "../../../net/attribution_tracker";
import { appExit } from "../../../platform/app_exit/app_exits";
import { navigator } from "../../../platform/ui/navigator";
import { log } from "../../../utils/log";
import { SpUtil } from "../../../utils/sp_util";
import { WechatUtil } from "../../../utils/wechat_util";
import { useDialogClose } from "../../../widgets/jx_dialog";
import { Row } from "../../../widgets/layout";
import { AgreementTitles } from "./agreement_titles";
import "./agreement_dialog.css";

/**
 * "同意": register with WeChat (an answer of false does not stop it, an error does), store the
 * agreement flag, tell install attribution, then let the sign-in page take the dialog's place.
 */
export async function acceptAgreement(close: () => void): Promise<boolean> {
  try {
    await WechatUtil.registerWechat();
  } catch (error) {
    log("agreement", "WeChat registration failed", String(error));
    return false;
  }
  await SpUtil.putBool("isFirst", true);
  void AttributionTracker.privacyAccepted().catch(() => undefined);
  close();
  void navigator.toNamed("/login");
  return true;
}

/** The first-run privacy dialog the splash shows until the agreement is accepted. */
export function AgreementDialog() {
  const close = useDialogClose();
  const [busy, setBusy] = useState(false);
  return (
    <div data-testid="agreement-dialog" className="agreement-dialog-agreement-dialog">
      <div className="agreement-dialog-box">
        <div className="agreement-dialog-box-2">用户隐私政策概要</div>
        <p className="agreement-dialog-text">
          感谢您使用Marvolen！我们非常重视您的个人信息和隐私保护，请仔细阅读
          <AgreementTitles />
          ，如您同意，请点击“同意”并开始使用Marvolen。
        </p>
      </div>
      <div className="agreement-dialog-box-3" />
      <Row align="stretch">
        <button type="button" className="agreement-dialog-exit" onClick={() => appExit().exit(0)}>
          不同意并退出
        </button>
        <button
          type="button"
          disabled={busy}
          className="agreement-dialog-done"
          onClick={() => {
            setBusy(true);
            void acceptAgreement(() => close()).then((done) => {
              if (!done) setBusy(false);
            });
          }}
        >
          同意
        </button>
      </Row>
    </div>
  );
}
