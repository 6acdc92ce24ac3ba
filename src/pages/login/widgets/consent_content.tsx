import { AppColors } from "../../../widgets/common";
import { openCustomWebPage } from "../../content/custom_web_page";
import { AgreementUrls } from "../agreement_urls";
import { InlineLink } from "./inline_link";

/** The consent question's sentence; the two titles open their pages over the dialog. */
export function ConsentContent() {
  return (
    <p style={{ margin: 0, textAlign: "center", fontSize: 14, lineHeight: 1.5, color: "#333333" }}>
      请阅读并同意
      <InlineLink
        color={AppColors.accent}
        onTap={() => void openCustomWebPage({ url: AgreementUrls.userAgreement })}
      >
        《用户协议》
      </InlineLink>
      和
      <InlineLink
        color={AppColors.accent}
        onTap={() => void openCustomWebPage({ url: AgreementUrls.privacyPolicy })}
      >
        《隐私政策》
      </InlineLink>
      ，我们才会为你提供登录、注册服务。
    </p>
  );
}
