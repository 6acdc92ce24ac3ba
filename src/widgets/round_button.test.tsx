/*
 * Renders the two buttons and checks their look and their tap. Sizes a component sets inline are
 * read from `style`, while rules from the CSS files are read through getComputedStyle, so those
 * files are added to the page once before the tests run.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { CustomRoundButton } from "./custom_round_button";
import { RoundButton } from "./round_button";
import { addStylesheet } from "./testing/stylesheet";

// With `w` answering a plain calc string, the default width can be compared word for word: w(80)
// becomes "calc(var(--u) * 80)".
vi.mock("../platform/ui/screen", () => ({ w: (n: number) => `calc(var(--u) * ${n})`, px: (n: number) => n }));

beforeAll(() => addStylesheet("src/widgets/shared.css", "src/widgets/round_button.css"));

describe("RoundButton", () => {
  it("is 80 design units wide by default and cuts a long label with an ellipsis", () => {
    render(<RoundButton text="一个非常非常长的按钮文字" height={30} />);
    const label = screen.getByText("一个非常非常长的按钮文字");
    const box = label.closest("button")!;
    expect(box.style.width).toBe("calc(var(--u) * 80)");
    // The radius is half the height, 30 / 2, which rounds the ends fully.
    expect(box.style.borderRadius).toBe("15px");
    expect(getComputedStyle(box).overflow).toBe("hidden");
    expect(getComputedStyle(label).whiteSpace).toBe("nowrap");
    expect(getComputedStyle(label).textOverflow).toBe("ellipsis");
    expect(getComputedStyle(label).overflow).toBe("hidden");
  });

  it("takes the tap over the whole box", () => {
    const onTap = vi.fn();
    render(<RoundButton text="确定" height={34} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

it("CustomRoundButton is as wide as its parent, with a white label of 16", () => {
  render(<CustomRoundButton text="登录" height={44} backgroundColor="#7F66FF" margin="0 20px" />);
  const box = screen.getByRole("button", { name: "登录" });
  expect(getComputedStyle(box).width).toBe("100%");
  // The style object writes the bare 0 back as "0px".
  expect(box.parentElement!.style.margin).toBe("0px 20px");
  expect(getComputedStyle(box).color).toBe("var(--mvl-white)");
  expect(getComputedStyle(box).fontSize).toBe("16px");
});
