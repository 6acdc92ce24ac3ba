import { navigator } from "../../../platform/ui/navigator";
import { InlineLink } from "./inline_link";
import "./sign_in.css";

/** Under the sign-in button: "新用户注册" on the left, the page's other road on the right. */
export function SignInLinks({ otherText, otherRoute }: { otherText: string; otherRoute: string }) {
  return (
    <div className="signin-links">
      <span className="signin-link">
        <InlineLink onTap={() => void navigator.toNamed("/register")}>新用户注册</InlineLink>
      </span>
      <span className="signin-link">
        <InlineLink onTap={() => void navigator.toNamed(otherRoute)}>{otherText}</InlineLink>
      </span>
    </div>
  );
}
