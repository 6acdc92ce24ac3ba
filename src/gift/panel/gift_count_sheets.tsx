/*
 * Lets the user choose how many of a gift to send, through one of two bottom sheets.
 * `openGiftCountSheet` picks the sheet, gives it a callback that closes the overlay with a text,
 * and returns the overlay's promise. Each sheet keeps the typed text in its own state and checks
 * it before the callback gets it; a text that fails only raises a toast, so the sheet stays open
 * for another try.
 */
import { useState } from "react";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { ToastUtil } from "../../utils/toast_util";
import { Common } from "../../widgets/common";
import { checkCountInput, checkCustomCount, GIFT_COUNT_PRESETS, GiftCountTexts } from "./gift_count_rules";
import "./gift_count_sheets.css";

/** The number as typed, for any gift but a blind box. */
export function GiftCountBottomSheet({ onConfirm }: { onConfirm: (text: string) => void }) {
  const [text, setText] = useState("");
  const confirm = () => {
    // The check answers with either an `error` or a `value`. The callback gets the checked value,
    // not the raw text of the field.
    const checked = checkCountInput(text);
    if ("error" in checked) ToastUtil.show(checked.error);
    else onConfirm(checked.value);
  };
  return (
    <div
      data-testid="gift-count-sheet"
      className="gift-count-sheets-input-sheet"
      // The window's bottom inset, as measured.
      style={{ padding: `${w(10)} ${w(14)} calc(${w(10)} + ${Common.bottom}px)` }}
    >
      <input
        data-testid="gift-count-input"
        inputMode="numeric"
        value={text}
        placeholder={GiftCountTexts.inputHint}
        onChange={(e) => setText(e.target.value)}
        className="gift-count-sheets-gift-count-input"
      />
      <button type="button" onClick={confirm} className="gift-count-sheets-button gift-count-sheets-confirm">
        确定
      </button>
    </div>
  );
}

/** The blind box's numbers: six presets and one of the user's own. */
export function GiftCountPresetSheet({
  onPick,
  current,
}: {
  onPick: (text: string) => void;
  current: string;
}) {
  const [text, setText] = useState("");
  const custom = () => {
    // Goes through `checkCustomCount`, not the `checkCountInput` of the plain sheet; a tapped
    // preset goes through neither.
    const checked = checkCustomCount(text);
    if ("error" in checked) ToastUtil.show(checked.error);
    else onPick(checked.value);
  };
  return (
    <div
      data-testid="gift-count-preset-sheet"
      className="gift-count-sheets-preset-sheet"
      // The window's bottom inset, as measured.
      style={{ padding: `${w(16)} ${w(16)} calc(${w(16)} + ${Common.bottom}px)` }}
    >
      <div className="gift-count-sheets-box">
        <span className="gift-count-sheets-text">{GiftCountTexts.presetTitle}</span>
        <span className="gift-count-sheets-text-2">{GiftCountTexts.presetHint}</span>
      </div>
      <div className="gift-count-sheets-box-2">
        {GIFT_COUNT_PRESETS.map((preset) => {
          // Compares texts, so a `current` of "010" would not mark a preset "10". A number of the
          // user's own marks no preset.
          const on = preset === current;
          return (
            <button
              key={preset}
              type="button"
              data-testid={`gift-count-preset-${preset}`}
              data-selected={on}
              aria-pressed={on}
              onClick={() => onPick(preset)}
              className={`gift-count-sheets-preset${on ? " gift-count-sheets-preset--on" : ""}`}
            >
              {preset}
            </button>
          );
        })}
      </div>
      <form
        className="gift-count-sheets-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          custom();
        }}
      >
        <input
          data-testid="gift-count-custom"
          inputMode="numeric"
          value={text}
          placeholder={GiftCountTexts.customHint}
          onChange={(e) => setText(e.target.value)}
          className="gift-count-sheets-gift-count-custom"
        />
        <button type="submit" className="gift-count-sheets-button gift-count-sheets-submit">
          确定
        </button>
      </form>
    </div>
  );
}

/** Opens the sheet that fits the gift; settles with the chosen number, or nothing. */
export function openGiftCountSheet(preset: boolean, current: string): Promise<string | undefined> {
  // `current` reaches the preset sheet alone; the input sheet starts empty whatever was chosen
  // before. Only the preset sheet overrides the barrier's colour.
  return overlays.showBottomSheet<string>(
    (close) =>
      preset ? (
        <GiftCountPresetSheet current={current} onPick={(v) => close(v)} />
      ) : (
        <GiftCountBottomSheet onConfirm={(v) => close(v)} />
      ),
    preset ? { barrierColor: "transparent" } : {},
  );
}
