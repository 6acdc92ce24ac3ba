import { GUILD_AGREEMENT_TITLE } from "./guild_agreement";
import { GuildAgreementBody } from "./guild_agreement_body";
import "./guild_agreement_dialog.css";
import { Row } from "../../../widgets/layout";

export interface GuildAgreementDialogProps {
  onAgree: () => void;
  onDisagree: () => void;
}

/** The agreement to accept before applying; closing it is the caller's, through the two actions. */
export function GuildAgreementDialog({ onAgree, onDisagree }: GuildAgreementDialogProps) {
  return (
    <div data-testid="guild-agreement-dialog" className="guild-agreement-dialog-guild-agreement-dialog">
      <div className="guild-agreement-dialog-box">
        <div className="guild-agreement-dialog-box-2">{GUILD_AGREEMENT_TITLE}</div>
        <div className="guild-agreement-dialog-box-3">请逐条阅读以下条款，同意后即可提交入驻申请</div>
      </div>
      <div className="guild-agreement-dialog-box-4" />
      {/* Focusable so the terms scroll from the keyboard too. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus */}
      <div tabIndex={0} className="guild-agreement-dialog-box-5">
        <GuildAgreementBody />
      </div>
      <div className="guild-agreement-dialog-box-6">点击「同意并继续」即视为电子签约生效</div>
      <div className="guild-agreement-dialog-box-4" />
      <Row align="stretch">
        <button type="button" onClick={onDisagree} className="guild-agreement-dialog-disagree">
          不同意
        </button>
        <div className="guild-agreement-dialog-box-8" />
        <button type="button" onClick={onAgree} className="guild-agreement-dialog-agree">
          同意并继续
        </button>
      </Row>
    </div>
  );
}
