import "./local_pay_sheet.css";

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
    <div data-testid={testId} className="local-pay-sheet">
      <div className="local-pay-sheet__title" style={{ color }}>
        {title}
      </div>
      <div className="local-pay-sheet__detail">{detail}</div>
      <div className="local-pay-sheet__choices">
        {choices.map((choice, index) => (
          <button
            key={choice.label}
            type="button"
            onClick={() => onChoose(index)}
            className={`local-pay-sheet__choice${choice.primary ? " local-pay-sheet__choice--primary" : ""}`}
            // The way to pay is filled in the paying app's own colour.
            style={choice.primary ? { background: color } : undefined}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
}
