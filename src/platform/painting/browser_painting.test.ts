// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { BrowserPainting } from "./browser_painting";
import type { Paint, PaintCanvas } from "./painting";

/** A 2D context that writes down each draw with the transform it was made under. */
function fakeContext() {
  const drawn: string[] = [];
  // Only scale and translation take part in the arithmetic below. The skew terms b and c are
  // stored but not applied, so a rotated drawing would be logged at the wrong place.
  let m = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const stack: (typeof m)[] = [];
  const ctx = {
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
    fillStyle: "",
    // Copies the transform alone. Opacity, blend and fill style are not brought back by a restore
    // here, unlike on a real context.
    save: () => stack.push({ ...m }),
    restore: () => {
      // A restore without a matching save leaves the transform as it is, as a real canvas does.
      m = stack.pop() ?? m;
    },
    setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      m = { a, b, c, d, e, f };
    },
    getTransform: () => ({ ...m }),
    translate: (x: number, y: number) => {
      m = { ...m, e: m.e + m.a * x, f: m.f + m.d * y };
    },
    clearRect: () => {},
    beginPath: () => {},
    // Logs the centre in device pixels and the fill style held when the arc is added. That is
    // early enough because the canvas sets its style before it runs the shape.
    arc: (x: number, y: number) => drawn.push(`arc ${m.a * x + m.e},${m.d * y + m.f} ${ctx.fillStyle}`),
    fill: () => drawn.push(`fill ${ctx.globalAlpha}`),
    // Rounding to six places drops the float noise of a position that was divided by the scale and
    // is multiplied by it again here. The unary plus strips trailing zeros.
    drawImage: (_image: unknown, x: number, y: number, w: number) =>
      drawn.push(`image ${+(m.a * x + m.e).toFixed(6)},${+(m.d * y + m.f).toFixed(6)} ${m.a * w}`),
  };
  return { ctx, drawn };
}

describe("a kept drawing on a canvas", () => {
  it("lays its calls down again moved by whole device pixels, with the settings it made", () => {
    const { ctx, drawn } = fakeContext();
    const element = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
    const surface = new BrowserPainting().surface(element, "kept", 3);
    // Must come before the paint, which returns at once while the width or height is 0. It also
    // gives the backing 300 pixels for 100 units, from which paint works out its ratio of 3.
    surface.resize(100, 100);
    surface.paint((c) => {
      // Moves the origin to device x 6, so the circle at 10,10 lands at 3 * 10 + 6 = 36 across and
      // 30 down.
      c.translate(2, 0);
      const take = c.take?.((k) => k.drawCircle(10, 10, 2, { style: "fill", color: "red" }));
      // Changes the context behind the canvas's back. The second laying down still comes out red
      // only because the take wrote down its own fill style.
      ctx.fillStyle = "blue";
      take?.again(5.1, -1);
      // Lands at 3 * 1 + 6 = 9, which shows that the moved transform of the take was undone after
      // it.
      c.drawCircle(1, 1, 1, { style: "fill", color: "green" });
    });
    // 5.1 units at 3 pixels a unit: 15 whole pixels, not 15.3.
    expect(drawn).toEqual(["arc 36,30 red", "fill 1", "arc 51,27 red", "fill 1", "arc 9,3 green", "fill 1"]);
  });
});

