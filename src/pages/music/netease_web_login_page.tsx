import { type CSSProperties, useEffect, useState } from "react";
import type { NeteaseAccount } from "../../music/netease_account";
import { NeteaseWebLoginController } from "../../music/netease_web_login_controller";
import { siteCookies } from "../../platform/site_cookies/site_cookie_stores";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { ToastUtil } from "../../utils/toast_util";
import { tappable } from "../../widgets/common";
import { AppFontSize, AppSpace } from "../../widgets/theme";
import { webViewSandbox } from "../content/web_sandbox";
import { MusicIcon } from "./music_icons";
import { MusicPalette } from "./palette";

const plain: CSSProperties = {
  ...tappable,
  border: "none",
  background: "transparent",
  padding: 0,
  font: "inherit",
  color: "inherit",
};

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
    <div
      className="mvl-page"
      data-testid="netease-web-login"
      style={{ display: "flex", flexDirection: "column", background: MusicPalette.webLoginBackground }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: w(48),
          padding: `env(safe-area-inset-top, 0px) ${w(AppSpace.md)} 0`,
          color: MusicPalette.onDark,
          gap: w(AppSpace.sm),
          flex: "none",
        }}
      >
        <button type="button" aria-label="关闭" onClick={() => navigator.back()} style={plain}>
          <MusicIcon name="close" size={w(22)} />
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: w(AppFontSize.subtitle), textAlign: "center" }}>
          登录网易云
        </h1>
        <button
          type="button"
          onClick={() => void controller.check(true)}
          style={{ ...plain, fontSize: w(AppFontSize.label) }}
        >
          我已完成登录
        </button>
      </div>
      <iframe
        title="网易云登录"
        src={address}
        sandbox={webViewSandbox(address, location.href)}
        onLoad={() => void controller.check(false)}
        style={{ flex: 1, border: "none", width: "100%", background: MusicPalette.webLoginBackground }}
      />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(AppSpace.sm),
          padding: `${w(10)} ${w(14)} calc(${w(10)} + env(safe-area-inset-bottom, 0px))`,
          color: MusicPalette.onDark,
          fontSize: w(AppFontSize.caption),
          flex: "none",
        }}
      >
        <MusicIcon name="lock" size={w(16)} />
        <span style={{ flex: 1 }}>
          登录在网易云自己的页面完成，我们不接触你的密码；登录成功后只保存登录态到本机。
        </span>
        <button
          type="button"
          onClick={() => void controller.check(true)}
          style={{
            ...plain,
            padding: `${w(AppSpace.xs)} ${w(AppSpace.md)}`,
            borderRadius: w(12),
            background: MusicPalette.violet,
            fontSize: w(AppFontSize.small),
          }}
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
