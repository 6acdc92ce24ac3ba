import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { bareButton } from "../../../widgets/round_button";

/** Income-source chips with their amounts. */
export function WalletIncomeFilter({
  chosen,
  labels,
  amounts,
  onSelect,
}: {
  chosen: string;
  labels: Map<string, string>;
  amounts: Map<string, string>;
  onSelect: (source: string) => void;
}) {
  return (
    <div style={{ display: "flex", gap: w(8), overflowX: "auto", padding: `0 ${w(16)} ${w(8)}` }}>
      {[...labels.entries()].map(([source, label]) => {
        const on = source === chosen;
        return (
          <button
            key={source}
            type="button"
            aria-pressed={on}
            data-testid="income-source"
            onClick={() => onSelect(source)}
            style={{
              ...bareButton,
              flex: "none",
              padding: `${w(6)} ${w(12)}`,
              border: "none",
              borderRadius: w(10),
              background: on ? AppColors.accent : AppColors.white,
              color: on ? AppColors.white : AppColors.text,
              fontWeight: on ? 700 : 400,
              transition: "background 160ms, color 160ms",
              textAlign: "center",
            }}
          >
            <span style={{ display: "block", fontSize: w(13) }}>{label}</span>
            <span style={{ display: "block", fontSize: w(11), opacity: 0.8 }}>
              {amounts.get(source) ?? "--"}
            </span>
          </button>
        );
      })}
    </div>
  );
}
