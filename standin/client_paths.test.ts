// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { ApiList } from "../src/net/api_list";
import { buildStandin } from "./server";

const SRC = join(import.meta.dirname, "..", "src");
const METHODS = ["GET", "POST", "PUT", "DELETE", "PATCH"] as const;

/**
 * Paths the client calls that belong to areas not built yet: the stand-in answers them once their
 * area lands. Every entry says whose it is.
 */
const NOT_YET_SERVED: ReadonlyMap<string, string> = new Map([
  // Only named among the sign-in paths that carry the install id; the one-tap sign-in is not built.
  ["/app/aliYunAutoLogin", "the one-tap sign-in"],
  // The room music player's lyrics; the player's issue brings its stand-in.
  ["/app/sound/lyrics/1", "the room music player"],
]);

/** Test code and test kits may name paths the app never calls. */
function isTestFile(path: string): boolean {
  return /\.test\.tsx?$|_test_kit\.tsx?$|[\\/]testing[\\/]|[\\/]test[\\/]/.test(path);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !isTestFile(path) ? [path] : [];
  });
}

/** Every "/app/…" path written in the client, a template's values as "1", without its query. */
function clientPaths(): Map<string, string> {
  const found = new Map<string, string>();
  const add = (path: string, where: string) => {
    const concrete = path.replace(/\$\{[^}]*\}/g, "1").split("?")[0] as string;
    if (!found.has(concrete)) found.set(concrete, where);
  };
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(/["'`](\/app\/[^"'`\s]*)["'`]/g)) {
      add(match[1] as string, relative(SRC, file));
    }
  }
  for (const [name, build] of Object.entries(ApiList)) {
    // A template refusing the sample id (it takes positive integers only) names no path.
    const path: string | undefined = build(1);
    if (path !== undefined) add(path, `ApiList.${name}`);
  }
  return found;
}

describe("the stand-in answers the client", () => {
  it("has a route for every path the client calls", async () => {
    const { app } = await buildStandin({ testMode: true, log: () => {} });
    try {
      await app.ready();
      const paths = clientPaths();
      expect(paths.size).toBeGreaterThan(50);
      const missing = [...paths]
        .filter(([path]) => !NOT_YET_SERVED.has(path))
        .filter(([path]) => !METHODS.some((method) => app.findRoute({ method, url: path }) !== null))
        .map(([path, where]) => `${path} (${where})`);
      expect(missing).toEqual([]);
      const stale = [...NOT_YET_SERVED.keys()].filter((path) => !paths.has(path));
      expect(stale).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
