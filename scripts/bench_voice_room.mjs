// The time from a tap on a room card to the voice room page drawn with its seats, in headless Chromium
// against the stand-in on loopback: the whole entry road (guard, placeholder, the two-phase join, the
// room detail) and the first paint of the room. Median of several runs, each in a fresh browser context.
// It reports; it never fails on numbers.
//
// The room list is a debug page reached through the e2e build's route hook, so this builds that variant
// into a directory of its own.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from "./lib/chromium.mjs";
import { ROOT, runNode, startNode, stop, TSX, VITE, waitForHttp } from "./lib/processes.mjs";

const RUNS = Number(process.env.BENCH_VOICE_ROOM_RUNS ?? 7);
const STANDIN_PORT = process.env.BENCH_VOICE_ROOM_STANDIN_PORT ?? "4112";
const APP_PORT = process.env.BENCH_VOICE_ROOM_PORT ?? "4176";
const OUT_DIR = join(ROOT, "node_modules", ".cache", "bench-voice-room");
const ROOM_ID = 1201;
const USER_ID = 10011;
const STEP_TIMEOUT_MS = 20_000;

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const [n, row] of rows.entries()) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i])))
        .join("  "),
    );
    if (n === 0) console.log(widths.map((w) => "-".repeat(w)).join("  "));
  }
}

async function standinCall(path, body) {
  const res = await fetch(`http://127.0.0.1:${STANDIN_PORT}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const envelope = await res.json();
  if (envelope.code !== 200) throw new Error(`stand-in ${path}: ${envelope.msg}`);
  return envelope.data;
}

/** The preferences a finished sign-in leaves, in the web preference store's keys. */
function sessionPrefs(login) {
  const user = login.user;
  const prefs = {
    isFirst: true,
    token: login.token,
    phone: "",
    userId: user.id,
    txUserId: user.uuid,
    name: typeof user.nickName === "string" ? user.nickName : "",
    avatar: typeof user.avatar === "string" ? user.avatar : "",
    userSign: "",
    profileComplete: true,
  };
  return Object.fromEntries(
    Object.entries(prefs).map(([k, v]) => [
      `CapacitorStorage.${k}`,
      typeof v === "string" ? v : JSON.stringify(v),
    ]),
  );
}

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "zh-CN",
  });
  try {
    await standinCall("reset", {});
    const login = await standinCall("login", { userId: USER_ID });
    await context.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, sessionPrefs(login));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByTestId("tab-page").waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => window.__mvlTest.open("/roomList"));
    const card = page.getByTestId(`room-card-${ROOM_ID}`);
    await card.waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => {
      document.addEventListener("click", () => (window.__benchTapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await card.click();
    const handle = await page.waitForFunction(
      () => {
        const page = document.querySelector(
          '[data-testid="room-layer"][data-visible="true"] [data-testid="voice-room-page"]',
        );
        const seats = page?.querySelectorAll('[data-testid^="seat-"]').length ?? 0;
        return seats > 0 && window.__benchTapAt !== undefined ? performance.now() - window.__benchTapAt : 0;
      },
      undefined,
      { polling: "raf", timeout: STEP_TIMEOUT_MS },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`Voice room entry timing skipped: ${CHROMIUM_MISSING}`);
    return;
  }
  const built = await runNode(VITE, ["build", "--logLevel", "warn", "--outDir", OUT_DIR, "--emptyOutDir"], {
    env: { VITE_E2E_HOOKS: "1" },
  });
  if (built !== 0) {
    console.log("Voice room entry timing skipped: the build failed");
    return;
  }
  const env = { STANDIN_PORT, PORT: APP_PORT, STANDIN_TEST: "1" };
  const standin = startNode(TSX, ["standin/main.ts"], { env, quiet: true });
  const preview = startNode(VITE, ["preview", "--outDir", OUT_DIR], { env, quiet: true });
  let browser;
  try {
    await waitForHttp(`http://127.0.0.1:${STANDIN_PORT}/`, { child: standin });
    await waitForHttp(`http://127.0.0.1:${APP_PORT}/`, { child: preview });
    const { chromium } = await import("@playwright/test");
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const rows = [["run", "tap to room with seats, ms"]];
    const times = [];
    for (let run = 1; run <= RUNS; run++) {
      try {
        const ms = await oneRun(browser);
        times.push(ms);
        rows.push([run, ms.toFixed(0)]);
      } catch (error) {
        rows.push([run, `failed: ${String(error.message ?? error).split("\n")[0]}`]);
      }
    }
    times.sort((a, b) => a - b);
    rows.push([
      `median of ${times.length}`,
      times.length ? times[Math.floor(times.length / 2)].toFixed(0) : "n/a",
    ]);
    console.log("\nVoice room entry (headless Chromium, stand-in on loopback)");
    table(rows);
  } finally {
    await browser?.close();
    stop(preview);
    stop(standin);
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  console.log(`Voice room entry timing could not run: ${error.message}`);
}
