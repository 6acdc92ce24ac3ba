/*
 * Shows the app's logo, name and version above links to the agreements, the emoji credit and the
 * operator's filings. Only the version comes from the controller, which reads it after the page
 * has started; the rest is constant. The agreement rows and the credit open their address in the
 * in-app web page, and nothing here waits for that page to close.
 */
import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { openCustomWebPage } from "../../../content/custom_web_page";
import { AgreementUrls, OperatorFiling } from "../../../login/agreement_urls";
import { SettingCard, SettingRow } from "../setting_widgets";
import { AboutController } from "./about_controller";
import "./about_page.css";

/**
 * The rows appear in this order. Titles also serve as React keys, so they must differ from one
 * another.
 */
const AGREEMENT_ROWS: readonly { title: string; url: string }[] = [
  { title: "用户协议", url: AgreementUrls.userAgreement },
  { title: "隐私政策", url: AgreementUrls.privacyPolicy },
  { title: "未成年人保护指引", url: AgreementUrls.minorProtectionGuide },
  { title: "钱包充值使用协议", url: AgreementUrls.rechargeAgreement },
];

function FilingText({ text, strong = false }: { text: string; strong?: boolean }) {
  // The strong variant adds a class to the base one instead of replacing it, so both styles apply.
  return (
    <div className={`about-page-filing-text-text${strong ? " about-page-filing-text-text--strong" : ""}`}>
      {text}
    </div>
  );
}

/** "/about": name, version, the agreements, the emoji credit and the operator's filings. */
export function AboutPage() {
  const c = useController<AboutController>(AboutController);
  useUpdates(c);
  // Until the version is read the line shows a bare "V". Dividers go between agreement rows only:
  // with four rows, indexes 0 to 2 get one and index 3 does not, so adding a row to the table
  // needs no change here.
  return (
    <div data-testid="about-page" className="about-page-about-page">
      <JxAppBar title="关于我们" backgroundColor={AppColors.white} />
      <div className="about-page-box">
        <div className="about-page-box-2">
          <img src={AssetUtil.imgUrl("logo")} alt="" className="about-page-logo" />
          <div className="about-page-box-3">Marvolen</div>
          <div data-testid="about-version" className="about-page-about-version">
            {`V${c.version}`}
          </div>
        </div>
        <SettingCard margin={`${w(28)} ${w(12)} 0`}>
          {AGREEMENT_ROWS.map((row, i) => (
            <SettingRow
              key={row.title}
              title={row.title}
              divider={i < AGREEMENT_ROWS.length - 1}
              onTap={() => void openCustomWebPage({ url: row.url })}
            />
          ))}
        </SettingCard>
        <div className="about-page-box-4" />
        <div className="about-page-box-5">
          <button
            type="button"
            onClick={() => void openCustomWebPage({ url: AgreementUrls.ccByLicence })}
            className="about-page-cc-by-licence"
          >
            表情素材来自 Twemoji · CC-BY 4.0 许可
          </button>
          <div className="about-page-box-6">
            <FilingText text={OperatorFiling.webFiling} />
            <FilingText text={OperatorFiling.appFiling} />
            <FilingText text={OperatorFiling.policeFiling} />
            <div className="about-page-box-7" />
            <FilingText text={OperatorFiling.company} strong />
          </div>
        </div>
      </div>
    </div>
  );
}

export default AboutPage;
