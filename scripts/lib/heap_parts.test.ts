import { describe, expect, it } from "vitest";
import { heapParts } from "./heap_parts.mjs";
import { heapSnapshot, type KitEdge, type KitNode } from "./heap_snapshot_kit";

type Node = KitNode;
type Edge = [from: number, to: number, name: string];

const APP = "http://127.0.0.1:4186/";

/** A heap snapshot whose edges are all named properties. */
const snapshot = (list: Node[], edgeList: Edge[]) =>
  heapSnapshot(
    list,
    edgeList.map(([from, to, name]): KitEdge => [from, to, "property", name]),
  );

const code = (name: string, size: number): Node => ({ type: "code", name, size });

/**
 * One function of a script at `url` with one code object (72 bytes) and its instructions (1,000) and
 * table (28), reached from its function record or, as optimized code is, from a closure only.
 */
function oneFunction({ url, tier, owner }: { url: string; tier: string; owner: string }) {
  const table =
    tier === "baseline" ? "bytecode_offset_table" : tier === "optimized" ? "deoptimization_data" : "";
  const nodes: Node[] = [
    { type: "synthetic", name: "", size: 0 },
    code(url ? `system / Script / ${url}` : "system / Script", 40),
    code("system / SharedFunctionInfo / f", 48),
    { type: "closure", name: "f", size: 32 },
    code("system / Code", 72),
    code("system / InstructionStream", 1000),
    code("system / TrustedByteArray", 28),
    { type: "object", name: "Room", size: 500 },
    { type: "native", name: "HTMLDivElement", size: 9000 },
  ];
  const edges: Edge[] = [
    [0, 3, "f"],
    [0, 7, "room"],
    [2, 1, "script"],
    [3, 2, "shared"],
    [owner === "closure" ? 3 : 2, 4, owner === "closure" ? "code" : "trusted_function_data"],
    [4, 5, "instruction_stream"],
    ...(table ? [[4, 6, table] as Edge] : []),
    [5, 4, "code"],
  ];
  return snapshot(nodes, edges);
}

describe("heapParts", () => {
  it.each([
    {
      url: `${APP}assets/index.js`,
      tier: "baseline",
      owner: "record",
      baseline: 1100,
      optimized: 0,
      driver: 0,
    },
    {
      url: `${APP}assets/index.js`,
      tier: "optimized",
      owner: "closure",
      baseline: 0,
      optimized: 1100,
      driver: 0,
    },
    // The driver's injected helpers have no address; a script of another origin is not the app's either.
    { url: "", tier: "optimized", owner: "closure", baseline: 0, optimized: 1100, driver: 1100 },
    {
      url: "http://127.0.0.1:9999/x.js",
      tier: "baseline",
      owner: "record",
      baseline: 1100,
      optimized: 0,
      driver: 1100,
    },
    // A builtin's code is neither tier, whoever runs it.
    { url: "", tier: "builtin", owner: "closure", baseline: 0, optimized: 0, driver: 0 },
  ])("$tier code of $url, reached from its $owner", ({ baseline, optimized, driver, ...fn }) => {
    const parts = heapParts(oneFunction(fn), APP);
    expect(parts).toMatchObject({ baseline, optimized, driverCode: driver });
    // The tiers split the machine code; closures and objects are data, the DOM is neither.
    expect(parts).toMatchObject({ machineCode: 1100, data: 532, scripts: 1 });
  });
});
