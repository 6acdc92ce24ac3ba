// The app as the browser benches drive it: the stand-in and `vite preview` side by side, and pages
// signed in through the stand-in's test login.
import { rmSync } from "node:fs";
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from "./chromium.mjs";
import { runNode, startNode, stop, TSX, VITE, waitForHttp } from "./processes.mjs";

/** A phone-sized browser context. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: "zh-CN",
};

/**
 * Starts the stand-in and a preview of the build in `outDir` (default: dist) and waits until both
 * answer. `close()` stops both.
 */
export async function startApp({ standinPort, appPort, outDir, standinTest = false }) {
  const env = {
    STANDIN_PORT: standinPort,
    PORT: appPort,
    // Uploads are answered at the app's own address, the one the app takes pictures from: left to
    // its default the stand-in named another port, and every uploaded picture was refused unshown.
    STANDIN_UPLOAD_BASE: `http://127.0.0.1:${appPort}`,
    ...(standinTest ? { STANDIN_TEST: "1" } : {}),
  };
  const standin = startNode(TSX, ["standin/main.ts"], { env, quiet: true });
  // Previews of benches that run side by side: each on its own port, so the project lock is bypassed.
  const preview = startNode(VITE, ["preview", "--bypass-lock", ...(outDir ? ["--outDir", outDir] : [])], {
    env,
    quiet: true,
  });
  const close = () => {
    stop(preview);
    stop(standin);
  };
  try {
    await waitForHttp(`http://127.0.0.1:${standinPort}/`, { child: standin });
    await waitForHttp(`http://127.0.0.1:${appPort}/`, { child: preview });
  } catch (error) {
    close();
    throw error;
  }
  return { close };
}

/** Builds the e2e variant (its route hooks reach the debug pages) into `outDir`; answers the exit code. */
export function buildE2e(outDir) {
  return runNode(VITE, ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    env: {
      VITE_E2E_HOOKS: "1",
      VITE_MUSIC_WEB_HOST: "/netease",
      VITE_MUSIC_AGGREGATOR: "/music-aggregator/api",
      VITE_AUDIUS_HOSTS: "/audius-1,/audius-2,/audius-3",
      VITE_CSP_FRAME_EXTRA: "http://localhost:*",
    },
  });
}

/**
 * Builds the e2e variant into `outDir` (or takes the one BENCH_E2E_DIST names, built once by
 * bench.mjs for all), starts it with a stand-in that has its test routes, and hands `run` a headless
 * Chromium (with `browserArgs` beside the usual flags). Whatever stops it is reported under `label`,
 * never thrown: the benches report, they do not fail.
 */
export async function withE2eApp({ label, outDir: ownDir, standinPort, appPort, browserArgs = [] }, run) {
  const prebuilt = process.env.BENCH_E2E_DIST;
  const outDir = prebuilt ?? ownDir;
  try {
    const executablePath = findChromium();
    if (!executablePath) {
      console.error(`${label} could not run: ${CHROMIUM_MISSING}`);
      process.exitCode = 1;
      return;
    }
    const built = prebuilt ? 0 : await buildE2e(outDir);
    if (built !== 0) {
      console.error(`${label} could not run: the build failed`);
      process.exitCode = 1;
      return;
    }
    let app;
    let browser;
    try {
      app = await startApp({ standinPort, appPort, outDir, standinTest: true });
      const { chromium } = await import("@playwright/test");
      browser = await chromium.launch({
        executablePath,
        args: [...CHROMIUM_ARGS, ...browserArgs],
        headless: true,
      });
      await run(browser);
    } finally {
      await browser?.close();
      app?.close();
      if (!prebuilt) rmSync(outDir, { recursive: true, force: true });
    }
  } catch (error) {
    // A bench that could not run fails `npm run bench`; it never passes as an empty table.
    console.error(`${label} could not run: ${error.stack ?? error.message}`);
    process.exitCode = 1;
  }
}

/** A test route of the stand-in (it runs with STANDIN_TEST=1); answers the envelope's data. */
export async function standinCall(standinPort, path, body) {
  const res = await fetch(`http://127.0.0.1:${standinPort}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const envelope = await res.json();
  if (envelope.code !== 200) throw new Error(`stand-in ${path}: ${envelope.msg}`);
  return envelope.data;
}

/** The preferences a finished sign-in leaves, in the web preference store's keys. */
export function sessionPrefs(login) {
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
    // The minor-protection prompt would cover the home grid.
    minorProtectionPromptDismissed: true,
  };
  return Object.fromEntries(
    Object.entries(prefs).map(([k, v]) => [
      `CapacitorStorage.${k}`,
      typeof v === "string" ? v : JSON.stringify(v),
    ]),
  );
}

/**
 * Signs `userId` in through the stand-in and opens the app in `context` on its tab page, whose
 * first tab, the home, lists the rooms as tiles. `initScript` runs in the page before the app.
 */
export async function openRoomList(context, { standinPort, appPort, userId, timeout, initScript }) {
  const login = await standinCall(standinPort, "login", { userId });
  if (initScript) await context.addInitScript(initScript);
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, sessionPrefs(login));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByTestId("tab-page").waitFor({ timeout });
  await page.getByTestId("home-room-grid").waitFor({ timeout });
  return page;
}

/**
 * `userId` signed in on the tab page in a phone-sized context of its own, then into the room by a tap
 * on its tile. `touch` taps with a finger; otherwise a mouse clicks and stays over the room, where the
 * page hears it leave and enter each line that moves beneath it.
 */
export async function enterRoomFromList(
  browser,
  { standinPort, appPort, userId, roomId, timeout, initScript, touch = false },
) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await openRoomList(context, { standinPort, appPort, userId, timeout, initScript });
  const tile = page.getByTestId(`room-card-${roomId}`);
  if (touch) await tile.tap({ timeout });
  else await tile.click({ timeout });
  await page.getByTestId("room-message-view").waitFor({ timeout });
  // The entry's cover lingers a moment over the room shown: a measure starting under it counts its spinner.
  await page.getByTestId("room-switch-placeholder").waitFor({ state: "detached", timeout });
  return { context, page };
}
