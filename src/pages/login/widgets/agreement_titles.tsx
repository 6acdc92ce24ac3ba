/*
 * Draws both agreement names as accent links joined by a plain 和; the pages open without the agree
 * button and their answer is dropped, so reading one here accepts nothing.
 */
import { openWebPage } from "../../content/web_page_opener";
import { AgreementUrls } from "../agreement_urls";
import { InlineLink } from "./inline_link";

/** "《用户协议》和《隐私政策》" inside a sentence; each title opens its page. */
export function AgreementTitles() {
  return (
    <>
      <InlineLink accent onTap={() => void openWebPage({ url: AgreementUrls.userAgreement })}>
        《用户协议》
      </InlineLink>
      和
      <InlineLink accent onTap={() => void openWebPage({ url: AgreementUrls.privacyPolicy })}>
        《隐私政策》
      </InlineLink>
    </>
  );
}
