import { ensureSvgFilter, RED_TO_ALPHA } from "./svg_filter";

/**
 * Turns one side-by-side VAP frame (colour on the left half, a matte on the right whose red is the
 * opacity) into a w × h picture with alpha.
 */
export interface VapCompositor {
  draw(frame: TexImageSource): void;
  clear(): void;
  dispose(): void;
}

/** The 2D form: RGBA of a 2w × h frame to RGBA of w × h, straight (not premultiplied) alpha. */
export function compositeAlpha(src: Uint8ClampedArray, w: number, h: number, out: Uint8ClampedArray): void {
  const rowIn = w * 2 * 4;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = y * rowIn + x * 4;
      const m = c + w * 4;
      const o = (y * w + x) * 4;
      out[o] = src[c];
      out[o + 1] = src[c + 1];
      out[o + 2] = src[c + 2];
      out[o + 3] = src[m];
    }
  }
}

const VERTEX = `attribute vec2 p;varying vec2 uv;void main(){uv=vec2((p.x+1.0)*0.5,(1.0-p.y)*0.5);gl_Position=vec4(p,0.0,1.0);}`;
const FRAGMENT = `precision mediump float;varying vec2 uv;uniform sampler2D t;
void main(){vec3 c=texture2D(t,vec2(uv.x*0.5,uv.y)).rgb;float a=texture2D(t,vec2(0.5+uv.x*0.5,uv.y)).r;gl_FragColor=vec4(c*a,a);}`;

class WebGlCompositor implements VapCompositor {
  private readonly texture: WebGLTexture | null;
  private readonly program: WebGLProgram | null;

  constructor(private readonly gl: WebGLRenderingContext) {
    const shader = (type: number, source: string) => {
      const s = gl.createShader(type);
      if (!s) throw new Error("no shader");
      gl.shaderSource(s, source);
      gl.compileShader(s);
      if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(s) ?? "shader");
      return s;
    };
    const program = gl.createProgram();
    if (!program) throw new Error("no program");
    gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error("link failed");
    // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook
    gl.useProgram(program);
    this.program = program;
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const at = gl.getAttribLocation(program, "p");
    gl.enableVertexAttribArray(at);
    gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0);
    this.texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, this.texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  }

  draw(frame: TexImageSource): void {
    const gl = this.gl;
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, frame);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  clear(): void {
    this.gl.clearColor(0, 0, 0, 0);
    this.gl.clear(this.gl.COLOR_BUFFER_BIT);
  }

  dispose(): void {
    this.gl.deleteTexture(this.texture);
    this.gl.deleteProgram(this.program);
  }
}

/** The readback form, for browsers whose 2D canvas cannot filter: every frame composed in JavaScript. */
class ReadbackCompositor implements VapCompositor {
  private readonly scratch = document.createElement("canvas");

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly w: number,
    private readonly h: number,
  ) {
    this.scratch.width = w * 2;
    this.scratch.height = h;
  }

  draw(frame: TexImageSource): void {
    const sctx = this.scratch.getContext("2d", { willReadFrequently: true });
    if (!sctx) return;
    sctx.drawImage(frame as CanvasImageSource, 0, 0, this.w * 2, this.h);
    const src = sctx.getImageData(0, 0, this.w * 2, this.h);
    const out = this.ctx.createImageData(this.w, this.h);
    compositeAlpha(src.data, this.w, this.h, out.data);
    this.ctx.putImageData(out, 0, 0);
  }

  clear(): void {
    this.ctx.clearRect(0, 0, this.w, this.h);
  }

  dispose(): void {}
}

/**
 * The 2D form the browser composes: the matte half is drawn through a filter that turns its red into
 * alpha, then the colour half is kept only where that alpha is. Nothing is read back, so the frame
 * stays wherever the canvas keeps it.
 */
