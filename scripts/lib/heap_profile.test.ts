/*
 * Checks the snapshot summary on tiny heaps whose retained sizes can be worked out by hand. Each
 * case lists nodes and the edges between their indexes, has the kit encode them as a snapshot, and
 * looks up the resulting rows by constructor name.
 */
import { describe, expect, it } from "vitest";
import { summariseSnapshot } from "./heap_profile.mjs";
import { heapSnapshot, type KitEdge, type KitNode } from "./heap_snapshot_kit";

type Node = KitNode;
type Edge = KitEdge;
const snapshot = heapSnapshot;

/**
 * Undefined when the name has no row, which is how a test shows that a node was left out.
 */
const row = (summary: { byRetained: { name: string }[] }, name: string) =>
  summary.byRetained.find((r) => r.name === name);

describe("summariseSnapshot", () => {
  // Must come first in each node list, since the walk starts at index 0. Its size of 0 keeps it
  // out of the totals.
  const root: Node = { type: "synthetic", name: "", size: 0 };

  it.each([
    // A node reached through two owners is retained by neither of them, only by their common dominator.
    {
      what: "shared child",
      nodes: [
        root,
        { type: "object", name: "A", size: 10 },
        { type: "object", name: "B", size: 20 },
        { type: "object", name: "C", size: 100 },
      ],
      edges: [
        [0, 1],
        [0, 2],
        [1, 3],
        [2, 3],
      ] as Edge[],
      retained: { A: 10, B: 20 },
      total: 130,
    },
    // A chain: each node retains all below it; a weak edge keeps nothing and an unreachable node is not counted.
    {
      what: "chain with a weak edge",
      nodes: [
        root,
        { type: "object", name: "A", size: 10 },
        { type: "object", name: "B", size: 20 },
        { type: "object", name: "C", size: 100 },
        { type: "object", name: "D", size: 7 },
      ],
      edges: [
        [0, 1],
        [1, 2],
        [2, 3],
        [0, 4, "weak"],
      ] as Edge[],
      retained: { A: 130, B: 120, C: 100 },
      total: 130,
    },
  ])("retained sizes: $what", ({ nodes, edges, retained, total }) => {
    const summary = summariseSnapshot(snapshot(nodes, edges));
    // In the chain C holds 100, B 20 + 100 and A 10 + 120. In the shared case C's 100 goes to the
    // root, so A and B keep only their own sizes.
    for (const [name, size] of Object.entries(retained)) expect(row(summary, name)?.retained).toBe(size);
    expect(summary.total).toBe(total);
    expect(row(summary, "D")).toBeUndefined();
  });

  it("sums a constructor's nested nodes once and counts detached DOM", () => {
    const summary = summariseSnapshot(
      snapshot(
        [
          root,
          { type: "object", name: "Fiber", size: 5 },
          { type: "object", name: "Fiber", size: 5 },
          { type: "object", name: "Div", size: 8, detached: true },
        ],
        [
          [0, 1],
          [1, 2],
          [2, 3],
        ],
      ),
    );
    // The outer Fiber retains 5 + 5 + 8 = 18. The inner one's 13 is skipped because a Fiber
    // dominates it; adding it would give 31.
    expect(row(summary, "Fiber")).toMatchObject({ count: 2, self: 10, retained: 18 });
    expect(summary).toMatchObject({ detached: 1, detachedSize: 8 });
  });
});
