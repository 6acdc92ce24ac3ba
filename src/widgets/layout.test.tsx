/*
 * Exercises the layout helpers and the small page widgets through what they put in the DOM: class
 * names, inline styles, accessible names and callbacks. The screen and navigator modules are
 * replaced for the whole file, so lengths are predictable and going back is only recorded. Widgets
 * with a text field share a TextEditingController with the test, which reads the typed text from
 * it. Tests that change props re-render the same tree, so they also cover the switch between two
 * states.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { navigator } from "../platform/ui/navigator";
import { EmptyState } from "./empty_view";
import { flexParts } from "./layout";
import { NearEndScroller } from "./near_end_scroller";
import { BackButton, PageScaffold } from "./page_scaffold";
import { SearchField } from "./search_field";
import { TextEditingController } from "./text_editing_controller";

// Vitest hoists these mocks above the imports, so the widgets load with them in place. Here w
// gives a CSS calc string and px gives back its plain number.
vi.mock("../platform/ui/screen", () => ({ w: (n: number) => `calc(var(--u) * ${n})`, px: (n: number) => n }));
vi.mock("../platform/ui/navigator", () => ({ navigator: { back: vi.fn(), canPop: vi.fn(() => true) } }));

describe("flexParts", () => {
  // Each row holds the props, the expected class string in the order flexParts adds its names, and
  // the expected inline style. A style of undefined means nothing has to be written inline.
  it.each([
    [{}, "mvl-row", undefined],
    [{ gap: "md" as const }, "mvl-row mvl-gap-md", undefined],
    // Off the scale, the length goes inline.
    [{ gap: "calc(var(--u) * 10)" }, "mvl-row", { gap: "calc(var(--u) * 10)" }],
    [{ gap: 6 }, "mvl-row", { gap: 6 }],
    [
      { align: "start" as const, justify: "between" as const },
      "mvl-row mvl-align-start mvl-justify-between",
      undefined,
    ],
    // "start" is the browser's own: no class.
    [{ justify: "start" as const }, "mvl-row", undefined],
    [{ wrap: true, fill: true, className: "mine" }, "mvl-row mvl-wrap mvl-fill mine", undefined],
  ])("%j gives %s", (props, className, style) => {
    const parts = flexParts("mvl-row", props);
    expect(parts.className).toBe(className);
    expect(parts.style).toEqual(style);
  });

  it("keeps the caller's style beside an inline gap", () => {
    // A numeric gap is never looked up on the scale, so it goes inline. The caller's style is
    // spread after it, so a gap in that style would win.
    expect(flexParts("mvl-column", { gap: 3, style: { width: 10 } }).style).toEqual({ gap: 3, width: 10 });
  });
});

describe("BackButton", () => {
  // The navigator mock is shared by the whole file, so its call count has to be cleared for the
  // exact counts below to hold.
  beforeEach(() => vi.mocked(navigator.back).mockClear());

  it("is a button named 返回 that goes back one page, or does what it is handed", () => {
    const onTap = vi.fn();
    render(
      <>
        <BackButton />
        <BackButton onTap={onTap} icon="arrow_left_white" />
      </>,
    );
    // Matches come in document order, so the first is the button without a handler.
    const [plain, own] = screen.getAllByRole("button", { name: "返回" });
    fireEvent.click(plain);
    expect(navigator.back).toHaveBeenCalledTimes(1);
    fireEvent.click(own);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still one call: a handler of the caller's own replaces going back instead of adding to it.
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(own.querySelector("img")!.getAttribute("src")).toBe("/assets/images/arrow_left_white.png");
  });

  it("takes its size only when given one", () => {
    render(<BackButton size="40px" />);
    const button = screen.getByRole("button", { name: "返回" });
    expect(button.style.width).toBe("40px");
    expect(button.style.height).toBe("40px");
  });
});

it("PageScaffold draws the bar's title and back button above its body, or a header of the page's own", () => {
  const { rerender } = render(
    <PageScaffold testId="page" title="钱包">
      <p>body</p>
    </PageScaffold>,
  );
  expect(screen.getByRole("heading", { name: "钱包" })).toBeTruthy();
  expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
  // An exact match: the body's direct parent carries this class and no other.
  expect(screen.getByText("body").parentElement!.className).toBe("mvl-page-body");
  rerender(
    <PageScaffold testId="page" header={<div>own bar</div>}>
      <p>body</p>
    </PageScaffold>,
  );
  // This render passes no title, and the page's own header brings no heading with it.
  expect(screen.queryByRole("heading")).toBeNull();
  expect(screen.getByText("own bar")).toBeTruthy();
});

it("EmptyState draws a plain text in the empty-list style and a node as it is", () => {
  const { container } = render(
    <EmptyState testId="empty" title={<b>标题</b>} text="没有数据" data-kind="x">
      <button type="button">重试</button>
    </EmptyState>,
  );
  const box = screen.getByTestId("empty");
  // Extra attributes such as data-kind land on the same element as the test id.
  expect(box.dataset.kind).toBe("x");
  expect(screen.getByText("没有数据").className).toBe("mvl-empty-text");
  // The joined text also fixes the order: title, then text, then children.
  expect(container.textContent).toBe("标题没有数据重试");
});

describe("SearchField", () => {
  it("applies on 搜索, then shows the applied filter as a chip that clears it", () => {
    const field = new TextEditingController();
    const onSubmit = vi.fn();
    const onClear = vi.fn();
    const { rerender } = render(
      <SearchField field={field} placeholder="搜索昵称" applied="" onSubmit={onSubmit} onClear={onClear} />,
    );
    fireEvent.change(screen.getByRole("searchbox", { name: "搜索昵称" }), { target: { value: "abc" } });
    // Typing writes straight through to the controller; no submit is needed for that.
    expect(field.text).toBe("abc");
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    rerender(
      <SearchField
        field={field}
        placeholder="搜索昵称"
        applied="abc"
        chipTestId="chip"
        onSubmit={onSubmit}
        onClear={onClear}
      />,
    );
    // Once the applied filter equals the typed text, the chip stands in for the search button.
    expect(screen.queryByRole("button", { name: "搜索" })).toBeNull();
    fireEvent.click(screen.getByTestId("chip"));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it("looks one id up on its own word and the keyboard's key, with no chip", () => {
    const field = new TextEditingController();
    const onSubmit = vi.fn();
    render(
      <SearchField
        field={field}
        type="text"
        icon={null}
        placeholder="请输入用户ID"
        label="用户ID"
        submitLabel="确认"
        onSubmit={onSubmit}
      />,
    );
    const box = screen.getByRole("textbox", { name: "用户ID" });
    fireEvent.change(box, { target: { value: "9009" } });
    // Submitting the field stands for the keyboard's action key. With the button click after it,
    // the total must be exactly two, so neither route may report twice.
    fireEvent.submit(box);
    fireEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(field.text).toBe("9009");
    // A null icon draws no image at all.
    expect(document.querySelector("img")).toBeNull();
  });

  it("filters as one types: no button, and the keyboard's search key only closes the keyboard", () => {
    const field = new TextEditingController();
    render(<SearchField field={field} placeholder="搜索昵称 / ID" label="搜索成员" />);
    const box = screen.getByRole("searchbox", { name: "搜索成员" });
    // The field needs focus first, or the check that it lost focus would prove nothing.
    box.focus();
    fireEvent.change(box, { target: { value: "星" } });
    expect(field.text).toBe("星");
    fireEvent.submit(box);
    expect(document.activeElement).not.toBe(box);
    // Without onSubmit there is no button, yet submitting still takes the focus away.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows a picture on its button under the button's word, and takes nothing while disabled", () => {
    const field = new TextEditingController("小明");
    const onSubmit = vi.fn();
    const { rerender } = render(
      <SearchField field={field} placeholder="搜索用户" submitIcon="btn_search" onSubmit={onSubmit} />,
    );
    const button = screen.getByRole("button", { name: "搜索" });
    // The picture replaces the visible word, but the lookup above shows that the button keeps the
    // word as its accessible name.
    expect(button.textContent).toBe("");
    expect(button.querySelector("img")?.getAttribute("src")).toContain("btn_search");
    fireEvent.click(button);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    rerender(
      <SearchField
        field={field}
        placeholder="搜索用户"
        submitIcon="btn_search"
        disabled
        onSubmit={onSubmit}
      />,
    );
    expect((screen.getByRole("searchbox", { name: "搜索用户" }) as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: "搜索" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("NearEndScroller", () => {
  // A 1000 px list in a 400 px box, asking within 100 px of its end.
  it.each([
    [0, false],
    [499, false],
    [500, true],
    [600, true],
    // A bounce past the end is at the end.
    [700, true],
  ])("scrolled to %i asks for more: %s", (scrollTop, asks) => {
    const onNearEnd = vi.fn();
    render(<NearEndScroller data-testid="box" distance={100} onNearEnd={onNearEnd} />);
    const box = screen.getByTestId("box");
    // The test DOM does no layout, so the sizes are set by hand, before the scroll event whose
    // handler reads them.
    Object.defineProperties(box, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 400 },
      scrollTop: { value: scrollTop },
    });
    fireEvent.scroll(box);
    expect(onNearEnd).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
