/*
 * Checks the default look of EmptyView and AddButton. Sizes set inline are compared as the text
 * the mocked `w` produces, while looks that come from a class are read as computed styles.
 */
import { render, screen } from "@testing-library/react";
import { AddButton } from "./add_button";
import { EmptyView } from "./empty_view";
import { addStylesheet } from "./testing/stylesheet";

vi.mock("../platform/ui/screen", () => ({ w: (n: number) => `calc(var(--u) * ${n})`, px: (n: number) => n }));

// The tile's rounding and the plus picture's width come from this stylesheet, so getComputedStyle
// could not report them without it.
beforeAll(() => addStylesheet("src/widgets/add_button.css"));

it("EmptyView without fields shows the default text under a 198-unit picture", () => {
  const { container } = render(<EmptyView />);
  const img = container.querySelector("img")!;
  expect(img.getAttribute("src")).toBe("/assets/images/emty.png");
  expect(img.style.width).toBe("calc(var(--u) * 198)");
  expect(img.style.height).toBe("calc(var(--u) * 198)");
  const text = screen.getByText("暂时还没有数据哦~");
  // compareDocumentPosition returns a bit mask; this bit is set when the text comes after the
  // picture in the document.
  expect(img.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

it("AddButton shows the plus picture, 35 units, in a rounded tile 10 units below its neighbour", () => {
  const { container } = render(<AddButton height={100} />);
  const tile = container.firstElementChild as HTMLElement;
  expect(tile.style.width).toBe("calc(var(--u) * 100)");
  expect(tile.style.margin).toBe("calc(var(--u) * 10) 0 0 0");
  expect(getComputedStyle(tile).borderRadius).toBe("10px");
  const img = tile.querySelector("img")!;
  expect(img.getAttribute("src")).toBe("/assets/images/add.png");
  // This width is written in the stylesheet, hence the 1px fallback that the mocked `w` does not
  // add.
  expect(getComputedStyle(img).width).toBe("calc(var(--u, 1px) * 35)");
});
