/*
 * Checks the dialog's sizing functions with plain numbers first, then the rendered dialog: its
 * buttons, their layout and their colours. The sizing cases need no DOM. The rendered ones look up
 * buttons by their label and follow a tap either to the button's own handler or to the `close`
 * passed through the provider.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import {
  actionWidth,
  DialogCloseProvider,
  dialogHeight,
  JxDialog,
  pairActions,
  twoActionLayout,
} from "./jx_dialog";
import { addStylesheet } from "./testing/stylesheet";

// `px` returns its argument, so the dialog computes its button widths at scale 1 and the pixel
// values below can be worked out by hand.
vi.mock("../platform/ui/screen", () => ({ w: (n: number) => `calc(var(--u) * ${n})`, px: (n: number) => n }));
vi.mock("../platform/ui/navigator", () => ({ navigator: { back: vi.fn(), canPop: vi.fn(() => true) } }));

// The 8px gap between wrapped buttons is not an inline style, so `getComputedStyle` can report it
// only with the stylesheet loaded.
beforeAll(() => addStylesheet("src/widgets/jx_dialog.css"));

describe("action button width", () => {
  it.each([
    ["八个汉字八个汉字", 1, 136],
    ["ab中文", 1, 80],
    ["确定", 2, 160],
    ["OK", 1, 80],
    ["一二三四五六七八九十一二三四五", 1, 220],
    ["（好）", 1, 66],
  ])("%s at scale %d is %d", (label, scale, width) => {
    // The table may give a width from before the lower bound: "（好）" is 3 × 14 + 24 = 66, which the
    // `Math.max` here lifts to 80. The upper bound is already in the table: fifteen wide
    // characters make 234, cut to 220.
    expect(actionWidth(label, scale)).toBeCloseTo(Math.max(width, 80 * scale), 6);
  });

  it("weighs a surrogate pair as one code point", () => {
    // Ten emoji give 110.8; counting UTF-16 units would double the weight and give 197.6.
    expect(actionWidth("😀".repeat(10), 1)).toBeCloseTo(10 * 0.62 * 14 + 24, 6);
  });
});

describe("two-button row", () => {
  // The room is 274 - 8 = 266. 80 + 80 + 55 fits; 110 + 110 + 55 = 275 does not, so the gap drops
  // to 10; 136 + 136 + 10 is still too wide, so each button gets (266 - 10) / 2 = 128.
  it.each([
    [80, 80, { first: 80, gap: 55, second: 80 }],
    [110, 110, { first: 110, gap: 10, second: 110 }],
    [136, 136, { first: 128, gap: 10, second: 128 }],
  ])("%d + %d", (a, b, row) => {
    expect(twoActionLayout(a, b, 1)).toEqual(row);
  });
});

// The upper limit is the screen height less 32, so 844 allows 812; on a 100-high screen the
// minimum of 120 wins over the 68 left.
it.each([
  [190, 844, 190],
  [60, 844, 120],
  [900, 844, 812],
  [190, 100, 120],
])("dialog height %d on a %d-high screen is %d", (wanted, screenHeight, height) => {
  expect(dialogHeight(wanted, screenHeight)).toBe(height);
});

describe("JxDialog", () => {
  it("the pair form has cancel then confirm with the default labels; confirmOnly keeps confirm", () => {
    expect(pairActions({ title: "t" }).map((a) => [a.text, a.primary])).toEqual([
      ["取消", false],
      ["确定", true],
    ]);
    expect(pairActions({ title: "t", confirmOnly: true, confirmText: "好的" }).map((a) => a.text)).toEqual([
      "好的",
    ]);
  });

  it("a button without its own action closes the dialog with its value; one with an action stays open", () => {
    const close = vi.fn();
    const onTap = vi.fn();
    render(
      <DialogCloseProvider close={close}>
        <JxDialog
          title="提示"
          content="内容"
          actions={[
            { text: "稍后", value: "later", primary: false },
            { text: "去看看", value: "go", primary: true, onTap },
          ]}
        />
      </DialogCloseProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "稍后" }));
    expect(close).toHaveBeenCalledWith("later");
    fireEvent.click(screen.getByRole("button", { name: "去看看" }));
    expect(onTap).toHaveBeenCalled();
    // Still one call after the second tap: a button with `onTap` runs that instead of `close`.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("lays out three actions wrapped, and two in a row with a gap", () => {
    const three = [1, 2, 3].map((n) => ({ text: `选项${n}`, value: n, primary: n === 1 }));
    const { container, rerender } = render(<JxDialog title="选择" actions={three} />);
    // Looked up afresh on each call, since going from three actions to two swaps the plain div for
    // a `Row`.
    const area = () => container.querySelector<HTMLElement>('[data-slot="actions"]')!;
    expect(area().style.flexWrap).toBe("wrap");
    expect(getComputedStyle(area()).gap).toBe("8px");

    rerender(<JxDialog title="选择" actions={three.slice(0, 2)} />);
    expect(area().style.flexWrap).toBe("");
    // The gap is an element of its own between the two buttons, hence three children.
    expect(area().children).toHaveLength(3);
    expect((area().children[1] as HTMLElement).style.width).toBe("55px");
  });

  it("draws primary filled and the other outlined in the accent colour, over the dialog picture", () => {
    const { container } = render(<JxDialog title="标题" content="正文" />);
    const confirm = screen.getByRole("button", { name: "确定" });
    const cancel = screen.getByRole("button", { name: "取消" });
    expect(confirm.style.background).toBe("rgb(127, 102, 255)");
    expect(cancel.style.background).toBe("transparent");
    expect(cancel.style.border).toBe("1px solid rgb(127, 102, 255)");
    expect(container.querySelector<HTMLElement>('[data-slot="jx-dialog"]')!.style.backgroundImage).toContain(
      "/assets/images/bg_dialog.png",
    );
    // `getByText` throws when nothing matches, so this line is an assertion by itself.
    screen.getByText("正文");
  });
});
