import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { paletteStylesheets } from "./vite.config";

export default defineConfig({
  plugins: [react(), paletteStylesheets()],
  test: {
    globals: true,
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "standin/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // Logs go straight to the worker's output: routing every debug line through the runner made a busy
    // worker close with log messages still in flight.
    disableConsoleIntercept: true,
    // The suite runs every file at once on all cores; a test that takes 5 s there is slow, not stuck.
    testTimeout: 20_000,
  },
});
