// Replays the simulated slow-4G load of a saved Lighthouse run (BENCH_LH_SAVE of
// scripts/bench_lighthouse.mjs) and prints when each request and task of the largest paint's
// estimate ends; with edits, the same load with some requests weighing otherwise, so a change can be
// judged before it is built. The simulated LCP is the mean of an optimistic and a pessimistic estimate,
// each the end of the last request or task that finished before the paint the run saw.
//
//   node scripts/lighthouse_whatif.mjs <dir>/<road>-<run>                 as it was loaded
//   node scripts/lighthouse_whatif.mjs <dir>/<road>-<run> renderer=45000  the requests whose address
//                                                                         holds "renderer" weigh 45000 bytes
//   node scripts/lighthouse_whatif.mjs <dir>/<road>-<run> after:/app/      the requests whose address holds
//                                                                         "/app/" begin after the paint: out
//                                                                         of the load, what waited on them
//                                                                         waiting on what they waited on
//   node scripts/lighthouse_whatif.mjs <dir>/<road>-<run> with:/app/~start-shell
//                                                                         the requests whose address holds
//                                                                         "/app/" begin with the one whose
//                                                                         address holds "start-shell" (asked
//                                                                         by the page itself, for instance)
import { readFileSync } from "node:fs";
import { getComputationDataParams } from "lighthouse/core/computed/metrics/lantern-metric.js";
import * as Lantern from "lighthouse/core/lib/lantern/lantern.js";

const [run, ...edits] = process.argv.slice(2);
if (!run) {
  console.log(
    "usage: node scripts/lighthouse_whatif.mjs <saved run> [part-of-address=bytes | after:part-of-address | with:part-of-address~part-of-address ...]",
  );
  process.exit(1);
}
const saved = JSON.parse(readFileSync(`${run}.lantern.json`, "utf8"));
const data = {
  ...saved,
  trace: JSON.parse(readFileSync(`${run}.trace.json`, "utf8")),
  SourceMaps: [],
  simulator: null,
};
const params = await getComputationDataParams(data, { computedCache: new Map() });
const AFTER = "after:";
const WITH = "with:";
const later = edits.filter((edit) => edit.startsWith(AFTER)).map((edit) => edit.slice(AFTER.length));
const alongside = edits
  .filter((edit) => edit.startsWith(WITH))
  .map((edit) => {
    const [part, other] = edit.slice(WITH.length).split("~");
    if (!part || !other) throw new Error(`not with:part-of-address~part-of-address: ${edit}`);
    return { part, other };
  });
const weights = edits
  .filter((edit) => !edit.startsWith(AFTER) && !edit.startsWith(WITH))
  .map((edit) => {
    const at = edit.lastIndexOf("=");
    const bytes = Number(edit.slice(at + 1));
    if (at <= 0 || !Number.isFinite(bytes)) throw new Error(`not part-of-address=bytes: ${edit}`);
    return { part: edit.slice(0, at), bytes };
  });
const moved = [];
params.graph.traverse((node) => {
  if (node.type !== "network") return;
  for (const { part, bytes } of weights)
    if (node.request.url.includes(part)) node.request.transferSize = bytes;
  if (!node.isMainDocument() && later.some((part) => node.request.url.includes(part))) moved.push(node);
});
// A request begun after the paint is not in its estimate; a task or request that followed it now
// follows what it followed, so the rest of the graph keeps its order.
for (const node of moved) {
  const before = [...node.getDependencies()];
  const after = [...node.getDependents()];
  for (const child of after) {
    node.removeDependent(child);
    for (const parent of before) parent.addDependent(child);
  }
  for (const parent of before) parent.removeDependent(node);
}
// A request begun with another waits on what that one waited on, and no longer on its own task.
for (const { part, other } of alongside) {
  let model;
  params.graph.traverse((node) => {
    if (!model && node.type === "network" && node.request.url.includes(other)) model = node;
  });
  if (!model) throw new Error(`no request holds ${other}`);
  params.graph.traverse((node) => {
    if (node.type !== "network" || node === model || !node.request.url.includes(part)) return;
    for (const parent of [...node.getDependencies()]) parent.removeDependent(node);
    for (const parent of model.getDependencies()) parent.addDependent(node);
  });
}
const fcp = Lantern.Metrics.FirstContentfulPaint.compute(params);
const lcp = Lantern.Metrics.LargestContentfulPaint.compute(params, { fcpResult: fcp });
const ms = (value) => String(Math.round(value)).padStart(6);
console.log(
  `FCP ${ms(fcp.timing)}  LCP ${ms(lcp.timing)} (optimistic ${ms(lcp.optimisticEstimate.timeInMs)}, pessimistic ${ms(lcp.pessimisticEstimate.timeInMs)})`,
);
for (const [label, estimate] of [
  ["optimistic", lcp.optimisticEstimate],
  ["pessimistic", lcp.pessimisticEstimate],
]) {
  console.log(`\n${label}: start    end  what`);
  const rows = [...estimate.nodeTimings.entries()].sort((a, b) => a[1].startTime - b[1].startTime);
  for (const [node, timing] of rows) {
    const what =
      node.type === "network"
        ? `${node.request.url.replace(/^https?:\/\/[^/]+/, "")} (${node.request.priority}, ${node.request.transferSize} B)`
        : `task of ${((node.endTime - node.startTime) / 1000).toFixed(1)} ms as measured`;
    console.log(`${ms(timing.startTime)} ${ms(timing.endTime)}  ${what}`);
  }
}
