/**
 * Makes the top gift's VAP effect, standin/gifts/content/gift_effect_vap.mp4: frames drawn here
 * (a golden burst that turns and swells), encoded to H.264 by the system Chromium's own encoder
 * (never a downloaded tool) and written into an MP4 with its "vapc" layout box by e2e/mp4_fixture.ts.
 * Each frame is the picture on the left half and its alpha as grey on the right half.
 *
 *   npx tsx scripts/gift_vap.ts      write the file anew (commit it)
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { mp4Of } from "../e2e/mp4_fixture";
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from "./lib/chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "standin/gifts/content/gift_effect_vap.mp4");
const SIDE = 240;
const FPS = 20;
const FRAMES = 60;

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
try {
  const page = await browser.newPage();
  // The encoder wants a secure context: an empty page on localhost, answered here, is one.
  await page.route("http://localhost/", (route) => route.fulfill({ contentType: "text/html", body: "" }));
  // tsx names the functions it compiles through a helper the page lacks.
  await page.addInitScript("globalThis.__name = (f) => f");
  await page.goto("http://localhost/");
  const encoded = await page.evaluate(
    async ({ side, fps, frames }) => {
      const samples: { data: number[]; key: boolean }[] = [];
      let avcC: number[] = [];
      const encoder = new VideoEncoder({
        output: (chunk, meta) => {
          const description = meta?.decoderConfig?.description;
          if (description) avcC = [...new Uint8Array(description as ArrayBuffer)];
          const data = new Uint8Array(chunk.byteLength);
          chunk.copyTo(data);
          samples.push({ data: [...data], key: chunk.type === "key" });
        },
        error: (e) => {
          throw e;
        },
      });
      encoder.configure({
        codec: "avc1.42E01E",
        width: side * 2,
        height: side,
        bitrate: 400_000,
        framerate: fps,
        avc: { format: "avc" },
      });
      const canvas = new OffscreenCanvas(side * 2, side);
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2d context");
      // The burst, drawn once in colour and once as its own alpha (white on black).
      const burst = (t: number, x0: number, alphaOnly: boolean) => {
        const c = side / 2;
        const fade = t < 0.75 ? 1 : (1 - t) / 0.25;
        const glow = ctx.createRadialGradient(x0 + c, c, 0, x0 + c, c, side * (0.2 + 0.25 * t));
        glow.addColorStop(0, alphaOnly ? `rgba(255,255,255,${fade})` : `rgba(255,214,107,${fade})`);
        glow.addColorStop(1, "rgba(0,0,0,0)");
        ctx.fillStyle = glow;
        ctx.fillRect(x0, 0, side, side);
        for (let i = 0; i < 10; i++) {
          const angle = (i / 10) * Math.PI * 2 + t * Math.PI * 1.5;
          const r = side * (0.12 + 0.3 * t);
          ctx.beginPath();
          ctx.arc(x0 + c + Math.cos(angle) * r, c + Math.sin(angle) * r, side * 0.04, 0, Math.PI * 2);
          ctx.fillStyle = alphaOnly
            ? `rgba(255,255,255,${fade})`
            : i % 2 === 0
              ? `rgba(232,36,60,${fade})`
              : `rgba(255,180,32,${fade})`;
          ctx.fill();
        }
      };
      for (let i = 0; i < frames; i++) {
        const t = i / (frames - 1);
        ctx.fillStyle = "#000";
        ctx.fillRect(0, 0, side * 2, side);
        burst(t, 0, false);
        burst(t, side, true);
        const frame = new VideoFrame(canvas, { timestamp: (i * 1_000_000) / fps });
        encoder.encode(frame, { keyFrame: i === 0 });
        frame.close();
      }
      await encoder.flush();
      return { avcC, samples };
    },
    { side: SIDE, fps: FPS, frames: FRAMES },
  );
  const movie = mp4Of(
    {
      width: SIDE * 2,
      height: SIDE,
      fps: FPS,
      avcC: new Uint8Array(encoded.avcC),
      samples: encoded.samples.map((s) => ({ data: new Uint8Array(s.data), key: s.key })),
    },
    JSON.stringify({ info: { v: 2, f: FRAMES, w: SIDE, h: SIDE, fps: FPS } }),
  );
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, movie);
  console.log(`${out}: ${movie.length} bytes`);
} finally {
  await browser.close();
}
