const SVG_NS = "http://www.w3.org/2000/svg";

/** A colour matrix that makes a picture's red its alpha (and the colour black). */
export const RED_TO_ALPHA = "0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  1 0 0 0 0";

/** One filter primitive: its tag and its attributes. */
export type FilterPrimitive = readonly [tag: string, attributes: Record<string, string>];

/**
 * Puts an SVG filter with `id` in the document once, for CSS and canvas filters to refer to. sRGB, so
 * channel values map unchanged.
 */
export function ensureSvgFilter(
  doc: Document,
  id: string,
  attributes: Record<string, string>,
  primitives: readonly FilterPrimitive[],
): void {
  if (doc.getElementById(id)) return;
  const svg = doc.createElementNS(SVG_NS, "svg");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("width", "0");
  svg.setAttribute("height", "0");
  // Not display:none: a filter in an unrendered subtree is not applied by every browser.
  svg.style.cssText = "position:absolute;width:0;height:0;overflow:hidden;pointer-events:none";
  const filter = doc.createElementNS(SVG_NS, "filter");
  filter.id = id;
  filter.setAttribute("color-interpolation-filters", "sRGB");
  for (const [name, value] of Object.entries(attributes)) filter.setAttribute(name, value);
  for (const [tag, values] of primitives) {
    const el = doc.createElementNS(SVG_NS, tag);
    for (const [name, value] of Object.entries(values)) el.setAttribute(name, value);
    filter.appendChild(el);
  }
  svg.appendChild(filter);
  doc.body.appendChild(svg);
}
