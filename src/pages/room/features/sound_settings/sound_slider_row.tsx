/*
 * Lays out one slider row and passes its movements on as plain numbers. It stores no value, so the
 * caller has to feed each move back through value and valueText.
 */
import { Slider, type SliderProps } from "antd-mobile";

/**
 * The library types a slider value as a number or, for a range, a pair. These rows have one thumb;
 * a pair would give its first end.
 */
const single = (v: number | [number, number]) => (typeof v === "number" ? v : v[0]);

/** A labelled slider: the label, a one-line hint, the value as text, and the slider under them. */
export function SoundSliderRow({
  label,
  hint = "",
  valueText,
  testId,
  min,
  max,
  step,
  value,
  onMove,
  onRelease,
}: {
  label: string;
  hint?: string;
  valueText: string;
  testId: string;
  min: number;
  max: number;
  step: SliderProps["step"];
  value: number;
  onMove(value: number): void;
  /**
   * Called once the drag or tap is over, after the onMove calls.
   */
  onRelease(value: number): void;
}) {
  return (
    <div className="sound-row" data-testid={testId}>
      <div className="sound-row-head">
        <span className="sound-row-label">{label}</span>
        <span className="sound-row-hint">{hint}</span>
        <span className="sound-row-value" data-testid={`${testId}-value`}>
          {valueText}
        </span>
      </div>
      <Slider
        className="sound-slider"
        min={min}
        max={max}
        step={step}
        value={value}
        aria-label={label}
        onChange={(v) => onMove(single(v))}
        onAfterChange={(v) => onRelease(single(v))}
      />
    </div>
  );
}
