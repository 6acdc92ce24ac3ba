/*
 * Renders the top bar in a DOM and checks which slots appear, which icon each holds and what a tap
 * does. Sizing and navigation are replaced by mocks, so layout is checked through class names,
 * inline styles and custom properties instead of measured positions. Slots are found by their
 * `data-slot` attribute, and a missing leading slot is itself an expected result.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { navigator } from "../platform/ui/navigator";
import { JxAppBar } from "./jx_app_bar";

vi.mock("../platform/ui/screen", () => ({ w: (n: number) => `calc(var(--u) * ${n})`, px: (n: number) => n }));
vi.mock("../platform/ui/navigator", () => ({ navigator: { back: vi.fn(), canPop: vi.fn(() => true) } }));

const slot = (container: HTMLElement, name: string) =>
  container.querySelector<HTMLElement>(`[data-slot="${name}"]`);

describe("JxAppBar", () => {
  it("shows the black back arrow by default, and a tap closes the topmost route", () => {
    const { container } = render(<JxAppBar title="设置" />);
    const img = slot(container, "leading")!.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("/assets/images/arrow_black_left.png");
    fireEvent.click(img.parentElement!);
    // The mocked `back` is shared by the whole file and no test here resets it; the count of 1
    // holds because no other test taps the back arrow.
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it("without leading shows nothing at the left and keeps the title centred on the bar", () => {
    const { container } = render(<JxAppBar title="标题" showLeading={false} actions={<span>更多</span>} />);
    expect(slot(container, "leading")).toBeNull();
    const title = slot(container, "title")!;
    // Centred on the bar by its stylesheet, not laid out after the leading slot.
    expect([...title.classList]).toEqual(["jx-app-bar__title-block"]);
    // The block has to be a direct child of the row with no inline style, so that nothing the
    // leading or actions slot does can shift it.
    expect([...title.parentElement!.classList]).toEqual(["jx-app-bar__row"]);
    expect(title.style.cssText).toBe("");
    expect([...screen.getByRole("heading", { name: "标题" }).classList]).toEqual(
      expect.arrayContaining(["mvl-ellipsis", "jx-app-bar__title"]),
    );
  });

  it("a caller's leading view replaces the back icon; the right icon sits after the title", () => {
    const onRight = vi.fn();
    const { container } = render(
      <JxAppBar
        title="房间"
        leading={<span>关闭</span>}
        rightIcon="arrow_down"
        onRightIconTap={onRight}
        height={50}
      />,
    );
    expect(slot(container, "leading")!.textContent).toBe("关闭");
    expect(slot(container, "leading")!.querySelector("img")).toBeNull();
    const icon = slot(container, "title")!.querySelector("img")!;
    expect(icon.getAttribute("src")).toBe("/assets/images/arrow_down.png");
    fireEvent.click(icon);
    expect(onRight).toHaveBeenCalled();
    // The bar's height goes on the row inside the header, not on the header; React turns the
    // number 50 into "50px".
    expect((container.querySelector("header")!.firstElementChild as HTMLElement).style.height).toBe("50px");
  });

  it("hands the caller's colours and title size to the stylesheet, and none of its own", () => {
    const { container, rerender } = render(<JxAppBar title="房间" />);
    const header = container.querySelector("header")!;
    // React leaves out style entries that are undefined, so without caller colours the three
    // custom properties are absent and the stylesheet's own values apply.
    expect(header.style.cssText).toBe("");
    rerender(<JxAppBar title="房间" titleColor="red" titleSize={16} backgroundColor="blue" />);
    expect(header.style.getPropertyValue("--jx-app-bar-title-colour")).toBe("red");
    expect(header.style.getPropertyValue("--jx-app-bar-title-size")).toBe("16px");
    expect(header.style.getPropertyValue("--jx-app-bar-background")).toBe("blue");
  });

  it("shows no right icon for the empty name", () => {
    const { container } = render(<JxAppBar title="房间" showLeading={false} />);
    // With the leading slot off, the right icon is the one image the bar could still draw, so
    // finding no `img` proves the empty name is skipped.
    expect(container.querySelector("img")).toBeNull();
  });
});
