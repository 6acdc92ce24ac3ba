/*
 * Checks path texts, cached outlines and dash cutting by turning the resulting paths back into
 * something readable. Parsed paths go through `show`, which prints operations and numbers as text,
 * while dashed paths go through `flatten` and are compared by where their pieces begin and end.
 * The cache tests compare object identity instead, because a parsed text belongs to its movie and
 * a rect's outline to its shape object. Each test makes its own movies, so no cached text carries
 * over.
 */
import { MovieEntity } from "./movie_entity";
import { PathOp, SvgaPath } from "./svga_path";
import { buildDPath, buildPath, parsePathData } from "./svga_path_data";

const NAMES = ["M", "L", "Q", "C", "Z"];

/** The path as text: "M0,0 L10,0 Z". */
function show(path: SvgaPath): string {
  const parts: string[] = [];
  let i = 0;
  for (const op of path.ops) {
    // Indexed by the operation's number, like `NAMES`: how many entries of the flat `args` list it
    // takes. A close takes 0, so `i` stays put.
    const n = [2, 2, 4, 6, 0][op];
    const args = path.args.slice(i, i + n).map((v) => Math.round(v * 1000) / 1000);
    parts.push(`${NAMES[op]}${args.join(",")}`);
    i += n;
  }
  return parts.join(" ");
}

describe("path data", () => {
  // S mirrors the second control point of the last cubic even across a line: after C ends with
  // control 10,10 and L reaches 20,0, the first control is 2·20−10, 2·0−10 = 30,−10. Q stores no
  // second control, so S after Q stays quadratic. A close leaves the current point alone, hence
  // the new contour at 15,5 rather than 5,5.
  it.each([
    ["M0 0L10 0L10 10Z", "M0,0 L10,0 L10,10 Z"],
    ["M 0,0 L 10,0", "M0,0 L10,0"],
    ["M0 0 10 10", "M0,0"],
    ["M1e1 2", "M10,2"],
    ["M.5 -1.5e-1", "M0.5,-0.15"],
    ["M0 0 S10 10 20 0", "M0,0 Q10,10,20,0"],
    ["M0 0 C0 10 10 10 10 0 L20 0 S30 -10 40 0", "M0,0 C0,10,10,10,10,0 L20,0 C30,-10,30,-10,40,0"],
    ["M5 5 l10 0 z l0 10", "M5,5 L15,5 Z M15,5 L15,15"],
    ["M1 1 h4 v4 H0 V0", "M1,1 L5,1 L5,5 L0,5 L0,0"],
    ["M0 0 Q5 5 10 0 S20 0 30 0", "M0,0 Q5,5,10,0 Q20,0,30,0"],
    ["m1 1 c1 1 2 2 3 3 s1 1 2 2", "M1,1 C2,2,3,3,4,4 C5,5,5,5,6,6"],
    ["M0 0 A1 2 3 T4 5 R r", "M0,0"],
    ["12 34", ""],
    ["", ""],
  ])("%j draws %j", (d, expected) => {
    expect(show(parsePathData(d))).toBe(expected);
  });

  // "M0, 0" yields two spaces and so an empty argument; a tab or a minus sign does not separate
  // numbers. A capital E counts as a command letter, which leaves M with the single number 1.
  it.each(["M0, 0", "M10-20", "M1E1 2", "M0", "L1 x", "C1 2 3 4 5", "M0\t0"])("%j fails", (d) => {
    expect(() => parsePathData(d)).toThrow();
  });

  it("parses a text once per movie and shares the object among shapes and clips", () => {
    const [one, two] = [MovieEntity.create(), MovieEntity.create()];
    const a = buildDPath(one, "M0 0 L1 1");
    expect(buildDPath(one, "M0 0 L1 1")).toBe(a);
    expect(buildPath(one, { type: 0, shape: { d: "M0 0 L1 1" } })).toBe(a);
    expect(buildDPath(two, "M0 0 L1 1")).not.toBe(a);
  });

  it("keeps a failure as the text's outcome and reports it once, never a partial path", () => {
    const movie = MovieEntity.create();
    const heard = vi.fn();
    expect(buildDPath(movie, "M0 0 L10 0 L1", heard)).toBeUndefined();
    // The second call finds the text in `failedPaths` and returns before parsing, so the callback
    // stays at one call.
    expect(buildDPath(movie, "M0 0 L10 0 L1", heard)).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(movie.shapePathCache.size).toBe(0);
  });

  it.each([
    [
      "a 10 × 4 rect with radius 5 rounds by 2",
      { type: 1, rect: { x: 0, y: 0, width: 10, height: 4, cornerRadius: 5 } },
      "M2,0",
    ],
    [
      "a rect of width 0 adds nothing",
      { type: 1, rect: { x: 0, y: 0, width: 0, height: 4, cornerRadius: 0 } },
      "",
    ],
    [
      "an ellipse of radiusX 0 adds nothing",
      { type: 2, ellipse: { x: 5, y: 5, radiusX: 0, radiusY: 3 } },
      "",
    ],
    [
      "an ellipse starts at its right end",
      { type: 2, ellipse: { x: 5, y: 5, radiusX: 2, radiusY: 3 } },
      "M7,5",
    ],
    ["KEEP is empty", { type: 3 }, ""],
  ])("%s", (_name, shape, start) => {
    const path = buildPath(MovieEntity.create(), shape) as SvgaPath;
    expect(show(path).split(" ")[0]).toBe(start);
    if (shape.type === 2 && start) expect(path.ops.filter((op) => op === PathOp.cubic)).toHaveLength(4);
  });

  it("builds a rect's outline once for its shape", () => {
    const movie = MovieEntity.create();
    // A function, so that each call gives a new object with equal numbers: the outline is looked
    // up by object, not by value.
    const rect = () => ({ type: 1, rect: { x: 0, y: 0, width: 4, height: 4, cornerRadius: 0 } });
    const one = rect();
    expect(buildPath(movie, one)).toBe(buildPath(movie, one));
    expect(buildPath(movie, one)).not.toBe(buildPath(movie, rect()));
  });
});

