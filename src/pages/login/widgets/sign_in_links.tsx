import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/theme";
import { InlineLink } from "./inline_link";

const link = { fontSize: 14, color: AppColors.grey66 };

/** Under the sign-in button: "新用户注册" on the left, the page's other road on the right. */
export function SignInLinks({ otherText, otherRoute }: { otherText: string; otherRoute: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", margin: `${w(16)} ${w(4)} 0` }}>
      <span style={link}>
        <InlineLink onTap={() => void navigator.toNamed("/register")}>新用户注册</InlineLink>
      </span>
      <span style={link}>
        <InlineLink onTap={() => void navigator.toNamed(otherRoute)}>{otherText}</InlineLink>
      </span>
    </div>
  );
}
