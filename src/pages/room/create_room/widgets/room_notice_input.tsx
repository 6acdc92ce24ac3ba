/*
 * Draws a text area with a counter, leaving the value and its limit to the owner: maxLength is
 * only displayed here, and onChange must do the cutting.
 */
import { w } from "../../../../platform/ui/screen";
import { codePointLength } from "../../../../utils/code_points";
import { useComposingValue } from "../../../../widgets/use_composing_value";
import "./room_notice_input.css";

/** A multi-line field with a counter of characters typed out of the maximum. */
export function RoomNoticeInput({
  value,
  hintText,
  maxLength,
  height = 120,
  onChange,
}: {
  value: string;
  hintText: string;
  maxLength: number;
  height?: number;
  onChange: (text: string) => void;
}) {
  // During a composition the field can show more than value; the counter below counts value, the
  // text the owner kept.
  const text = useComposingValue(value, onChange);
  return (
    <div className="room-notice-input-box">
      <textarea
        {...text}
        placeholder={hintText}
        aria-label={hintText}
        className="room-notice-input-field"
        style={{ height: w(height) }}
      />
      <div className="room-notice-input-box-2">
        {codePointLength(value)} / {maxLength}
      </div>
    </div>
  );
}