describe("a kept drawing of every kind of draw", () => {
  it.each(["sprite", "shadow", "filter"] as const)(
    "lays the same calls down again (blurs by %s)",
    (method) => {
      const calls: string[] = [];
      const ctx: Record<string, unknown> = {
        // Reading the transform and making gradients are not logged: a take does not write them
        // down, so they would appear in the first run and be absent from the second.
        getTransform: () => ({ a: 3, b: 0, c: 0, d: 3, e: 0, f: 0 }),
        createLinearGradient: () => ({ addColorStop: () => {} }),
        createRadialGradient: () => ({ addColorStop: () => {} }),
      };
      for (const name of ["save", "restore", "translate", "scale", "rotate", "beginPath", "arc", "ellipse"]) {
        // Only the name is logged, so this test compares the order and kind of calls, not their
        // arguments.
        ctx[name] = () => calls.push(name);
      }
      for (const name of ["rect", "fill", "stroke", "clip", "clearRect", "drawImage", "setTransform"]) {
        ctx[name] = () => calls.push(name);
      }
      // Accessors put these writes in the same log as the calls, so their order against each other
      // counts too. Other settings, such as the filter and shadow ones, stay plain properties and
      // leave no entry.
      for (const name of [
        "globalAlpha",
        "globalCompositeOperation",
        "fillStyle",
        "strokeStyle",
        "lineWidth",
      ]) {
        // The opacity has to start as a number because the canvas multiplies it. Declared inside
        // the loop, each setting gets a value of its own.
        let value: unknown = name === "globalAlpha" ? 1 : "";
        Object.defineProperty(ctx, name, {
          get: () => value,
          set: (v) => {
            calls.push(`${name}=${String(v)}`);
            value = v;
          },
        });
      }
      const painting = new BrowserPainting();
      painting.blurMethod = method;
      // Stands in for the sprite cache by drawing through the context it is handed, which is the
      // taping one during a take, so the image call is kept. Returning true tells the canvas that
      // the shape is done and needs no direct draw.
      vi.spyOn(painting.sprites, "draw").mockImplementation((c) => {
        (c as unknown as { drawImage: () => void }).drawImage();
        return true;
      });
      const element = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
      const surface = painting.surface(element, "every", 3);
      surface.resize(100, 100);
      const picture = painting.record(4, 4, () => {}, 3);
      let drawn: string[] = [];
      let again: string[] = [];
      surface.paint((c) => {
        // Skips what paint itself did to clear the backing and set its scale.
        const from = calls.length;
        const take = c.take?.((k) => {
          k.save();
          k.translate(1, 2);
          k.rotate(0.5);
          k.scale(2, 2);
          k.saveLayer(0.5);
          k.drawCircle(5, 5, 2, { style: "fill", color: "rgba(255, 0, 0, 0.5)" });
          k.drawOval(1, 1, 4, 2, { style: "stroke", color: "red", strokeWidth: 2, blend: "lighter" });
          k.drawCircle(5, 5, 2, { style: "fill", color: "red", blur: 2 });
          // With a gradient the shadow method falls through to the filter, so this shape takes a
          // different path from the plain blurred circle before it.
          k.drawCircle(5, 5, 2, {
            style: "fill",
            blur: 2,
            gradient: { kind: "radial", cx: 5, cy: 5, r: 2, stops: [{ offset: 0, color: "red" }] },
          });
          k.restore();
          k.drawPicture(picture, 1, 1, 0.5);
          k.restore();
        });
        drawn = calls.slice(from);
        const before = calls.length;
        take?.again(0, 0);
        // Within its own save, transform and restore.
        again = calls.slice(before + 2, -1);
      });
      // Two empty logs would be equal, for instance if the canvas offered no take, so the first
      // run must have drawn something.
      expect(drawn.length).toBeGreaterThan(10);
      expect(again).toEqual(drawn);
    },
  );
});

describe("a picture laid down on a canvas", () => {
  it.each([
    // backing pixels per unit of the picture, of the canvas → where it lands, how wide, in device pixels
    [3, 3, "image 13,3 30"],
    [1, 3, "image 12.6,3 30"],
    [3, 1, "image 4.2,1 10"],
  ])("recorded at %i pixels a unit on a canvas of %i: %s", (recorded, backing, landed) => {
    const { ctx, drawn } = fakeContext();
    const painting = new BrowserPainting();
    const element = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
    const picture = painting.record(10, 10, () => {}, recorded);
    const surface = painting.surface(element, "picture", backing);
    surface.resize(100, 100);
    surface.paint((c) => {
      // 3.2 units put the origin at 9.6 on the backing of 3, so the picture at 1 falls at 12.6.
      // The 30-pixel image matches its 30 device pixels and is rounded to 13, while the 10-pixel
      // one is stretched and stays at 12.6.
      c.translate(3.2, 0);
      c.drawPicture(picture, 1, 1);
    });
    // Its own pixels one for one are laid at a whole pixel; any other size where it falls.
    expect(drawn).toEqual([landed]);
  });
});

