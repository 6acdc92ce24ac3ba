/*
 * Shows one of two fixed disclosure lists as a column of cards under a bar with a back button. A
 * single flag picks both the list and the title. The opener puts the page into a bottom sheet and
 * gives it the sheet's close function, which the back button calls.
 */
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { BackButton } from "../../../../widgets/page_scaffold";
import { PERSONAL_INFO_LIST, SDK_LIST } from "./disclosures";
import "../../../../widgets/shared.css";
import "./privacy_disclosure_page.css";

export interface PrivacyDisclosurePageProps {
  sdkList: boolean;
  close: () => void;
}

/** The personal information collected, or the outside SDKs and what each collects. */
export function PrivacyDisclosurePage({ sdkList, close }: PrivacyDisclosurePageProps) {
  // Both lists have the same entry shape, so one set of markup serves either.
  const list = sdkList ? SDK_LIST : PERSONAL_INFO_LIST;
  return (
    <div data-testid="privacy-disclosure-page" className="privacy-disclosure-page-privacy-disclosure-page">
      <JxAppBar
        title={sdkList ? "第三方SDK列表" : "个人信息收集公示"}
        backgroundColor={AppColors.white}
        leading={<BackButton size={w(60)} height="100%" iconSize={w(28)} onTap={close} />}
      />
      <div className="privacy-disclosure-page-entry">
        {list.map((entry) => (
          <div
            key={entry.title}
            data-testid="disclosure-card"
            className="privacy-disclosure-page-disclosure-card"
          >
            <div className="mvl-section-title">{entry.title}</div>
            <div className="privacy-disclosure-page-body">{entry.body}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Pushes the disclosure page over everything; settles when it closes. */
export function openPrivacyDisclosure(sdkList: boolean): Promise<void> {
  // A tap outside does not dismiss the sheet, which leaves the back button as the way out offered
  // here. The wrapper calls close without arguments, so nothing from the tap becomes the sheet's
  // result.
  return overlays.showBottomSheet<void>(
    (close) => <PrivacyDisclosurePage sdkList={sdkList} close={() => close()} />,
    {
      barrierDismissible: false,
    },
  );
}
