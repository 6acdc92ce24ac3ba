import { w } from "../../../platform/ui/screen";
import { AppColors } from "../../../widgets/common";
import { bareButton } from "../../../widgets/round_button";
import type { FlowKind } from "../wallet_format";
import "./wallet_flow_tabs.css";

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
              if (!on) onChange(kind);
            }}
            className="wallet-flow-tabs-kind"
            style={{
              ...bareButton,
              flex: 1,
              border: "none",
              borderRadius: w(15),
              background: on ? AppColors.accent : "transparent",
              color: on ? AppColors.white : AppColors.text,
              fontWeight: on ? 700 : 400,
              fontSize: w(13),
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
