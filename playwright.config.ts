import { defineConfig } from "@playwright/test";
import { APP_URL, E2E_APP_PORT, E2E_STANDIN_PORT, STANDIN_URL } from "./e2e/support/ports";
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from "./scripts/lib/chromium.mjs";

const chromium = findChromium();
if (!chromium) throw new Error(CHROMIUM_MISSING);
const ci = process.env.CI === "true";

// `npm run test:e2e` builds the app first; the preview serves that build and proxies the API to a
// stand-in started in test mode on its own port.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  // Every test resets the one stand-in, so tests run one at a time.
  fullyParallel: false,
  workers: 1,
  forbidOnly: ci,
  // Two-browser roads race real sockets and timers: under CI a test gets one more try.
  retries: ci ? 1 : 0,
  // A whole run under CI shares the machine between its shards: a long road gets more time there.
  timeout: ci ? 60_000 : 30_000,
  expect: { timeout: 5_000 },
  // A sharded run (scripts/e2e.mjs) also writes a JSON report per shard, read for the flaky list.
  reporter: process.env.E2E_JSON_REPORT
    ? [[ci ? "line" : "list"], ["json", { outputFile: process.env.E2E_JSON_REPORT }]]
    : ci
      ? "line"
      : "list",
  outputDir: process.env.E2E_OUTPUT_DIR ?? "test-results",
  // The visual road's baseline pictures are kept outside the repository (e2e/support/screenshots.ts).
  snapshotPathTemplate: process.env.E2E_SCREENSHOT_DIR
    ? `${process.env.E2E_SCREENSHOT_DIR}/{arg}{ext}`
    : "{testDir}/__screenshots__/{testFilePath}/{arg}{ext}",
  use: {
    baseURL: APP_URL,
    browserName: "chromium",
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: "zh-CN",
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  webServer: [
    {
      command: "node_modules/.bin/tsx standin/main.ts",
      env: { STANDIN_TEST: "1", STANDIN_PORT: String(E2E_STANDIN_PORT), STANDIN_UPLOAD_BASE: APP_URL },
      // Answers HTTP 200 (envelope 401) once it listens.
      url: `${STANDIN_URL}/app/user`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      // Shards of one run each start a preview of the same build, on ports of their own.
      command: "node_modules/.bin/vite preview --bypass-lock",
      env: { PORT: String(E2E_APP_PORT), STANDIN_PORT: String(E2E_STANDIN_PORT) },
      url: `${APP_URL}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
