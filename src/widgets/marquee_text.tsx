import { type CSSProperties, useEffect, useRef, useState } from "react";

export interface MarqueeTextProps {
  text: string;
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

const MARQUEE_CSS = `@keyframes mvl-marquee{from{transform:translateX(0)}to{transform:translateX(var(--mvl-marquee-shift))}}`;

/** A one-line text that scrolls sideways, without pause, when it does not fit. */
export function MarqueeText({
  text,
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
  const styleKey = JSON.stringify(style ?? {});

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

  const line: CSSProperties = { whiteSpace: "nowrap", ...style };
  const cycle = textSize.width + gap;
  return (
    <div
      ref={box}
      data-slot="marquee"
      data-scrolling={scrolling ? "1" : "0"}
      style={{ position: "relative", width: width ?? "100%", minWidth: 0, overflow: "hidden" }}
    >
      <span
        ref={probe}
        aria-hidden
        style={{
          ...line,
          position: "absolute",
          visibility: "hidden",
          left: 0,
          top: 0,
          pointerEvents: "none",
        }}
      >
        {text}
      </span>
      {scrolling ? (
        <div style={{ height: textSize.height, overflow: "hidden" }}>
          <style>{MARQUEE_CSS}</style>
          <div
            style={
              {
                display: "flex",
                width: "max-content",
                "--mvl-marquee-shift": `-${cycle}px`,
                animation: `mvl-marquee ${cycleMs}ms linear infinite`,
              } as CSSProperties
            }
          >
            <span style={line}>{text}</span>
            <span style={{ flex: "none", width: gap }} />
            <span style={line} aria-hidden>
              {text}
            </span>
          </div>
        </div>
      ) : (
        <div
          style={{
            ...line,
            overflow: "hidden",
            textOverflow: "ellipsis",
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
