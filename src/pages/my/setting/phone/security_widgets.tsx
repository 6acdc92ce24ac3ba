import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { w } from "../../../../platform/ui/screen";
import { AppColors, tappable } from "../../../../widgets/common";
import type { TextEditingController } from "../../../../widgets/text_editing_controller";

/** A labelled row of the account forms: the label, then whatever the row holds. */
export function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: w(52),
        padding: `0 ${w(16)}`,
        borderBottom: `1px solid ${AppColors.divider}`,
        background: AppColors.white,
      }}
    >
      <span style={{ flex: "none", width: w(90), fontSize: 14, fontWeight: 700, color: AppColors.text }}>
        {label}
      </span>
      {children}
    </div>
  );
}

export interface FieldProps {
  field: TextEditingController;
  hint: string;
  maxLength?: number;
  inputMode?: "numeric" | "tel" | "text";
}

/** A bare text field filling its row. */
export const Field = observer(function Field({ field, hint, maxLength, inputMode = "text" }: FieldProps) {
  return (
    <input
      value={field.text}
      onChange={(e) => field.setText(e.target.value)}
      placeholder={hint}
      aria-label={hint}
      maxLength={maxLength}
      inputMode={inputMode}
      autoComplete="off"
      style={{
        flex: 1,
        minWidth: 0,
        height: w(40),
        border: "none",
        outline: "none",
        background: "transparent",
        fontSize: 14,
        color: AppColors.text,
      }}
    />
  );
});

/** The SMS-code link: purple and tappable while idle, grey and inert while counting down. */
export function CodeLink({ label, idle, onTap }: { label: string; idle: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={!idle}
      onClick={idle ? onTap : undefined}
      style={{
        ...tappable,
        flex: "none",
        border: "none",
        background: "none",
        padding: 0,
        fontSize: 13,
        color: idle ? AppColors.accent : AppColors.textSecondary,
      }}
    >
      {label}
    </button>
  );
}

/** The full-width purple button at the bottom of a form. */
export function BottomButton({ text, onTap, testId }: { text: string; onTap?: () => void; testId?: string }) {
  return (
    <div style={{ padding: `${w(16)} ${w(16)} ${w(24)}` }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          ...tappable,
          width: "100%",
          height: w(46),
          border: "none",
          borderRadius: w(23),
          background: AppColors.accent,
          color: AppColors.white,
          fontSize: 16,
        }}
      >
        {text}
      </button>
    </div>
  );
}

/** A page of the account forms: a light background, a scrolling body and a fixed bottom. */
export function FormPage({
  testId,
  bar,
  children,
  bottom,
}: {
  testId: string;
  bar: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      {bar}
      <div style={{ flex: 1, overflowY: "auto" }}>{children}</div>
      {bottom}
    </div>
  );
}
