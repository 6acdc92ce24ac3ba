#!/usr/bin/env node
/**
 * Makes the WebP copies of the large pictures from their PNGs (public/assets/images/<name>.png →
 * <name>.webp), encoded by the system Chromium's own WebP encoder (never a downloaded tool), at the
 * size the pages draw them. The PNG stays: it is the named picture and the fallback where WebP is
 * not decoded. Run it after scripts/icons.mjs has rendered a PNG anew.
 *
 *   node scripts/images.mjs           encode every picture below
 *   node scripts/images.mjs --check   fail when a picture has no WebP copy, or a broken one
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from "./lib/chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dir = join(root, "public/assets/images");

/**
 * The pictures served as WebP, with the width they are drawn at on a 3x phone screen (390 points
 * wide) and the encoder quality. The two backgrounds fill the screen and are soft gradients: a high
 * quality keeps them free of banding. The splash, the first thing every start draws, also comes at
 * the width of a 2x screen (`<name>-<width>.webp`), which its `srcset` picks where that is enough.
 * The built-in avatar and the logo draw on the home's tiles, at most 120 points wide. The home's
 * top-bar buttons (32 points) and the tab bar's icons (28 points) come at their drawn size; the
 * square's icon is left out, its PNG being the smaller.
 */
const PICTURES = [
  { name: "splash", width: 1170, quality: 0.9 },
  { name: "splash", width: 780, quality: 0.9, suffix: "-780" },
  { name: "bg_login", width: 1170, quality: 0.9 },
  { name: "user_avatar", width: 360, quality: 0.85 },
  { name: "logo", width: 360, quality: 0.85 },
  ...["btn_search", "btn_home", "btn_rank"].map((name) => ({ name, width: 96, quality: 0.85 })),
  ...["tab_home", "tab_find", "tab_message", "tab_my"].flatMap((icon) =>
    [icon, `${icon}_select`].map((name) => ({ name, width: 84, quality: 0.85 })),
  ),
];

const png = (name) => join(dir, `${name}.png`);
const webp = (name, suffix = "") => join(dir, `${name}${suffix}.webp`);

/** A RIFF container of WebP data: "RIFF", its size, "WEBP". */
function isWebp(path) {
  const head = readFileSync(path).subarray(0, 12);
  return head.toString("latin1", 0, 4) === "RIFF" && head.toString("latin1", 8, 12) === "WEBP";
}

function check() {
  const bad = PICTURES.filter(
    ({ name, suffix }) => !existsSync(webp(name, suffix)) || !isWebp(webp(name, suffix)),
  );
  for (const { name, suffix = "" } of bad)
    console.error(`${name}${suffix}.webp is missing or not a WebP file`);
  return bad.length === 0;
}

async function encodeAll() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const { chromium } = await import("@playwright/test");
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const page = await browser.newPage();
    for (const { name, width, quality, suffix = "" } of PICTURES) {
      const source = readFileSync(png(name));
      const encoded = await page.evaluate(
        async ({ data, width, quality }) => {
          const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
          const w = Math.min(width, bitmap.width);
          const h = Math.round((bitmap.height * w) / bitmap.width);
          const canvas = new OffscreenCanvas(w, h);
          const context = canvas.getContext("2d");
          context.imageSmoothingQuality = "high";
          context.drawImage(bitmap, 0, 0, w, h);
          const blob = await canvas.convertToBlob({ type: "image/webp", quality });
          if (blob.type !== "image/webp") throw new Error("this Chromium does not encode WebP");
          const out = new Uint8Array(await blob.arrayBuffer());
          let binary = "";
          for (let i = 0; i < out.length; i += 0x8000) {
            binary += String.fromCharCode(...out.subarray(i, i + 0x8000));
          }
          return { data: btoa(binary), w, h };
        },
        { data: source.toString("base64"), width, quality },
      );
      const bytes = Buffer.from(encoded.data, "base64");
      writeFileSync(webp(name, suffix), bytes);
      const kb = (n) => (n / 1000).toFixed(1);
      console.log(
        `${name}${suffix}.webp ${encoded.w}x${encoded.h}: ${kb(bytes.length)} kB (PNG ${kb(source.length)} kB)`,
      );
    }
  } finally {
    await browser.close();
  }
}

if (process.argv.includes("--check")) {
  process.exit(check() ? 0 : 1);
} else {
  await encodeAll();
}
