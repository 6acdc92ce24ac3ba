import { JxAppBar } from "../../../widgets/jx_app_bar";
import { GUILD_AGREEMENT_TITLE } from "./guild_agreement";
import { GuildAgreementBody } from "./guild_agreement_body";
import "./guild_agreement_page.css";

/** The agreement to read, pushed from the application form. */
export function GuildAgreementPage() {
  return (
    <div data-testid="guild-agreement-page" className="guild-agreement-page-guild-agreement-page">
      <JxAppBar title={GUILD_AGREEMENT_TITLE} />
      {/* Focusable so the terms scroll from the keyboard too. */}
      <div
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus
        tabIndex={0}
        className="guild-agreement-page-box"
      >
        <div className="guild-agreement-page-box-2">
          <GuildAgreementBody />
        </div>
      </div>
    </div>
  );
}

export default GuildAgreementPage;
