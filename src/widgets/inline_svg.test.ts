// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { INLINE_PICTURES } from "./inline_pictures";
import { inlineSvgMarkup } from "./inline_svg";

/**
 * Escaping the whole drawing means decoding gives back exactly the text of the row, quotes and `#`
 * included.
 */
const dataUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;
const NS = "xmlns='http://www.w3.org/2000/svg'";

/** The elements inside a drawing, in order, each with its attributes. */
function shapesOf(svg: Element): string[] {
  // Attributes are sorted so that two drawings compare equal whatever order theirs come in; the
  // order of the elements still counts.
  return Array.from(svg.querySelectorAll("*"), (el) =>
    [el.localName, ...Array.from(el.attributes, (a) => `${a.name}=${a.value}`).sort()].join(" "),
  );
}

describe("inlineSvgMarkup", () => {
  it("puts every first-frame drawing in as elements that fill their box, drawn as before", () => {
    // Runs over the whole table, so a picture added later with, say, a style attribute fails here,
    // and the message carries its name.
    for (const [name, url] of Object.entries(INLINE_PICTURES)) {
      const markup = inlineSvgMarkup(url);
      expect(markup, name).toBeDefined();
      const box = document.createElement("span");
      // The markup goes through the HTML parser, as it would in the page, while the original below
      // is parsed as XML. Both give names like `linearGradient` in the same case, so the lists can
      // be compared.
      box.innerHTML = markup ?? "";
      const svg = box.firstElementChild;
      expect(svg?.localName, name).toBe("svg");
      expect([svg?.getAttribute("width"), svg?.getAttribute("height")], name).toEqual(["100%", "100%"]);
      // The drawing inside is the one of the data URL: only the outer box's size changed.
      const original = new DOMParser().parseFromString(
        decodeURIComponent(url.slice("data:image/svg+xml,".length)),
        "image/svg+xml",
      ).documentElement;
      expect(svg?.getAttribute("viewBox"), name).toBe(original.getAttribute("viewBox"));
      // `shapesOf` lists descendants only, so the size and style added to the outer `svg` don't
      // disturb the comparison.
      expect(svg && shapesOf(svg), name).toEqual(shapesOf(original).map((s) => s.replace(/ xmlns=\S+/, "")));
    }
  });

  // The handler after a quote has no space before it, so a pattern that looked for white space
  // alone would let it through. The drawing without a view box holds nothing but shapes and is
  // turned down by the later check on its opening tag.
  it.each([
    ["a script", `<svg ${NS} viewBox='0 0 8 8'><script>alert(1)</script></svg>`],
    ["an event handler", `<svg ${NS} viewBox='0 0 8 8'><rect onclick='alert(1)' width='8'/></svg>`],
    ["a handler after a quote", `<svg ${NS} viewBox='0 0 8 8'><rect width='8'onload='x()'/></svg>`],
    ["a link", `<svg ${NS} viewBox='0 0 8 8'><use href='https://x.example/a.svg#a'/></svg>`],
    ["an old-style link", `<svg ${NS} viewBox='0 0 8 8'><image xlink:href='a.png'/></svg>`],
    ["a style attribute", `<svg ${NS} viewBox='0 0 8 8' style='background:url(x)'></svg>`],
    ["foreign content", `<svg ${NS} viewBox='0 0 8 8'><foreignObject><div/></foreignObject></svg>`],
    ["a comment", `<svg ${NS} viewBox='0 0 8 8'><!-- x --></svg>`],
    ["an entity", `<svg ${NS} viewBox='0 0 8 8'><path d='M0 0&#10;'/></svg>`],
    ["no view box to scale by", `<svg ${NS} width='8' height='8'><rect width='8' height='8'/></svg>`],
    ["no drawing at all", "<div>hi</div>"],
  ])("leaves a drawing with %s to be drawn as an image", (_, svg) => {
    expect(inlineSvgMarkup(dataUrl(svg))).toBeUndefined();
  });

  // The PNG and the file fail on the prefix. The broken escape has the right prefix but makes
  // `decodeURIComponent` throw, which must come out as undefined and not as an error.
  it.each([
    ["a PNG", "data:image/png;base64,iVBORw0KGgo="],
    ["a broken escape", "data:image/svg+xml,%3Csvg%E0%A4%A"],
    ["a file", "/assets/images/logo.svg"],
  ])("reads no markup from %s", (_, url) => {
    expect(inlineSvgMarkup(url)).toBeUndefined();
  });
});
