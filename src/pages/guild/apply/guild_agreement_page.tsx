import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { pageStyle } from "../widgets/guild_widgets";
import { GUILD_AGREEMENT_TITLE } from "./guild_agreement";
import { GuildAgreementBody } from "./guild_agreement_body";

/** The agreement to read, pushed from the application form. */
export function GuildAgreementPage() {
  return (
    <div data-testid="guild-agreement-page" style={{ ...pageStyle, background: AppColors.pageBackground }}>
      <JxAppBar title={GUILD_AGREEMENT_TITLE} />
      {/* Focusable so the terms scroll from the keyboard too. */}
      <div
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `${w(12)} ${w(16)} calc(${w(16)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <div style={{ padding: w(16), borderRadius: w(12), background: AppColors.white }}>
          <GuildAgreementBody />
        </div>
      </div>
    </div>
  );
}

export default GuildAgreementPage;
