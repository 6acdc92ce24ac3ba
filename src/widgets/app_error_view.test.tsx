/*
 * Tests the one-line detail text and the error view that shows it, with its log line and its
 * button. The navigator is mocked to start with no page below, and console.debug is silenced
 * because the view logs its detail on mounting. The navigation test changes the mocks between
 * clicks, so its steps depend on their order.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { navigator } from "../platform/ui/navigator";
import { AppErrorView, errorDetailLine } from "./app_error_view";

vi.mock("../platform/ui/navigator", () => ({ navigator: { back: vi.fn(), canPop: vi.fn(() => false) } }));

describe("errorDetailLine", () => {
  it.each([
    ["  a \n\t b  ", "a b"],
    ["", ""],
    [" \n ", ""],
    ["x".repeat(160), "x".repeat(160)],
    ["x".repeat(200), `${"x".repeat(160)}…`],
  ])("%j → %j", (detail, line) => {
    expect(errorDetailLine(detail)).toBe(line);
  });

  it("never splits a character made of two code units", () => {
    // Each emoji is two code units but counts as one character: 170 are cut to 160, and the
    // ellipsis makes 161.
    const line = errorDetailLine("😀".repeat(170));
    expect(Array.from(line)).toHaveLength(161);
    expect(line.endsWith("😀…")).toBe(true);
  });
});

describe("AppErrorView", () => {
  it("shows the texts and the first 160 characters of a long detail", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const detail = "错".repeat(200);
    const { container } = render(<AppErrorView detail={detail} />);
    screen.getByText("这页加载出了点小问题");
    screen.getByText("点下面的按钮返回上一页重试即可");
    expect(container.querySelector('[data-slot="detail"]')!.textContent).toBe(`${"错".repeat(160)}…`);
    expect(debug).toHaveBeenCalledWith(`AppErrorView: ${detail}`);
  });

  it("shows no detail line for a blank detail", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { container } = render(<AppErrorView detail={"  \n "} />);
    expect(container.querySelector('[data-slot="detail"]')).toBeNull();
  });

  it("the button does nothing on the first page and pops when there is a page below", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    render(<AppErrorView detail="请返回上一页重试" />);
    const button = screen.getByRole("button", { name: "返回上一页" });
    fireEvent.click(button);
    // Has to come before canPop is switched to true, as the same button is clicked again below.
    expect(navigator.back).not.toHaveBeenCalled();

    vi.mocked(navigator.canPop).mockReturnValue(true);
    vi.mocked(navigator.back).mockImplementationOnce(() => {
      throw new Error("no route");
    });
    // The first back throws and goBack catches it; the next click meets the plain mock again,
    // which gives the two calls counted below.
    expect(() => fireEvent.click(button)).not.toThrow();
    fireEvent.click(button);
    expect(navigator.back).toHaveBeenCalledTimes(2);
  });
});
