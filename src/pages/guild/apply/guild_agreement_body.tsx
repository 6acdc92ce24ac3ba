/*
 * Draws the agreement text as nested elements, holding no state of its own. GuildAgreementBody
 * walks the sections, a section walks its clauses and passes each its number, and the version
 * follows last. The dialog and the page both embed this body and put their own focusable box
 * around it.
 */
import {
  GUILD_AGREEMENT_VERSION,
  type GuildAgreementSection,
  guildAgreementSections,
} from "./guild_agreement";
import "./guild_agreement_body.css";

function SectionTitle({ title }: { title: string }) {
  return (
    <div className="guild-agreement-body-section-title-box">
      <span className="guild-agreement-body-section-title-text" />
      <span className="guild-agreement-body-section-title-title">{title}</span>
    </div>
  );
}

/**
 * The number must stay the first child, since the test reads it by position.
 */
function Clause({ number, text }: { number: number; text: string }) {
  return (
    <div data-testid="agreement-clause" className="guild-agreement-body-clause-agreement-clause">
      <span className="guild-agreement-body-clause-number">{number}.</span>
      <span className="guild-agreement-body-clause-text">{text}</span>
    </div>
  );
}

/**
 * The first section leaves out the "--next" class, so styling meant for following sections does
 * not reach it.
 */
function Section({ section, first }: { section: GuildAgreementSection; first: boolean }) {
  return (
    <div
      data-testid="agreement-section"
      className={
        first
          ? "guild-agreement-body-section"
          : "guild-agreement-body-section guild-agreement-body-section--next"
      }
    >
      <SectionTitle title={section.title} />
      <div className="guild-agreement-body-section-box" />
      {section.clauses.map((clause, i) => (
        <Clause key={clause} number={i + 1} text={clause} />
      ))}
    </div>
  );
}

/** The guild anchor agreement: six sections of numbered clauses and the version line. */
export function GuildAgreementBody() {
  // The version line has to remain the root's last child, where the test looks for it.
  return (
    <div className="guild-agreement-body-section">
      {guildAgreementSections.map((section, i) => (
        <Section key={section.title} section={section} first={i === 0} />
      ))}
      <div className="guild-agreement-body-box">版本：{GUILD_AGREEMENT_VERSION}</div>
    </div>
  );
}
