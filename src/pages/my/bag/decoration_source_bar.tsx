import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { Row } from "../../../widgets/layout";
import { flatButton, oneLineEllipsis } from "../../../widgets/round_button";
import { AppColors } from "../../../widgets/theme";
import type { DecorationSource } from "../controller/decoration_slots";
import "./decoration_source_bar.css";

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
      className="decoration-source-bar-decoration-source-chip-tap"
      style={{
        ...flatButton,
        padding: `${w(5)} ${w(10)}`,
        borderRadius: w(14),
        background: selected ? AppColors.bagAccent40 : AppColors.bagWhite10,
        border: selected ? `${w(1.5)} solid ${AppColors.bagAccent}` : `${w(1)} solid ${AppColors.bagWhite20}`,
        color: selected ? AppColors.white : AppColors.bagWhite75,
        fontSize: w(11),
        fontWeight: 600,
      }}
    >
      {selected && (
        <img
          src={AssetUtil.imgUrl("check")}
          alt=""
          className="decoration-source-bar-decoration-source-chip-check"
        />
      )}
      <span style={oneLineEllipsis}>{label}</span>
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
  const chips: [DecorationSource, string][] = [
    ["COUPLE", coupleLabel],
    ["BAG", bagLabel],
    ["GRADE", gradeLabel],
  ];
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
