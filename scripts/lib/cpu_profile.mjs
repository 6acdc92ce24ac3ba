// A page's JavaScript CPU profile through the DevTools protocol, for finding what a bench's long
// frames spend their time in. Written as a .cpuprofile (DevTools opens it) and summed by function.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Whether the benches profile: BENCH_CPU_PROFILE=<directory> writes the profiles there. */
export const CPU_PROFILE_DIR = process.env.BENCH_CPU_PROFILE ?? "";

/**
 * Starts sampling the page's JavaScript; the returned function stops, writes `<name>.cpuprofile`
 * and prints the functions that took the most time of their own. Does nothing without
 * BENCH_CPU_PROFILE.
 */
export async function startCpuProfile(page, name) {
  if (CPU_PROFILE_DIR === "") return async () => {};
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  return async () => {
    const { profile } = await cdp.send("Profiler.stop");
    await cdp.detach();
    mkdirSync(CPU_PROFILE_DIR, { recursive: true });
    const file = join(CPU_PROFILE_DIR, `${name}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.log(`\nCPU profile ${file}: most time of their own`);
    for (const [where, share] of selfTimes(profile).slice(0, 25)) console.log(`  ${share}  ${where}`);
  };
}

/** Self time by function and place, largest first, as "12.3 %" shares of the sampled time. */
export function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const counts = new Map();
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
  const total = profile.samples.length || 1;
  const byPlace = new Map();
  for (const [id, count] of counts) {
    const frame = byId.get(id)?.callFrame;
    if (!frame) continue;
    const file = frame.url.split("/").at(-1) ?? "";
    const where = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    byPlace.set(where, (byPlace.get(where) ?? 0) + count);
  }
  return [...byPlace]
    .sort((a, b) => b[1] - a[1])
    .map(([where, count]) => [`${((100 * count) / total).toFixed(1).padStart(5)} %`, where]);
}
