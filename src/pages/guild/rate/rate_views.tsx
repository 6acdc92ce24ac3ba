/*
 * Draws the pieces of the points pages: editable and computed rate boxes, the overflow line, the
 * split bar with its legend, and the pill button. None of them keeps state; text comes from a
 * controller and the rest from props. rateParts builds the one list that both RateBar and
 * BarLegend accept, so colours and order agree between them.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import type { TextEditingController } from "../../../widgets/text_editing_controller";
import { type BarPart, barSegments } from "./rate_rules";
import "./rate_views.css";

/** A small rounded state tag. */
/** `tone` names the tag's colours: the accent for a set value, the notice's for one not yet saved or the owner's. */
export function SmallTag({ text, tone }: { text: string; tone: "accent" | "notice" }) {
  return <span className={`rate-views-small-tag-text rate-views-small-tag-text--${tone}`}>{text}</span>;
}

/**
 * One element shared by every place that shows it, which works because it has no state and fixed
 * props.
 */
export const customTag = <SmallTag text="单独设置" tone="accent" />;

/** A label over a numeric field of at most three digits, followed by "%". */
export const RateInput = observer(function RateInput({
  label,
  input,
}: {
  label: string;
  input: TextEditingController;
}) {
  // The observer wrapper re-renders the field when input.text changes, also when code fills it.
  // Each edit keeps digits only, at most three, so "1a2" is stored as "12"; the range against the
  // pool is judged elsewhere, by rateDraft.
  return (
    <label className="rate-views-rate-input-label">
      <div className="rate-views-rate-input-label-2">{label}</div>
      <div className="rate-views-rate-input-box">
        <input
          aria-label={label}
          inputMode="numeric"
          value={input.text}
          placeholder="0"
          maxLength={3}
          onChange={(e) => input.setText(e.target.value.replace(/\D/g, "").slice(0, 3))}
          className="rate-views-rate-input-input"
        />
        <span className="rate-views-rate-input-text">%</span>
      </div>
    </label>
  );
});

/** The guild's share: what anchor and owner leave, not editable. */
export function AutoRateBox({ value }: { value: number }) {
  // Prints the value as given. A draft over the pool has a negative guild, so RateDraft offers
  // guildShown, clamped at 0, for display.
  return (
    <div className="rate-views-rate-input-label">
      <div className="rate-views-rate-input-label-2">
        公会 <span className="rate-views-auto-rate-box-text">自动</span>
      </div>
      <div data-testid="auto-rate" className="rate-views-auto-rate-box-auto-rate">
        {value}%
      </div>
    </div>
  );
}

export function RateRow({ children }: { children: ReactNode }) {
  return <div className="rate-views-rate-row-box">{children}</div>;
}

export function OverflowLine({ text }: { text: string | undefined }) {
  // Takes the result of overflowText directly: undefined means the draft fits, and no empty line
  // is left in the layout.
  if (text === undefined) return null;
  return <div className="rate-views-overflow-line-text">{text}</div>;
}

/** The split bar: one segment per part above 0, widths by value; a plain bar when all are 0. */
export function RateBar({ parts, height }: { parts: readonly BarPart[]; height: number }) {
  // Each value becomes a flex weight, so 60, 10, 18 and 12 share the width in those proportions
  // without being turned into percentages. The weights need not add up to 100.
  const kept = barSegments(parts);
  // The bar's own background is transparent once there are segments, so the gaps between them show
  // what lies behind.
  return (
    <div
      data-testid="rate-bar"
      className="rate-views-rate-bar"
      style={{
        gap: kept.length > 0 ? w(1.5) : 0,
        height: w(height),
        borderRadius: w(height / 2),
        background: kept.length === 0 ? AppColors.platformShare : "transparent",
      }}
    >
      {kept.map((part) => (
        <div key={part.label} style={{ flex: part.value, background: part.color }} />
      ))}
    </div>
  );
}

export function BarLegend({ parts }: { parts: readonly BarPart[] }) {
  // Unlike the bar, the legend lists parts at 0 too, so a share of nothing is still named. Labels
  // serve as keys and must be unique within the list.
  return (
    <div className="rate-views-bar-legend-part">
      {parts.map((part) => (
        <span key={part.label} className="rate-views-bar-legend-label">
          <span className="rate-views-bar-legend-text" style={{ background: part.color }} />
          {part.label} {part.value}
        </span>
      ))}
    </div>
  );
}

/** A wide pill: purple when it can be tapped, grey and inert otherwise. */
export function WideButton({
  text,
  enabled,
  outlined = false,
  onTap,
}: {
  text: string;
  enabled: boolean;
  outlined?: boolean;
  onTap: () => void;
}) {
  // The native disabled attribute is what stops onTap from firing; the class names only change the
  // look.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      className={[
        "rate-views-wide-button-tap",
        outlined ? "rate-views-wide-button-tap--outlined" : "",
        enabled ? "rate-views-wide-button-tap--enabled" : "",
      ]
        .filter(Boolean)
        .join(" ")}
    >
      {text}
    </button>
  );
}

/**
 * The order here is the order on screen, left to right. Values pass through unclamped: barSegments
 * drops those at or below 0, while the legend prints them as they are.
 */
export function rateParts(anchor: number, owner: number, guild: number, platform: number): BarPart[] {
  return [
    { label: "主播", value: anchor, color: AppColors.accent },
    { label: "房主", value: owner, color: AppColors.warning },
    { label: "公会", value: guild, color: AppColors.success },
    { label: "平台", value: platform, color: AppColors.platformShare },
  ];
}