describe("pictures laid down one after another", () => {
  it("land where the transform stands for each, moved or set back between them", () => {
    const { ctx, drawn } = fakeContext();
    const painting = new BrowserPainting();
    const element = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
    const picture = painting.record(10, 10, () => {}, 3);
    const surface = painting.surface(element, "pictures", 3);
    surface.resize(100, 100);
    // The canvas keeps the transform it has read from one picture to the next and forgets it at a
    // translate or restore. The origin goes from 0 to 6 and back, giving 3, 9 and 3.
    surface.paint((c) => {
      c.drawPicture(picture, 1, 1);
      c.save();
      c.translate(2, 0);
      c.drawPicture(picture, 1, 1);
      c.restore();
      c.drawPicture(picture, 1, 1);
    });
    expect(drawn).toEqual(["image 3,3 30", "image 9,3 30", "image 3,3 30"]);
  });
});

describe("an unblurred shape on a canvas", () => {
  function drawOne(paint: Paint) {
    const seen: string[] = [];
    // The opacity starts at 0.8 so that multiplying differs from overwriting: a colour alpha of
    // 0.5 gives 0.4. There is no save or restore here, so an unblurred draw that called either
    // would throw.
    const ctx = {
      globalAlpha: 0.8,
      globalCompositeOperation: "source-over",
      strokeStyle: "",
      lineWidth: 1,
      lineCap: "butt",
      lineJoin: "miter",
      setTransform: () => {},
      clearRect: () => {},
      beginPath: () => {},
      arc: () => {},
      stroke: () =>
        seen.push(`${ctx.strokeStyle} ${+ctx.globalAlpha.toFixed(6)} ${ctx.globalCompositeOperation}`),
    };
    const element = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
    const surface = new BrowserPainting().surface(element, "sharp", 3);
    surface.resize(10, 10);
    surface.paint((c) => c.drawCircle(5, 5, 2, paint));
    return { seen, after: `${+ctx.globalAlpha.toFixed(6)} ${ctx.globalCompositeOperation}` };
  }

  it.each([
    // colour, blend → the style it is stroked with, at what opacity and blend
    ["rgba(255, 0, 0, 0.5)", "normal", "rgb(255, 0, 0) 0.4 source-over"],
    ["rgba(255, 0, 0, 0.5)", "lighter", "rgb(255, 0, 0) 0.4 lighter"],
    ["rgba(255, 0, 0, 0)", "normal", "rgb(255, 0, 0) 0 source-over"],
    ["#ff0000", "normal", "#ff0000 0.8 source-over"],
    // An alpha out of range goes to the canvas as it is given.
    ["rgba(255, 0, 0, 1.5)", "normal", "rgba(255, 0, 0, 1.5) 0.8 source-over"],
  ] as const)("strokes %s (%s) as %s, then sets the opacity and blend back", (color, blend, drawn) => {
    const { seen, after } = drawOne({ style: "stroke", color, blend, strokeWidth: 2 });
    expect(seen).toEqual([drawn]);
    expect(after).toBe("0.8 source-over");
  });
});

