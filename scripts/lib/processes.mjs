// Small helpers for the scripts that run the stand-in and Vite side by side.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";

export const ROOT = fileURLToPath(new URL("../..", import.meta.url));
export const TSX = `${ROOT}node_modules/tsx/dist/cli.mjs`;
export const VITE = `${ROOT}node_modules/vite/bin/vite.js`;

/**
 * How many browser runs go side by side on this machine: each takes a stand-in, a preview and a
 * browser (about two and a half cores at their busiest), and six keep a large machine's runs short
 * without slowing each one's timers into flakiness.
 */
export function sideBySide(cores = availableParallelism()) {
  return Math.max(1, Math.min(6, Math.floor(cores / 2.5)));
}

/** Runs `node <script> ...args` and resolves with its exit code. */
export function runNode(script, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, ...args], {
      cwd: ROOT,
      stdio: "inherit",
      env: { ...process.env, ...opts.env },
    });
    child.on("error", reject);
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Starts a long-running `node <script>` in a process group of its own, so stopping it also stops the
 * processes it starts (tsx runs the stand-in in a child of its own).
 */
export function startNode(script, args, opts = {}) {
  const child = spawn(process.execPath, [script, ...args], {
    cwd: ROOT,
    stdio: opts.quiet ? ["ignore", "ignore", "inherit"] : ["ignore", "inherit", "inherit"],
    env: { ...process.env, ...opts.env },
    detached: true,
  });
  return child;
}

/** Stops a child started by `startNode`, and its group. */
export function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    child.kill("SIGTERM");
  }
}

/** Waits until `url` answers any HTTP status; fails after `timeoutMs` or when `child` exits first. */
export async function waitForHttp(url, { timeoutMs = 30_000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && (child.exitCode !== null || child.signalCode !== null)) {
      throw new Error(`${url}: the server exited before it answered`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch {
      await sleep(150);
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}
