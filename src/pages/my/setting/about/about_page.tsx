import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors, tappable } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { openCustomWebPage } from "../../../content/custom_web_page";
import { AgreementUrls, OperatorFiling } from "../../../login/agreement_urls";
import { SettingCard, SettingRow } from "../setting_widgets";
import { AboutController } from "./about_controller";

const AGREEMENT_ROWS: readonly { title: string; url: string }[] = [
  { title: "用户协议", url: AgreementUrls.userAgreement },
  { title: "隐私政策", url: AgreementUrls.privacyPolicy },
  { title: "未成年人保护指引", url: AgreementUrls.minorProtectionGuide },
  { title: "钱包充值使用协议", url: AgreementUrls.rechargeAgreement },
];

function FilingText({ text, color }: { text: string; color: string }) {
  return (
    <div
      style={{
        fontSize: 11,
        lineHeight: 1.6,
        color,
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {text}
    </div>
  );
}

/** "/about": name, version, the agreements, the emoji credit and the operator's filings. */
export function AboutPage() {
  const c = useController<AboutController>(AboutController);
  useUpdates(c);
  return (
    <div
      data-testid="about-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      <JxAppBar title="关于我们" backgroundColor={AppColors.white} />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <div style={{ textAlign: "center", paddingTop: w(40) }}>
          <img
            src={AssetUtil.imgUrl("logo")}
            alt=""
            style={{ width: w(72), height: w(72), borderRadius: w(16) }}
          />
          <div style={{ marginTop: w(10), fontSize: 18, fontWeight: 700, color: AppColors.text }}>
            Marvolen
          </div>
          <div
            data-testid="about-version"
            style={{ marginTop: w(6), fontSize: 13, color: AppColors.textSecondary }}
          >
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
        <div style={{ flex: 1 }} />
        <div
          style={{
            textAlign: "center",
            padding: `${w(24)} ${w(24)} calc(${w(16)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <button
            type="button"
            onClick={() => void openCustomWebPage({ url: AgreementUrls.ccByLicence })}
            style={{
              ...tappable,
              border: "none",
              background: "none",
              padding: 0,
              fontSize: 11,
              color: AppColors.textSecondary,
            }}
          >
            表情素材来自 Twemoji · CC-BY 4.0 许可
          </button>
          <div style={{ marginTop: w(10) }}>
            <FilingText text={OperatorFiling.webFiling} color={AppColors.textSecondary} />
            <FilingText text={OperatorFiling.appFiling} color={AppColors.textSecondary} />
            <FilingText text={OperatorFiling.policeFiling} color={AppColors.textSecondary} />
            <div style={{ height: w(6) }} />
            <FilingText text={OperatorFiling.company} color={AppColors.textBody} />
          </div>
        </div>
      </div>
    </div>
  );
}

export default AboutPage;
