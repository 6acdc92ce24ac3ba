import { type CSSProperties, useEffect, useRef, useState } from "react";
import "./marquee_text.css";

export interface MarqueeTextProps {
  text: string;
  /** The text's look (font, colour): the line is measured with it. */
  className?: string;
  /** The text's look where it is computed while drawing. */
  style?: CSSProperties;
  /** The width to use; by default the width the parent gives. */
  width?: number;
  /** Space between the end of the text and its next copy while scrolling. */
  gap?: number;
  /** Scrolling speed in pixels per second. */
  velocity?: number;
  /** When the text fits: take the whole width, text at the left. */
  fillWidth?: boolean;
  textAlign?: CSSProperties["textAlign"];
}

const MIN_CYCLE_MS = 1200;

/** Milliseconds of one scroll cycle (text plus gap at `velocity`), at least 1200. */
export function marqueeCycleMs(textWidth: number, gap: number, velocity: number): number {
  if (!(velocity > 0)) return MIN_CYCLE_MS;
  return Math.max(MIN_CYCLE_MS, Math.round(((textWidth + gap) / velocity) * 1000));
}

/** Whether a text of `textWidth` scrolls in `available` pixels; a width that is no number or not positive never does. */
export function marqueeScrolls(available: number, textWidth: number): boolean {
  return Number.isFinite(available) && available > 0 && available < textWidth;
}

/** A one-line text that scrolls sideways, without pause, when it does not fit. */
export function MarqueeText({
  text,
  className,
  style,
  width,
  gap = 28,
  velocity = 42,
  fillWidth = false,
  textAlign,
}: MarqueeTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [available, setAvailable] = useState<number>(width ?? Number.NaN);
  const [textSize, setTextSize] = useState({ width: 0, height: 0 });
  const [scrolling, setScrolling] = useState(false);
  const [cycleMs, setCycleMs] = useState(MIN_CYCLE_MS);
  const styleKey = `${className ?? ""}|${JSON.stringify(style ?? {})}`;

  // Measured where the browser has laid the page out anyway (a resize observer's first report, or
  // the next frame), never by forcing a layout while the page is being built.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or style must be measured again
  useEffect(() => {
    const measure = () => {
      if (probe.current) {
        const rect = probe.current.getBoundingClientRect();
        setTextSize((old) =>
          old.width === rect.width && old.height === rect.height
            ? old
            : { width: rect.width, height: rect.height },
        );
      }
      setAvailable(width ?? box.current?.clientWidth ?? Number.NaN);
    };
    if (typeof ResizeObserver === "undefined" || !box.current) {
      const frame = requestAnimationFrame(measure);
      return () => cancelAnimationFrame(frame);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(box.current);
    if (probe.current) observer.observe(probe.current);
    return () => observer.disconnect();
  }, [width, text, styleKey]);

  const wantsScroll = marqueeScrolls(available, textSize.width);

  // The duration is set when scrolling starts and kept while it goes on.
  useEffect(() => {
    if (wantsScroll === scrolling) return;
    if (wantsScroll) setCycleMs(marqueeCycleMs(textSize.width, gap, velocity));
    setScrolling(wantsScroll);
  }, [wantsScroll, scrolling, textSize.width, gap, velocity]);

  const line = className ? `mvl-marquee__line ${className}` : "mvl-marquee__line";
  const cycle = textSize.width + gap;
  return (
    <div
      ref={box}
      data-slot="marquee"
      data-scrolling={scrolling ? "1" : "0"}
      className="mvl-marquee"
      style={{ width: width ?? "100%" }}
    >
      <span ref={probe} aria-hidden className={`${line} mvl-marquee__probe`} style={style}>
        {text}
      </span>
      {scrolling ? (
        <div className="mvl-marquee__window" style={{ height: textSize.height }}>
          <div
            className="mvl-marquee__track"
            style={
              {
                "--mvl-marquee-shift": `-${cycle}px`,
                animation: `mvl-marquee ${cycleMs}ms linear infinite`,
              } as CSSProperties
            }
          >
            <span className={line} style={style}>
              {text}
            </span>
            <span className="mvl-marquee__gap" style={{ width: gap }} />
            <span className={line} style={style} aria-hidden>
              {text}
            </span>
          </div>
        </div>
      ) : (
        <div
          className={`${line} mvl-marquee__still`}
          style={{
            ...style,
            textAlign: fillWidth ? "left" : textAlign,
            width: fillWidth ? "100%" : undefined,
          }}
        >
          {text}
        </div>
      )}
    </div>
  );
}
