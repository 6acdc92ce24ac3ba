/*
 * Checks the order and settings of FilterCompositor's two draws against a fake context that logs
 * them, so no real canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { FilterCompositor } from "./vap_compositor";

/** Records each drawImage with the filter and composite operation in force when it was made. */
function fakeContext() {
  const draws: { filter: string; op: string; rect: number[] }[] = [];
  const state = { filter: "none", globalCompositeOperation: "source-over" };
  const saved: (typeof state)[] = [];
  // Object.assign returns state itself, so what the compositor sets on ctx is what drawImage logs
  // and the last expectation reads.
  const ctx = Object.assign(state, {
    // Saves a copy, since later writes change the same object.
    save: () => saved.push({ ...state }),
    restore: () => Object.assign(state, saved.pop()),
    drawImage: (_image: unknown, ...rect: number[]) =>
      draws.push({ filter: state.filter, op: state.globalCompositeOperation, rect }),
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, draws, state };
}

describe("FilterCompositor", () => {
  it("draws the matte half through the filter, then the colour half inside it, and leaves the context as it was", () => {
    const { ctx, draws, state } = fakeContext();
    // With w = 3 the matte half starts at source x = 3.
    new FilterCompositor(ctx, 3, 2, "url(#m)").draw({} as TexImageSource);
    expect(draws).toEqual([
      { filter: "url(#m)", op: "copy", rect: [3, 0, 3, 2, 0, 0, 3, 2] },
      { filter: "none", op: "source-in", rect: [0, 0, 3, 2, 0, 0, 3, 2] },
    ]);
    expect(state).toMatchObject({ filter: "none", globalCompositeOperation: "source-over" });
  });
});
