import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { bareButton } from "../../../widgets/round_button";
import "./wallet_income_filter.css";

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
    <div className="wallet-income-filter-chosen">
      {[...labels.entries()].map(([source, label]) => {
        const on = source === chosen;
        return (
          <button
            key={source}
            type="button"
            aria-pressed={on}
            data-testid="income-source"
            onClick={() => onSelect(source)}
            className="wallet-income-filter-income-source"
            style={{
              ...bareButton,
              flex: "none",
              padding: `${w(6)} ${w(12)}`,
              border: "none",
              borderRadius: w(10),
              background: on ? AppColors.accent : AppColors.white,
              color: on ? AppColors.white : AppColors.text,
              fontWeight: on ? 700 : 400,
            }}
          >
            <span className="wallet-income-filter-label">{label}</span>
            <span className="wallet-income-filter-source">{amounts.get(source) ?? "--"}</span>
          </button>
        );
      })}
    </div>
  );
}