describe("nested unblurred strokes on a canvas", () => {
  /** Strokes drawn by `draw`, each with the line and colour it had; and the settings made, by name. */
  function strokes(draw: (c: PaintCanvas, line: (alpha: number) => Paint) => void) {
    const sets: string[] = [];
    const seen: string[] = [];
    // Kept apart from the context so that save and restore can copy these four settings as a real
    // canvas does.
    const state: Record<string, unknown> = {
      lineWidth: 1,
      lineCap: "butt",
      lineJoin: "miter",
      strokeStyle: "",
    };
    const stack: Record<string, unknown>[] = [];
    const ctx: Record<string, unknown> = {
      globalAlpha: 1,
      globalCompositeOperation: "source-over",
      save: () => stack.push({ ...state }),
      // Writes to the state directly, past the setters, so settings brought back by a restore are
      // not counted as set by the canvas.
      restore: () => Object.assign(state, stack.pop()),
      setTransform: () => {},
      getTransform: () => ({ a: 3, b: 0, c: 0, d: 3, e: 0, f: 0 }),
      clearRect: () => {},
      beginPath: () => {},
      arc: () => {},
      stroke: () => seen.push(`${state.strokeStyle} ${state.lineWidth} ${state.lineCap} ${state.lineJoin}`),
    };
    for (const key of Object.keys(state)) {
      Object.defineProperty(ctx, key, {
        get: () => state[key],
        set: (v) => {
          sets.push(key);
          state[key] = v;
        },
      });
    }
    const element = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
    const surface = new BrowserPainting().surface(element, "nested", 3);
    surface.resize(10, 10);
    // Only the alpha varies. The canvas moves it into the opacity, so every such line shares the
    // base colour rgb(255, 0, 0).
    const line = (alpha: number): Paint => ({
      style: "stroke",
      color: `rgba(255, 0, 0, ${alpha})`,
      strokeWidth: 2,
      cap: "round",
      join: "round",
    });
    surface.paint((c) => draw(c, line));
    const count = (name: string) => sets.filter((k) => k === name).length;
    return { seen, widths: count("lineWidth"), colours: count("strokeStyle") };
  }

  it.each([
    [
      "one after another",
      (c: PaintCanvas, line: (a: number) => Paint) => {
        for (const a of [0.1, 0.2, 0.3]) c.drawCircle(5, 5, 2, line(a));
      },
      1,
    ],
    [
      "across a restore, which may bring others back",
      (c: PaintCanvas, line: (a: number) => Paint) => {
        // The first stroke sets the line and the second, after a mere save, reuses it. The restore
        // makes the canvas forget what it set, so the third sets it again: two in all.
        c.drawCircle(5, 5, 2, line(0.1));
        c.save();
        c.drawCircle(5, 5, 2, line(0.2));
        c.restore();
        c.drawCircle(5, 5, 2, line(0.3));
      },
      2,
    ],
  ])("set the line and colour once %s", (_name, draw, times) => {
    const { seen, widths, colours } = strokes(draw);
    expect(seen).toEqual(Array(3).fill("rgb(255, 0, 0) 2 round round"));
    expect([widths, colours]).toEqual([times, times]);
  });

  it("set them anew inside a take, which is laid down again over another line", () => {
    const { seen } = strokes((c, line) => {
      c.drawCircle(5, 5, 2, line(0.1));
      // This line equals the one just set, yet it must be set again for the take to hold it.
      // Otherwise the repeat below would come out blue, 4 wide and butt-ended.
      const take = c.take?.((k) => k.drawCircle(5, 5, 2, line(0.2)));
      c.drawCircle(5, 5, 2, { ...line(0.3), strokeWidth: 4, cap: "butt", color: "blue" });
      take?.again(1, 0);
    });
    expect(seen).toEqual([
      "rgb(255, 0, 0) 2 round round",
      "rgb(255, 0, 0) 2 round round",
      "blue 4 butt round",
      "rgb(255, 0, 0) 2 round round",
    ]);
  });
});

describe("a blurred shape swelled for a while", () => {
  it("takes the sprite of the shape drawn without the swell", () => {
    const painting = new BrowserPainting();
    const keys: number[] = [];
    vi.spyOn(painting.sprites, "draw").mockImplementation((_ctx, d) => {
      // Key and scale go in as a pair for each draw, which is the order the destructuring below
      // relies on.
      keys.push(d.key, d.scale);
      return true;
    });
    const ctx = {
      ...fakeContext().ctx,
      // Replaces the fake's own transform with a single number, which is enough as this drawing
      // only scales evenly. The variable is declared further down but is first read during the
      // paint.
      scale: (sx: number) => {
        scale *= sx;
      },
      getTransform: () => ({ a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 }),
    };
    let scale = 3;
    const element = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
    const surface = painting.surface(element, "swell", 3);
    surface.resize(100, 100);
    const glow: Paint = { style: "fill", color: "rgba(255, 0, 0, 0.5)", blur: 2 };
    surface.paint((c) => {
      c.drawCircle(10, 10, 4, glow);
      c.scale(1.16);
      // The device scale is now 3 * 1.16 = 3.48. Divided by the swell it is 3 again, the scale of
      // the first circle, so the same sprite serves.
      c.drawCircle(10, 10, 4, { ...glow, swell: 1.16 });
      // Without a swell, 3.48 is rounded to the nearest eighth, 3.5, and the sprite gets a key of
      // its own.
      c.drawCircle(10, 10, 4, glow);
    });
    const [rest, restScale, swelled, swelledScale, grown] = keys;
    expect([swelled, swelledScale]).toEqual([rest, restScale]);
    expect(grown).not.toBe(rest);
  });
});
