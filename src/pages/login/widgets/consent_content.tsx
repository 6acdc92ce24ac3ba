import { AgreementTitles } from "./agreement_titles";
import "./consent_content.css";

/** The consent question's sentence; the two titles open their pages over the dialog. */
export function ConsentContent() {
  return (
    <p className="consent-content-text">
      请阅读并同意
      <AgreementTitles />
      ，我们才会为你提供登录、注册服务。
    </p>
  );
}
