import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { paletteStylesheets } from "./vite.config";

export default defineConfig({
  plugins: [react(), paletteStylesheets()],
  test: {
    globals: true,
    // Views are tested in a DOM; rules, controllers and the stand-in run in plain node, which starts
    // several times faster. A logic test that needs the DOM says so in its first line
    // (`// @vitest-environment jsdom`).
    projects: [
      { extends: true, test: { name: "views", include: ["src/**/*.test.tsx"], environment: "jsdom" } },
      {
        extends: true,
        test: {
          name: "logic",
          include: ["src/**/*.test.ts", "standin/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
        },
      },
    ],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // Logs go straight to the worker's output: routing every debug line through the runner made a busy
    // worker close with log messages still in flight.
    disableConsoleIntercept: true,
    // The suite runs every file at once on all cores; a test that takes 5 s there is slow, not stuck.
    testTimeout: 20_000,
  },
});
