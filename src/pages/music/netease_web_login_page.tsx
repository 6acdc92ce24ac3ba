import { useEffect, useState } from "react";
import type { NeteaseAccount } from "../../music/netease_account";
import { NeteaseWebLoginController } from "../../music/netease_web_login_controller";
import { siteCookies } from "../../platform/site_cookies/site_cookie_stores";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { ToastUtil } from "../../utils/toast_util";
import { webViewSandbox } from "../content/web_sandbox";
import { MusicIcon } from "./music_icons";
import "./netease_web_login_page.css";
import "../../widgets/shared.css";

/** NetEase's own login page in a frame of its own origin; the app only takes the login cookie it tells. */
function NeteaseWebLoginPage({ account }: { account: NeteaseAccount }) {
  const [controller] = useState(
    () =>
      new NeteaseWebLoginController({
        account,
        cookies: siteCookies(),
        toast: (text) => ToastUtil.show(text),
        close: () => navigator.back(),
        setInterval: (run, ms) => {
          const timer = setInterval(run, ms);
          return () => clearInterval(timer);
        },
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.close();
  }, [controller]);
  const address = controller.loginAddress;
  return (
    <div className="mvl-page netease-web-login-page-netease-web-login" data-testid="netease-web-login">
      <div className="netease-web-login-page-box netease-web-login-page-box-3">
        <button
          type="button"
          aria-label="关闭"
          onClick={() => navigator.back()}
          className="mvl-tappable netease-web-login-page-plain"
        >
          <MusicIcon name="close" size={w(22)} />
        </button>
        <h1 className="netease-web-login-page-title">登录网易云</h1>
        <button
          type="button"
          onClick={() => void controller.check(true)}
          className="netease-web-login-page-check"
        >
          我已完成登录
        </button>
      </div>
      <iframe
        title="网易云登录"
        src={address}
        sandbox={webViewSandbox(address, location.href)}
        onLoad={() => void controller.check(false)}
        className="netease-web-login-page-address netease-web-login-page-iframe"
      />
      <div className="netease-web-login-page-box-2 netease-web-login-page-box-3">
        <MusicIcon name="lock" size={w(16)} />
        <span className="netease-web-login-page-text">
          登录在网易云自己的页面完成，我们不接触你的密码；登录成功后只保存登录态到本机。
        </span>
        <button
          type="button"
          onClick={() => void controller.check(true)}
          className="mvl-tappable netease-web-login-page-plain netease-web-login-page-done"
        >
          完成
        </button>
      </div>
    </div>
  );
}

/** Pushes the web login over the current page; settles when it is left. */
export async function openNeteaseWebLogin(account: NeteaseAccount): Promise<void> {
  await navigator.push({ name: "/neteaseLogin", page: () => <NeteaseWebLoginPage account={account} /> });
}
