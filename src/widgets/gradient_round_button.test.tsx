/*
 * Checks the shrink factor by itself, then the rendered button. jsdom does no layout, so the
 * shrinking tests define `scrollWidth` and `clientWidth` on `HTMLElement.prototype` before they
 * render. Deleting them after each test uncovers jsdom's own getters again.
 */
import { render, screen } from "@testing-library/react";
import { fitScale, GradientRoundButton } from "./gradient_round_button";
import { addStylesheet } from "./testing/stylesheet";

vi.mock("../platform/ui/screen", () => ({ w: (n: number) => `calc(var(--u) * ${n})`, px: (n: number) => n }));

beforeAll(() => addStylesheet("src/widgets/gradient_round_button.css"));

// A width of 0 on either side means there is nothing to measure yet, and the factor stays 1
// instead of dividing by zero or shrinking the text to nothing. 200 into 100 gives 0.5.
it.each([
  [50, 100, 1],
  [100, 100, 1],
  [200, 100, 0.5],
  [0, 100, 1],
  [120, 0, 1],
])("fitScale(%d, %d) = %d", (natural, available, scale) => {
  expect(fitScale(natural, available)).toBe(scale);
});

describe("GradientRoundButton", () => {
  const long = "立即开通会员享受更多特权";

  afterEach(() => {
    // Drop the layout sizes faked below.
    delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });

  it("never wraps or cuts its label", () => {
    render(<GradientRoundButton text={long} height={34} gradientColors={["#7F66FF", "#B49BFF"]} />);
    const label = screen.getByText(long);
    expect(getComputedStyle(label).whiteSpace).toBe("nowrap");
    expect(getComputedStyle(label).textOverflow).toBe("clip");
    expect(getComputedStyle(label.parentElement!).overflow).toBe("visible");
    const box = label.closest("button")!;
    expect(box.style.width).toBe("calc(var(--u) * 80)");
    expect(box.style.background).toContain("linear-gradient");
  });

  it("shrinks a label wider than its frame to fit", () => {
    Object.defineProperty(HTMLElement.prototype, "scrollWidth", {
      configurable: true,
      get(this: HTMLElement) {
        // The label is 160 wide at full size and narrows with its font.
        const m = this.style.fontSize.match(/^([\d.]+)px$/);
        return this.tagName === "SPAN" ? 160 * (m ? Number(m[1]) / 14 : 1) : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, "clientWidth", {
      configurable: true,
      get(this: HTMLElement) {
        // The frame is the `DIV` that gets measured, so it is 120 wide against the label's 160.
        return this.tagName === "DIV" ? 120 : 0;
      },
    });
    render(<GradientRoundButton text={long} height={34} fontSize={14} gradientColors={["#7F66FF"]} />);
    // 120 / 160 is 0.75, and 14 * 0.75 is 10.5.
    expect(screen.getByText(long).style.fontSize).toBe("10.5px");
  });

  it("keeps the full font size when the label fits", () => {
    Object.defineProperty(HTMLElement.prototype, "scrollWidth", { configurable: true, get: () => 40 });
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 120 });
    render(
      <GradientRoundButton text="开通" height={34} fontSize={14} gradientColors={["#7F66FF", "#B49BFF"]} />,
    );
    expect(screen.getByText("开通").style.fontSize).toBe("14px");
  });
});
