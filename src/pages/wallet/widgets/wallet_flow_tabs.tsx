/*
 * Renders the three filter tabs for a list of flows. The choice lives with the parent, which
 * passes it in as selected and gets changes through onChange.
 */
import type { FlowKind } from "../wallet_format";
import "./wallet_flow_tabs.css";
import "../../../widgets/shared.css";

const KINDS: readonly [FlowKind, string][] = [
  [0, "全部"],
  [1, "收入"],
  [2, "支出"],
];

/** The all / income / expense switch of one currency's flows. */
export function WalletFlowTabs({
  selected,
  onChange,
}: {
  selected: FlowKind;
  onChange: (kind: FlowKind) => void;
}) {
  return (
    <div role="tablist" className="wallet-flow-tabs-selected">
      {KINDS.map(([kind, label]) => {
        const on = kind === selected;
        return (
          <button
            key={kind}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => {
              // Tapping the tab that is already on is ignored, so the parent isn't asked to load
              // the same filter again.
              if (!on) onChange(kind);
            }}
            className={`mvl-bare-button wallet-flow-tabs-kind${on ? " wallet-flow-tabs-kind--on" : ""}`}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
