import { w } from "../../../platform/ui/screen";
import { AppColors, tappable } from "../../../widgets/common";
import { bareButton } from "../../../widgets/round_button";
import { GUILD_AGREEMENT_TITLE } from "./guild_agreement";
import { GuildAgreementBody } from "./guild_agreement_body";

export interface GuildAgreementDialogProps {
  onAgree: () => void;
  onDisagree: () => void;
}

const half = {
  ...bareButton,
  ...tappable,
  flex: 1,
  height: w(48),
  border: "none",
  background: "transparent",
  fontSize: 15,
} as const;

/** The agreement to accept before applying; closing it is the caller's, through the two actions. */
export function GuildAgreementDialog({ onAgree, onDisagree }: GuildAgreementDialogProps) {
  return (
    <div
      data-testid="guild-agreement-dialog"
      style={{
        width: w(330),
        maxWidth: "calc(100vw - 32px)",
        borderRadius: w(14),
        background: AppColors.white,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ padding: `${w(18)} ${w(16)} ${w(12)}`, textAlign: "center" }}>
        <div style={{ fontSize: 17, fontWeight: 700, color: AppColors.text }}>{GUILD_AGREEMENT_TITLE}</div>
        <div style={{ marginTop: w(6), fontSize: 12, color: AppColors.textSecondary }}>
          请逐条阅读以下条款，同意后即可提交入驻申请
        </div>
      </div>
      <div style={{ height: 1, background: AppColors.divider }} />
      {/* Focusable so the terms scroll from the keyboard too. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus */}
      <div tabIndex={0} style={{ maxHeight: "52vh", overflowY: "auto", padding: `${w(14)} ${w(16)}` }}>
        <GuildAgreementBody />
      </div>
      <div
        style={{
          padding: `${w(8)} ${w(12)}`,
          background: AppColors.pageBackground,
          textAlign: "center",
          fontSize: 12,
          color: AppColors.textSecondary,
        }}
      >
        点击「同意并继续」即视为电子签约生效
      </div>
      <div style={{ height: 1, background: AppColors.divider }} />
      <div style={{ display: "flex", alignItems: "stretch" }}>
        <button type="button" onClick={onDisagree} style={{ ...half, color: AppColors.textSecondary }}>
          不同意
        </button>
        <div style={{ width: 1, background: AppColors.divider }} />
        <button type="button" onClick={onAgree} style={{ ...half, color: AppColors.accent, fontWeight: 700 }}>
          同意并继续
        </button>
      </div>
    </div>
  );
}
