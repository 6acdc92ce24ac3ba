// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { pathAt, pathDuration, springPath } from "./glide_spring";
import { SheetGlide } from "./sheet_glide";

/** An element whose animations are recorded, each with a clock the test sets. */
function animatedElement() {
  const element = document.createElement("div");
  const made: Array<{
    keys: Keyframe[];
    options: KeyframeAnimationOptions;
    animation: { currentTime: number; onfinish: (() => void) | null; cancel: ReturnType<typeof vi.fn> };
  }> = [];
  // Replaces `animate` on this one element, so the glide's keys, options and cancels can be read
  // back and its clock and finish set by hand.
  element.animate = ((keys: Keyframe[], options: KeyframeAnimationOptions) => {
    const animation = { currentTime: 0, onfinish: null, cancel: vi.fn() };
    made.push({ keys, options, animation });
    return animation as unknown as Animation;
  }) as typeof element.animate;
  return { element, made };
}

describe("SheetGlide", () => {
  it("moves by an animation of two keys with the spring as its easing, each taking over where the last one is", () => {
    const { element, made } = animatedElement();
    const glide = new SheetGlide(() => element);
    // Not awaited: its promise settles only on finish or when another move takes over, and neither
    // has happened yet.
    void glide.glideTo(30);
    expect(made[0].keys).toEqual([
      { transform: "translate3d(0, 0px, 0)" },
      { transform: "translate3d(0, 30px, 0)" },
    ]);
    expect(made[0].options).toMatchObject({ fill: "forwards", duration: pathDuration(springPath(0, 0, 30)) });
    // The easing runs from 0 to 1 as a share of the way between the two keys, whatever their
    // depths are.
    expect(made[0].options.easing).toMatch(/^linear\(0, .*, 1\)$/);
    // The next move reads this clock to learn how far the first has come and how fast it goes.
    made[0].animation.currentTime = 40;
    void glide.glideTo(70);
    const at = pathAt(springPath(0, 0, 30), 40);
    // on the 1/64 px grid layout puts boxes on
    expect(made[1].keys[0]).toEqual({ transform: `translate3d(0, ${Math.floor(at.depth * 64) / 64}px, 0)` });
    // The new path starts from the exact depth and speed; only the transform in the key is snapped
    // to the grid.
    expect(made[1].options.duration).toBe(pathDuration(springPath(at.depth, at.speed, 70)));
    expect(made[0].animation.cancel).toHaveBeenCalled();
    expect(element.style.transform).toBe("");
  });

  it("sheds its transform once back at rest, and holds any other depth it reached", async () => {
    const { element, made } = animatedElement();
    const glide = new SheetGlide(() => element);
    const held = glide.glideTo(40);
    made[0].animation.onfinish?.();
    await held;
    // Cancelling would drop the transform: the finished animation's forwards fill is what holds
    // the element at 40 px.
    expect(made[0].animation.cancel).not.toHaveBeenCalled();
    // Far past the end of the path, so the way back starts from the full 40 px.
    made[0].animation.currentTime = 1e6;
    const back = glide.glideTo(0);
    expect(made[1].keys[0]).toEqual({ transform: "translate3d(0, 40px, 0)" });
    made[1].animation.onfinish?.();
    await back;
    expect(made[1].animation.cancel).toHaveBeenCalled();
    // at rest: nothing more to do
    await glide.glideTo(0);
    // The glide is at depth 0 with no speed, so the last call returned before making an animation.
    expect(made).toHaveLength(2);
  });

  it("without animations, puts the element there at once", async () => {
    // jsdom gives elements no `animate`, which sends the glide to its branch that writes the
    // inline style.
    const element = document.createElement("div");
    const glide = new SheetGlide(() => element);
    await glide.glideTo(25);
    expect(element.style.transform).toBe("translate3d(0, 25px, 0)");
    // Depth 0 clears the style instead of writing a transform of 0 px.
    await glide.glideTo(0);
    expect(element.style.transform).toBe("");
  });
});
