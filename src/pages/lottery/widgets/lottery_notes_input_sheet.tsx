/*
 * Asks for a number of entries in a bottom sheet and hands the answer back through a promise. The
 * typed text lives in the sheet's own state, reduced to digits on each change, and becomes a
 * number only on confirmation. Confirming by button or Enter takes the same path, while the close
 * and cancel buttons end the sheet without a value.
 */
import { useEffect, useRef, useState } from "react";
import { overlays } from "../../../platform/ui/overlays";
import { isComposingKey } from "../../../widgets/composing_key";
import { Row } from "../../../widgets/layout";
import { notesOfInput } from "../lottery_rules";
import { Icon, PLAIN_BUTTON } from "./lottery_ui";
import "./lottery_notes_input_sheet.css";

/**
 * Tied to the three-digit limit of the field below; a larger maximum also needs a longer maxLength
 * and slice.
 */
const MAX = 999;

function NotesSheet({
  current,
  planetName,
  close,
}: {
  current: number;
  planetName: string;
  /**
   * Called without an argument to cancel. Zero is a real answer (not taking part), so callers must
   * test for undefined rather than for a falsy value.
   */
  close: (n?: number) => void;
}) {
  // A current total of 0 starts as an empty field, so the placeholder shows instead of a digit to
  // delete first.
  const [input, setInput] = useState(current >= 1 ? String(current) : "");
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const confirm = () => close(notesOfInput(input, MAX));
  return (
    <div
      data-testid="lottery-notes-sheet"
      className="lottery-notes-input-sheet-notes-sheet-lottery-notes-sheet"
    >
      <Row>
        <div className="lottery-notes-input-sheet-notes-sheet-planet-name">参与 {planetName}</div>
        <button type="button" aria-label="关闭" className={PLAIN_BUTTON} onClick={() => close()}>
          <Icon name="lottery_close" size={18} className="lottery-notes-input-sheet-close" />
        </button>
      </Row>
      <div className="lottery-notes-input-sheet-notes-sheet-box">
        输入本次参与次数（0~{MAX}），0 表示不参与
      </div>
      <div className="lottery-notes-input-sheet-notes-sheet-box-2">
        <input
          ref={field}
          data-testid="lottery-notes-input"
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={3}
          placeholder="输入次数"
          value={input}
          onChange={(e) => setInput(e.target.value.replace(/\D/g, "").slice(0, 3))}
          onKeyDown={(e) => {
            // Enter can also accept a candidate in an input method; that key press must not submit
            // the sheet.
            if (e.key === "Enter" && !isComposingKey(e.nativeEvent)) confirm();
          }}
          className="lottery-notes-input-sheet-notes-sheet-lottery-notes-input"
        />
        <button
          type="button"
          className="lottery-notes-input-sheet-notes-sheet-button"
          onClick={() => setInput("")}
        >
          清空
        </button>
      </div>
      <div className="lottery-notes-input-sheet-notes-sheet-box-3">
        <button type="button" onClick={() => close()} className="lottery-notes-input-sheet-notes-sheet-close">
          取消
        </button>
        <button type="button" onClick={confirm} className="lottery-notes-input-sheet-notes-sheet-confirm">
          确定
        </button>
      </div>
    </div>
  );
}

export const LotteryNotesInputSheet = {
  /** The typed total (0 to 999), or undefined when the sheet is closed another way. */
  show(current: number, planetName: string): Promise<number | undefined> {
    return overlays.showBottomSheet<number>((close) => (
      <NotesSheet current={current} planetName={planetName} close={close} />
    ));
  },
};
