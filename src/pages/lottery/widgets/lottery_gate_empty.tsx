/*
 * Explains to a user who cannot join the lottery what is missing and offers ways to fix it. gateOf
 * turns the visibility mode and the nobility hint into one gate, which supplies the icon, title,
 * hint and buttons drawn here. Each button opens its own route through the navigator.
 */
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { EmptyState } from "../../../widgets/empty_view";
import { Center } from "../../../widgets/layout";
import "../lottery_page.css";
import { gateOf } from "../lottery_rules";
import { GoldText, Icon } from "./lottery_ui";
import "./lottery_gate_empty.css";
import "../../../widgets/shared.css";

/**
 * Keyed by gate.icon, so a new icon kind in gateOf needs an entry here as well.
 */
const ICONS = { premium: "lottery_premium", wallet: "lottery_wallet", stars: "lottery_stars" } as const;

/** Why this user may not join, and the way to meet the condition. */
export function LotteryGateEmpty({
  visibilityMode,
  nobilityHint,
}: {
  visibilityMode: string;
  nobilityHint: string;
}) {
  // The buttons below use their label as the React key, so labels within one gate have to differ.
  const gate = gateOf(visibilityMode, nobilityHint);
  return (
    <EmptyState
      fill
      gap={w(12)}
      testId="lottery-gate"
      data-icon={gate.icon}
      picture={
        <Center className="lottery-gate-badge">
          <Icon name={ICONS[gate.icon]} size={38} />
        </Center>
      }
      title={<GoldText size={18}>{gate.title}</GoldText>}
      text={<div className="lottery-gate-hint">{gate.hint}</div>}
    >
      <div className="lottery-gate-empty-buttons">
        {gate.buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            data-highlighted={b.highlighted}
            onClick={() => void navigator.toNamed(b.route)}
            className="mvl-tappable lottery-gate-empty-button"
          >
            {b.label}
          </button>
        ))}
      </div>
    </EmptyState>
  );
}