export class FilterCompositor implements VapCompositor {
  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly w: number,
    private readonly h: number,
    private readonly filter: string,
  ) {}

  draw(frame: TexImageSource): void {
    const { ctx, w, h } = this;
    const image = frame as CanvasImageSource;
    ctx.save();
    ctx.globalCompositeOperation = "copy";
    ctx.filter = this.filter;
    ctx.drawImage(image, w, 0, w, h, 0, 0, w, h);
    ctx.filter = "none";
    ctx.globalCompositeOperation = "source-in";
    ctx.drawImage(image, 0, 0, w, h, 0, 0, w, h);
    ctx.restore();
  }

  clear(): void {
    this.ctx.clearRect(0, 0, this.w, this.h);
  }

  dispose(): void {}
}

export const RED_TO_ALPHA_ID = "vap-red-to-alpha";

/** Puts the red-to-alpha filter in the document once. */
function ensureRedToAlphaFilter(doc: Document): void {
  ensureSvgFilter(doc, RED_TO_ALPHA_ID, {}, [["feColorMatrix", { type: "matrix", values: RED_TO_ALPHA }]]);
}

let filterWorks: boolean | undefined;

function onePixelCanvas(doc: Document): HTMLCanvasElement {
  const canvas = doc.createElement("canvas");
  canvas.width = 1;
  canvas.height = 1;
  return canvas;
}

/** Whether a 2D canvas applies the filter here: tried once on one pixel, then remembered. */
function redToAlphaFilterWorks(doc: Document): boolean {
  if (filterWorks !== undefined) return filterWorks;
  filterWorks = false;
  try {
    ensureRedToAlphaFilter(doc);
    const pixel = onePixelCanvas(doc);
    const probe = onePixelCanvas(doc);
    const source = pixel.getContext("2d");
    const ctx = probe.getContext("2d", { willReadFrequently: true });
    if (source && ctx && "filter" in ctx) {
      source.putImageData(new ImageData(new Uint8ClampedArray([128, 40, 200, 255]), 1, 1), 0, 0);
      ctx.filter = `url(#${RED_TO_ALPHA_ID})`;
      ctx.drawImage(pixel, 0, 0);
      const [, , , a] = ctx.getImageData(0, 0, 1, 1).data;
      filterWorks = Math.abs(a - 128) <= 2;
    }
  } catch {
    filterWorks = false;
  }
  return filterWorks;
}

let webGl: "gpu" | "software" | "none" | undefined;

/** What draws WebGL here, asked once of a throwaway context, then remembered; a renderer it cannot name counts as a GPU. */
function webGlKind(doc: Document): "gpu" | "software" | "none" {
  if (webGl !== undefined) return webGl;
  webGl = "none";
  try {
    const gl = doc.createElement("canvas").getContext("webgl");
    if (gl) {
      const info = gl.getExtension("WEBGL_debug_renderer_info");
      const renderer = info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : "";
      webGl = /swiftshader|llvmpipe|software/i.test(renderer) ? "software" : "gpu";
    }
    gl?.getExtension("WEBGL_lose_context")?.loseContext();
  } catch {
    webGl = "none";
  }
  return webGl;
}

/** Whether WebGL here is drawn by the CPU. */
function softwareWebGl(doc: Document): boolean {
  return webGlKind(doc) === "software";
}

/** Whether a GPU draws WebGL here: there its compositor keeps every frame exact and cheap. */
export function webGlOnGpu(doc: Document): boolean {
  return webGlKind(doc) === "gpu";
}

/**
 * WebGL on a GPU; else the filtering 2D form, which beats a software WebGL (every frame uploaded to a
 * CPU-drawn texture); else WebGL as it is; else the readback form.
 */
export function makeVapCompositor(
  canvas: HTMLCanvasElement,
  w: number,
  h: number,
): VapCompositor | undefined {
  canvas.width = w;
  canvas.height = h;
  const doc = canvas.ownerDocument;
  const filterFirst = softwareWebGl(doc) && redToAlphaFilterWorks(doc);
  if (!filterFirst) {
    try {
      const gl = canvas.getContext("webgl", {
        premultipliedAlpha: true,
        alpha: true,
        preserveDrawingBuffer: true,
      });
      if (gl) return new WebGlCompositor(gl);
    } catch {
      // falls through to 2D
    }
  }
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  if (redToAlphaFilterWorks(doc)) return new FilterCompositor(ctx, w, h, `url(#${RED_TO_ALPHA_ID})`);
  return new ReadbackCompositor(ctx, w, h);
}
