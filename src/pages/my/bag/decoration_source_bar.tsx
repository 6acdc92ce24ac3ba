/*
 * Draws the row of chips that choose which source a decoration type takes its look from, with a
 * hint below. The bar holds no selection: the parent passes the current source in, a tap reports
 * the chosen one, and the highlight moves when the parent passes a new value.
 */
import { AssetUtil } from "../../../utils/asset_util";
import { Row } from "../../../widgets/layout";
import type { DecorationSource } from "../controller/decoration_slots";
import "./decoration_source_bar.css";
import "../../../widgets/shared.css";

/**
 * Without onTap the chip is disabled. The check mark and aria-pressed both follow selected, so
 * sight and screen readers get the same state.
 */
export function DecorationSourceChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={!onTap}
      onClick={onTap}
      className={`mvl-bare-button decoration-source-bar-decoration-source-chip-tap${selected ? " decoration-source-bar-decoration-source-chip-tap--selected" : ""}`}
    >
      {selected && (
        <img
          src={AssetUtil.imgUrl("check")}
          alt=""
          className="decoration-source-bar-decoration-source-chip-check"
        />
      )}
      <span className="mvl-ellipsis">{label}</span>
    </button>
  );
}

/** The three sources of a type with couple wings: the wings, the own props, the level/nobility resource. */
export function DecorationSourceBar({
  source,
  coupleLabel,
  bagLabel = "我的装扮",
  gradeLabel = "等级/爵位资源",
  hint = "同一时间只生效 1 个进场特效",
  busy,
  onSelected,
}: {
  source: DecorationSource;
  coupleLabel: string;
  bagLabel?: string;
  gradeLabel?: string;
  hint?: string;
  busy: boolean;
  onSelected: (source: DecorationSource) => void;
}) {
  // The array order is the order on screen, and each value is what onSelected receives.
  const chips: [DecorationSource, string][] = [
    ["COUPLE", coupleLabel],
    ["BAG", bagLabel],
    ["GRADE", gradeLabel],
  ];
  // While busy, every chip loses its tap, including the selected one. Otherwise the selected chip
  // reports its own value too, and ignoring that is left to the parent.
  return (
    <div data-testid="bag-source-bar" className="decoration-source-bar-bag-source-bar">
      <Row align="stretch" gap="sm" wrap>
        {chips.map(([value, label]) => (
          <DecorationSourceChip
            key={value}
            label={label}
            selected={source === value}
            onTap={busy ? undefined : () => onSelected(value)}
          />
        ))}
      </Row>
      <div className="decoration-source-bar-hint">{hint}</div>
    </div>
  );
}
