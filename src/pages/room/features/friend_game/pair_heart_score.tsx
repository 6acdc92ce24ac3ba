import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { appLifecycle } from "../../../../platform/lifecycle/app_lifecycle";
import { AnimationValue } from "../../../../platform/painting/animation_value";
import { painting } from "../../../../platform/painting/painting";
import { px } from "../../../../platform/ui/screen";
import {
  HEART_PLATE_PERIOD_MS,
  heartPlateSize,
  paintHeartPlate,
  plateHeartPath,
} from "./pair_heart_score_paint";
import "./friend_decorations.css";

export const HEART_PLATE_SURFACE = "pairHeartPlate";
/** How long a new value takes to replace the old one. */
const SWITCH_MS = 260;

/** The beating heart behind a pair's value, `width` × `height` pixels, on a canvas of its own. */
export function PairHeartPlate({
  width,
  height,
  period = HEART_PLATE_PERIOD_MS,
}: {
  width: number;
  height: number;
  period?: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const layer = painting();
    const surface = layer.surface(canvas, HEART_PLATE_SURFACE);
    surface.resize(width, height);
    const heart = plateHeartPath(width, height);
    const anim = new AnimationValue(period, layer.frames, { lifecycle: appLifecycle });
    let painted: number | undefined;
    const paint = (t: number) => {
      if (t === painted) return;
      painted = t;
      surface.paint((c) => paintHeartPlate(c, heart, t));
    };
    const remove = anim.onChange(paint);
    if (appLifecycle.isForeground) paint(anim.value);
    anim.repeat();
    return () => {
      remove();
      anim.dispose();
      surface.dispose();
    };
  }, [width, height, period]);
  return <canvas ref={canvasRef} className="mvl-heart-plate__canvas" aria-hidden />;
}

interface Shown {
  text: string;
  /** The text leaving, while the switch runs. */
  leaving?: string;
  /** Counts switches, so a quick second change restarts the animation. */
  turn: number;
}

/** A pair's heart value on its beating plate; a new value cross-fades in over the old one. */
export function PairHeartScore({
  value,
  fontSize,
  testId,
}: {
  value: string;
  fontSize: number;
  testId?: string;
}) {
  const { width, height } = heartPlateSize(fontSize, px(1));
  const [shown, setShown] = useState<Shown>({ text: value, turn: 0 });
  if (shown.text !== value) setShown({ text: value, leaving: shown.text, turn: shown.turn + 1 });

  useEffect(() => {
    if (shown.leaving === undefined) return;
    const timer = setTimeout(() => setShown((s) => ({ text: s.text, turn: s.turn })), SWITCH_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const room = width * 0.8;
  const lift = -0.04 * height;
  return (
    <div
      className="mvl-heart-plate"
      data-testid={testId}
      role="img"
      aria-label={`心动值 ${value}`}
      style={{ width: `${width}px`, height: `${height}px` }}
    >
      <PairHeartPlate width={width} height={height} />
      <div className="mvl-heart-plate__value" aria-hidden>
        {shown.leaving !== undefined ? (
          <FittedText
            key={`out-${shown.turn}`}
            text={shown.leaving}
            fontSize={fontSize}
            room={room}
            lift={lift}
            mode="out"
          />
        ) : null}
        <FittedText
          key={`in-${shown.turn}`}
          text={shown.text}
          fontSize={fontSize}
          room={room}
          lift={lift}
          mode={shown.turn === 0 ? "still" : "in"}
        />
      </div>
    </div>
  );
}

/** One line of the value, shrunk to fit the plate but never grown. */
function FittedText({
  text,
  fontSize,
  room,
  lift,
  mode,
}: {
  text: string;
  fontSize: number;
  room: number;
  lift: number;
  mode: "still" | "in" | "out";
}) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [fit, setFit] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and its size change the width measured
  useLayoutEffect(() => {
    const natural = ref.current?.scrollWidth ?? 0;
    setFit(natural > room ? room / natural : 1);
  }, [text, room, fontSize]);
  const motion = mode === "still" ? "" : ` mvl-heart-plate__text--${mode}`;
  return (
    <span
      ref={ref}
      className={`mvl-heart-plate__text${motion}`}
      data-fit={fit}
      style={{ fontSize: `${fontSize}px`, transform: `translateY(${lift}px) scale(${fit})` }}
    >
      {text}
    </span>
  );
}
