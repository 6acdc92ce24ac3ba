import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { w } from "../platform/ui/screen";
import { gradient, halfOf, type Length, type Spacing } from "./common";
import { AppColors } from "./theme";
import "./gradient_round_button.css";

export interface GradientRoundButtonProps {
  text: string;
  height: Length;
  /** Default 80 design units. */
  width?: Length;
  /** Left to right. */
  gradientColors: readonly string[];
  textColor?: string;
  /** Default 14 design units. */
  fontSize?: Length;
  fontWeight?: CSSProperties["fontWeight"];
  margin?: Spacing;
  onTap?: () => void;
}

/** The factor that makes a label of `natural` width fit into `available`; never above 1. */
export function fitScale(natural: number, available: number): number {
  if (!(natural > 0) || !(available > 0) || natural <= available) return 1;
  return available / natural;
}

/**
 * Keeps a one-line label inside its frame by lowering its font size instead of wrapping or
 * cutting it. Text width grows with font size, so the width at full size is measured width / scale.
 */
function useShrinkToFit(deps: readonly unknown[]) {
  const frame = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const scaleRef = useRef(1);

  useLayoutEffect(() => {
    const measure = () => {
      const f = frame.current;
      const l = label.current;
      if (!f || !l) return;
      const natural = l.scrollWidth / scaleRef.current;
      const next = fitScale(natural, f.clientWidth);
      if (Math.abs(next - scaleRef.current) > 0.001) {
        scaleRef.current = next;
        setScale(next);
      }
    };
    measure();
    if (typeof ResizeObserver === "undefined" || !frame.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(frame.current);
    return () => observer.disconnect();
    // biome-ignore lint/correctness/useExhaustiveDependencies: re-measure when the label changes
  }, deps);

  return { frame, label, scale };
}

/** A gradient pill whose one-line label shrinks to fit; it is never wrapped or cut. */
export function GradientRoundButton({
  text,
  height,
  width = w(80),
  gradientColors,
  textColor = AppColors.white,
  fontSize = w(14),
  fontWeight,
  margin,
  onTap,
}: GradientRoundButtonProps) {
  const { frame, label, scale } = useShrinkToFit([text, fontSize, fontWeight, width]);
  const size = typeof fontSize === "number" ? fontSize * scale : `calc(${fontSize} * ${scale})`;
  return (
    <button
      type="button"
      onClick={onTap}
      className="mvl-bare-button gradient-round-button"
      style={{
        width,
        height,
        margin,
        padding: `0 ${typeof height === "number" ? height / 4 : `calc(${height} / 4)`}`,
        background: gradient(gradientColors),
        borderRadius: halfOf(height),
        color: textColor,
        fontWeight,
      }}
    >
      <div ref={frame} className="gradient-round-button__frame">
        <span ref={label} className="gradient-round-button__label" style={{ fontSize: size }}>
          {text}
        </span>
      </div>
    </button>
  );
}
