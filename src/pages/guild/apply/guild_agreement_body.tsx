import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import {
  GUILD_AGREEMENT_VERSION,
  type GuildAgreementSection,
  guildAgreementSections,
} from "./guild_agreement";

function SectionTitle({ title }: { title: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
      <span style={{ width: w(3), height: w(14), borderRadius: w(2), background: AppColors.accent }} />
      <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.text }}>{title}</span>
    </div>
  );
}

function Clause({ number, text }: { number: number; text: string }) {
  return (
    <div data-testid="agreement-clause" style={{ display: "flex", marginBottom: w(6) }}>
      <span style={{ flex: "none", width: w(18), fontSize: 13, lineHeight: 1.6, color: AppColors.accent }}>
        {number}.
      </span>
      <span style={{ flex: 1, fontSize: 13, lineHeight: 1.6, color: AppColors.textSecondary }}>{text}</span>
    </div>
  );
}

function Section({ section, first }: { section: GuildAgreementSection; first: boolean }) {
  return (
    <div data-testid="agreement-section" style={{ marginTop: first ? 0 : w(14) }}>
      <SectionTitle title={section.title} />
      <div style={{ height: w(8) }} />
      {section.clauses.map((clause, i) => (
        <Clause key={clause} number={i + 1} text={clause} />
      ))}
    </div>
  );
}

/** The guild anchor agreement: six sections of numbered clauses and the version line. */
export function GuildAgreementBody() {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {guildAgreementSections.map((section, i) => (
        <Section key={section.title} section={section} first={i === 0} />
      ))}
      <div style={{ marginTop: w(12), textAlign: "center", fontSize: 12, color: AppColors.textSecondary }}>
        版本：{GUILD_AGREEMENT_VERSION}
      </div>
    </div>
  );
}
