/*
 * Shows one toggle button per income source, in the insertion order of the labels map. The parent
 * owns the choice, and tapping the chosen source still calls onSelect.
 */
import "./wallet_income_filter.css";
import "../../../widgets/shared.css";

/** Income-source chips with their amounts. */
export function WalletIncomeFilter({
  chosen,
  labels,
  amounts,
  onSelect,
}: {
  chosen: string;
  labels: Map<string, string>;
  /**
   * Looked up by the same source keys as labels. A source without an entry shows "--", while an
   * empty text is shown as it is.
   */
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
            className={`mvl-bare-button wallet-income-filter-income-source${on ? " wallet-income-filter-income-source--on" : ""}`}
          >
            <span className="wallet-income-filter-label">{label}</span>
            <span className="wallet-income-filter-source">{amounts.get(source) ?? "--"}</span>
          </button>
        );
      })}
    </div>
  );
}