describe("dashes", () => {
  /** Drawn pieces as [from x, to x] along a horizontal line. */
  const pieces = (path: SvgaPath) => {
    const out: number[][] = [];
    for (const c of path.flatten())
      out.push([c.points[0], c.points[c.points.length - 2]].map((v) => Math.round(v * 100) / 100));
    return out;
  };

  it("cuts a line into drawn and skipped pieces from the offset", () => {
    const line = new SvgaPath().moveTo(0, 0).lineTo(10, 0);
    expect(pieces(line.dashed([3, 1], 0))).toEqual([
      [0, 3],
      [4, 7],
      [8, 10],
    ]);
    // The offset is where the first dash begins, not a shift into the pattern: 0 to 2 stays blank,
    // and 9 to 10 falls in a gap.
    expect(pieces(line.dashed([3, 1], 2))).toEqual([
      [2, 5],
      [6, 9],
    ]);
  });

  it("carries the interval on to the next contour, which starts drawn", () => {
    const two = new SvgaPath().moveTo(0, 0).lineTo(4, 0).moveTo(0, 10).lineTo(10, 10);
    // 3 drawn and 1 skipped fill the first contour, so the second starts with 3 again.
    expect(pieces(two.dashed([3, 1], 0))).toEqual([
      [0, 3],
      [0, 3],
      [4, 7],
      [8, 10],
    ]);
    const three = new SvgaPath().moveTo(0, 0).lineTo(3, 0).moveTo(0, 10).lineTo(10, 10);
    // The first contour ends after one piece: the second draws the gap's length, then skips 3.
    expect(pieces(three.dashed([3, 1], 0))).toEqual([
      [0, 3],
      [0, 1],
      [4, 5],
      [8, 9],
    ]);
  });

  it("measures curves and the closing edge", () => {
    const square = new SvgaPath().moveTo(0, 0).lineTo(10, 0).lineTo(10, 10).lineTo(0, 10).close();
    const dashed = square.dashed([20, 100], 0);
    const [c] = dashed.flatten();
    expect(c.points.slice(-2)).toEqual([10, 10]);
    // The dash of 1000 outlasts the circumference of about 62.8, so one piece holds the whole
    // ring. Its chords fall slightly short of the arc, hence the tolerance of 0.5.
    const circle = new SvgaPath().addOval(-10, -10, 10, 10).dashed([1000, 1], 0);
    const [ring] = circle.flatten();
    const p = ring.points;
    let len = 0;
    for (let j = 2; j < p.length; j += 2) len += Math.hypot(p[j] - p[j - 2], p[j + 1] - p[j - 1]);
    expect(len).toBeCloseTo(2 * Math.PI * 10, 0);
  });

  it("ends on a contour of absurd length", () => {
    // Cutting 1e300 into steps of 1.1 would practically not end, and an infinite length has no
    // last piece.
    const far = new SvgaPath().moveTo(0, 0).lineTo(1e300, 0).moveTo(0, 0).lineTo(Number.POSITIVE_INFINITY, 0);
    expect(far.dashed([1, 0.1], 0).ops.length).toBeLessThan(100_000);
  });
});
