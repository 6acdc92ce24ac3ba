import { JxAppBar } from "../../widgets/jx_app_bar";

/** The sign-in page; the SMS-code form arrives with the sign-in feature. */
export default function LoginPage() {
  return (
    <div className="mvl-page">
      <JxAppBar title="登录" showLeading={false} backgroundColor="#fff" />
    </div>
  );
}
