import { w } from "../ui/screen";

export interface LocalPayChoice {
  label: string;
  /** Shown filled, as the way to pay. */
  primary?: boolean;
}

export interface LocalPaySheetProps {
  testId: string;
  title: string;
  detail: string;
  color: string;
  choices: readonly LocalPayChoice[];
  onChoose: (index: number) => void;
}

/** The local stand-in for a payment app's own screen: one order, the answers the app may give. */
export function LocalPaySheet({ testId, title, detail, color, choices, onChoose }: LocalPaySheetProps) {
  return (
    <div
      data-testid={testId}
      style={{
        background: "var(--mvl-white)",
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        padding: `${w(20)} ${w(20)} calc(${w(20)} + env(safe-area-inset-bottom, 0px))`,
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: w(17), fontWeight: 700, color }}>{title}</div>
      <div
        style={{
          margin: `${w(12)} 0 ${w(16)}`,
          fontSize: w(13),
          color: "var(--mvl-text)",
          wordBreak: "break-all",
        }}
      >
        {detail}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: w(10) }}>
        {choices.map((choice, index) => (
          <button
            key={choice.label}
            type="button"
            onClick={() => onChoose(index)}
            style={{
              height: w(42),
              borderRadius: w(21),
              border: "none",
              fontSize: w(15),
              cursor: "pointer",
              background: choice.primary ? color : "var(--mvl-tileBackground)",
              color: choice.primary ? "var(--mvl-white)" : "var(--mvl-text)",
            }}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
}
