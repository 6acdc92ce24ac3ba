// `npm run test:e2e`: builds the app and runs the browser tests in the system Chromium.
// Extra arguments go to the test runner (e.g. `npm run test:e2e -- e2e/smoke.spec.ts`).
import { CHROMIUM_MISSING, findChromium } from "./lib/chromium.mjs";
import { ROOT, runNode, VITE } from "./lib/processes.mjs";

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === "true") {
    console.error(`Browser tests cannot run: ${CHROMIUM_MISSING}`);
    process.exit(1);
  }
  console.log(`Browser tests skipped: ${CHROMIUM_MISSING}`);
  process.exit(0);
}

// The e2e build carries the small test hooks the browser tests call.
// The stand-in serves update packages from a local https server on a port of its own.
const built = await runNode(VITE, ["build", "--logLevel", "warn"], {
  env: { VITE_E2E_HOOKS: "1", VITE_CSP_CONNECT_EXTRA: "https://127.0.0.1:*" },
});
if (built !== 0) process.exit(built);

const playwright = `${ROOT}node_modules/@playwright/test/cli.js`;
const code = await runNode(playwright, ["test", ...process.argv.slice(2)], {
  env: { CHROMIUM_PATH: chromium },
});
process.exit(code);
