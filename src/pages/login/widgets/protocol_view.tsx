import type { MouseEvent } from "react";
import { openWebPage } from "../../content/web_page_opener";
import { AgreementUrls } from "../agreement_urls";
import { InlineLink } from "./inline_link";

export interface ProtocolViewProps {
  /** Run after the user confirmed one of the agreement pages. */
  onAccept: () => void;
  /** Run by a tap on the plain words. */
  onTap: () => void;
}

/** Opens an agreement page with its read-and-agree bar; confirming it runs `onAccept`. */
async function openAgreement(address: string, onAccept: () => void): Promise<void> {
  const agreed = await openWebPage({ url: address, showAgreeButton: true });
  if (agreed === true) onAccept();
}

/** "我已阅读并同意《用户协议》和《隐私政策》": plain words tap through, titles open their pages. */
export function ProtocolView({ onAccept, onTap }: ProtocolViewProps) {
  // Each part takes its own tap, so a row around it does not see the same tap again.
  const plain = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  const open = (address: string) => (event: MouseEvent) => {
    event.stopPropagation();
    void openAgreement(address, onAccept);
  };
  return (
    <span className="signin-protocol">
      <InlineLink onTap={plain}>我已阅读并同意</InlineLink>
      <InlineLink accent onTap={open(AgreementUrls.userAgreement)}>
        《用户协议》
      </InlineLink>
      <InlineLink onTap={plain}>和</InlineLink>
      <InlineLink accent onTap={open(AgreementUrls.privacyPolicy)}>
        《隐私政策》
      </InlineLink>
    </span>
  );
}
