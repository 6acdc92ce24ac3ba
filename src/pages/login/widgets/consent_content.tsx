import { AppColors } from "../../../widgets/theme";
import { AgreementTitles } from "./agreement_titles";

/** The consent question's sentence; the two titles open their pages over the dialog. */
export function ConsentContent() {
  return (
    <p style={{ margin: 0, textAlign: "center", fontSize: 14, lineHeight: 1.5, color: AppColors.text }}>
      请阅读并同意
      <AgreementTitles />
      ，我们才会为你提供登录、注册服务。
    </p>
  );
}
