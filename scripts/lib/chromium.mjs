// Finds the system Chromium. Browser tests and the bench never download a browser of their own.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const CHROMIUM_MISSING =
  "Chromium not found. Install the Debian package 'chromium' (apt-get install -y chromium) or set CHROMIUM_PATH.";

/** Flags for a quiet headless run: no GPU, no background traffic to outside services. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // Gift sounds play without a tap first, as in the app's own web view.
  "--autoplay-policy=no-user-gesture-required",
];

function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else /usr/bin/chromium, else `chromium` on PATH; undefined when none is there. */
export function findChromium(env = process.env) {
  const candidates = [env.CHROMIUM_PATH, "/usr/bin/chromium"];
  for (const dir of (env.PATH ?? "").split(delimiter)) if (dir) candidates.push(join(dir, "chromium"));
  return candidates.find((path) => path && isExecutable(path));
}
