import { type ReactNode, useState } from "react";
import { w } from "../../../../platform/ui/screen";
import { AppColors, tappable } from "../../../../widgets/common";
import { ImageButton } from "../../../../widgets/image_button";

const PIN_LENGTH = 4;

/** Four boxes over one numeric field; the fourth character completes it once. */
export function PinField({ onComplete }: { onComplete: (pin: string) => void }) {
  const [value, setValue] = useState("");
  return (
    <label
      style={{
        ...tappable,
        position: "relative",
        display: "flex",
        gap: w(12),
        justifyContent: "center",
        width: "100%",
        margin: `${w(20)} 0 ${w(8)}`,
        padding: 0,
        border: "none",
        background: "none",
      }}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions
          key={i}
          style={{
            width: w(48),
            height: w(48),
            borderRadius: w(8),
            border: `1px solid ${i === value.length ? AppColors.accent : AppColors.borderStrong}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 22,
            color: AppColors.text,
          }}
        >
          {i < value.length ? "•" : ""}
        </span>
      ))}
      <input
        aria-label="密码"
        data-testid="pin-input"
        inputMode="numeric"
        autoComplete="off"
        maxLength={PIN_LENGTH}
        value={value}
        // biome-ignore lint/a11y/noAutofocus: the dialog is there to type the PIN
        autoFocus
        onChange={(e) => {
          const next = e.target.value.slice(0, PIN_LENGTH);
          const completed = next.length === PIN_LENGTH && value.length < PIN_LENGTH;
          setValue(next);
          if (completed) {
            e.target.blur();
            onComplete(next);
          }
        }}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", height: "100%" }}
      />
    </label>
  );
}

function DialogFrame({ title, close, children }: { title: string; close: () => void; children: ReactNode }) {
  return (
    <div
      data-testid="teen-mode-dialog"
      style={{
        position: "relative",
        width: w(300),
        boxSizing: "border-box",
        padding: `${w(24)} ${w(20)} ${w(20)}`,
        borderRadius: w(16),
        background: AppColors.white,
        textAlign: "center",
      }}
    >
      <div style={{ position: "absolute", top: w(8), right: w(8) }}>
        <ImageButton
          name="btn_close_grey"
          width={w(24)}
          height={w(24)}
          imageWidth={w(20)}
          imageHeight={w(20)}
          onTap={close}
          label="关闭"
        />
      </div>
      <div style={{ fontSize: 17, fontWeight: 700, color: AppColors.text }}>{title}</div>
      {children}
    </div>
  );
}

export interface TeenModeDialogProps {
  tip: string;
  onComplete: (pin: string) => void;
  close: () => void;
}

/** Asks for a new PIN, or for it again. */
export function TeenModeDialog({ tip, onComplete, close }: TeenModeDialogProps) {
  return (
    <DialogFrame title="未成年保护模式" close={close}>
      <div style={{ marginTop: w(10), fontSize: 14, color: AppColors.textSecondary }}>{tip}</div>
      <PinField onComplete={onComplete} />
    </DialogFrame>
  );
}

export interface OffTeenModeDialogProps {
  onComplete: (pin: string) => void;
  onForget: () => void;
  close: () => void;
}

/** Asks for the PIN that switches the mode off, with the reset link. */
export function OffTeenModeDialog({ onComplete, onForget, close }: OffTeenModeDialogProps) {
  return (
    <DialogFrame title="未成年保护模式已开启" close={close}>
      <div style={{ marginTop: w(10), fontSize: 14, lineHeight: 1.5, color: AppColors.textSecondary }}>
        请输入开启时设置的密码，关闭未成年保护模式
      </div>
      <PinField onComplete={onComplete} />
      <button
        type="button"
        onClick={onForget}
        style={{
          ...tappable,
          border: "none",
          background: "none",
          padding: w(6),
          fontSize: 13,
          color: AppColors.accent,
        }}
      >
        忘记密码？申请重置
      </button>
    </DialogFrame>
  );
}
