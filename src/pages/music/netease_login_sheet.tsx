import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { NeteaseAccount } from "../../music/netease_account";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { loadForTap } from "../../utils/load_for_tap";
import { SheetFrame, SheetGrabber } from "../../widgets/sheet_frame";
import { AppSpace } from "../../widgets/theme";
import { MusicIcon } from "./music_icons";
import { MusicPalette } from "./palette";
import "./netease_login_sheet.css";
import "../../widgets/shared.css";

const AGREEMENT = [
  "1. 本功能仅用于你使用本人已开通的网易云会员权益，账号、会员服务与曲库均由网易云提供。",
  "2. 我们只提供扫码登录入口，不收集你的手机号、密码或验证码。",
  "3. 登录凭据（登录态）仅保存在本机，不上传至我们的服务器；退出登录即清除。",
  "4. 你在房间内播放的音乐，其公开播放所需的授权由你自行确认并承担；本功能不改变这一点。",
  "5. 第三方账号的可用性、会员权益范围、内容版权及由此产生的纠纷，由你与网易云之间解决；我们不对上述事项作出承诺或担保。",
  "6. 如你不同意上述内容，请不要勾选，也不要点「获取登录二维码」。",
];

/** The sheet's consent and its road to the web login. */
export class NeteaseLoginSheetModel {
  agreed = false;
  shown = true;

  constructor(
    private readonly account: NeteaseAccount,
    private readonly close: () => void,
    private readonly openWebLogin: () => Promise<unknown>,
  ) {
    makeAutoObservable<NeteaseLoginSheetModel, "account" | "close" | "openWebLogin">(this, {
      account: false,
      close: false,
      openWebLogin: false,
    });
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  dismiss(): void {
    this.shown = false;
    this.close();
  }

  /** Opens the web login; a sheet still shown closes once the login is in. */
  async goLogin(): Promise<void> {
    if (!this.agreed) return;
    await this.openWebLogin();
    if (this.shown && this.account.loggedIn) this.dismiss();
  }
}

function showAgreement(): void {
  void overlays.showDialog<void>((close) => (
    <div
      role="dialog"
      aria-label="网易云账号登录说明"
      className="netease-login-sheet-show-agreement-box netease-login-sheet-box-3"
    >
      <h2 className="netease-login-sheet-show-agreement-title">网易云账号登录说明</h2>
      <div className="netease-login-sheet-show-agreement-paragraph">
        {AGREEMENT.map((paragraph) => (
          <p key={paragraph} className="netease-login-sheet-show-agreement-paragraph-2">
            {paragraph}
          </p>
        ))}
      </div>
      <button
        type="button"
        onClick={() => close()}
        className="mvl-tappable netease-login-sheet-violet-button netease-login-sheet-show-agreement-close"
      >
        我知道了
      </button>
    </div>
  ));
}

const NeteaseLoginSheet = observer(function NeteaseLoginSheet({ model }: { model: NeteaseLoginSheetModel }) {
  return (
    <SheetFrame
      testId="netease-login-sheet"
      background={MusicPalette.sheet}
      padding={`${w(8)} ${w(20)} ${w(24)}`}
    >
      <SheetGrabber color={MusicPalette.violetPale} margin={`0 auto ${w(AppSpace.md)}`} />
      <div className="netease-login-sheet-box netease-login-sheet-box-4">
        <MusicIcon name="note" size={w(20)} />
        <h2 className="netease-login-sheet-title netease-login-sheet-h2">登录网易云账号</h2>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => model.dismiss()}
          className="netease-login-sheet-dismiss netease-login-sheet-button"
        >
          <MusicIcon name="close" size={w(20)} />
        </button>
      </div>
      <p className="netease-login-sheet-text netease-login-sheet-h2">
        登录后可以用你自己的会员权益，在房间里播放完整歌曲；不登录只能放免费曲目（VIP 曲目 30 秒试听）。
      </p>
      <div className="netease-login-sheet-box-2 netease-login-sheet-button">
        <label className="netease-login-sheet-label">
          <input
            type="checkbox"
            checked={model.agreed}
            onChange={() => model.toggleAgreed()}
            className="netease-login-sheet-input netease-login-sheet-input-2"
          />
          我已阅读并同意
        </label>
        <button
          type="button"
          onClick={showAgreement}
          className="netease-login-sheet-show-agreement netease-login-sheet-box-4"
        >
          《网易云账号登录说明》
        </button>
      </div>
      <button
        type="button"
        disabled={!model.agreed}
        onClick={() => void model.goLogin()}
        className={`mvl-tappable netease-login-sheet-violet-button netease-login-sheet-go-login${model.agreed ? "" : " netease-login-sheet-go-login--off"}`}
      >
        同意并前往登录
      </button>
      <p className="netease-login-sheet-text-2 netease-login-sheet-button">
        登录在网易云自己的网页里完成，我们不接触你的密码；登录成功后只保存登录态到本机，退出登录会立即清除。
      </p>
    </SheetFrame>
  );
});

const webLoginCode = loadForTap(() => import("./netease_web_login_page"));

function SheetHost({ account, close }: { account: NeteaseAccount; close: () => void }) {
  const [model] = useState(
    () =>
      new NeteaseLoginSheetModel(account, close, () =>
        webLoginCode().then((code) => code?.openNeteaseWebLogin(account)),
      ),
  );
  return <NeteaseLoginSheet model={model} />;
}

/** Opens the NetEase login sheet; settles when it closes. */
export async function openNeteaseLoginSheet(account: NeteaseAccount): Promise<void> {
  await overlays.showBottomSheet<void>((close) => <SheetHost account={account} close={() => close()} />);
}
