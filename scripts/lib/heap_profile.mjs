// What a page's heap holds and what it allocates, through the DevTools protocol: a heap snapshot
// summed by constructor with each node's retained size (from the dominator tree), and a sampling
// heap profile summed by the allocating function. For finding a cause, not for the figures.

import { writeFile } from "node:fs/promises";

/** Takes a heap snapshot of `page` (after a full collection) and answers it parsed. */
export async function heapSnapshot(page, savePath) {
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", ({ chunk }) => chunks.push(chunk));
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false, captureNumericValue: false });
  await cdp.detach();
  const text = chunks.join("");
  if (savePath) await writeFile(savePath, text);
  return JSON.parse(text);
}

/**
 * Snapshot → rows by constructor (self and retained size, count), largest retained first, and the
 * heap's total. Retained sizes come from immediate dominators over the strong edges (weak edges do
 * not keep anything), worked out iteratively on a reverse post-order.
 */
export function summariseSnapshot(snapshot, top = 25) {
  const { meta } = snapshot.snapshot;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nodeTypes = meta.node_types[nf.indexOf("type")];
  const edgeTypes = meta.edge_types[ef.indexOf("type")];
  const N = nf.length;
  const E = ef.length;
  const { nodes, edges, strings } = snapshot;
  const count = nodes.length / N;
  const iType = nf.indexOf("type");
  const iName = nf.indexOf("name");
  const iSize = nf.indexOf("self_size");
  const iEdges = nf.indexOf("edge_count");
  const iDetached = nf.indexOf("detachedness");
  const eType = ef.indexOf("type");
  const eTo = ef.indexOf("to_node");
  const weak = edgeTypes.indexOf("weak");
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + nodes[i * N + iEdges] * E;
  const target = (e) => edges[e + eTo] / N;
  const strong = (e) => edges[e + eType] !== weak;

  // Reverse post-order from the root (node 0), by an explicit stack.
  const order = new Int32Array(count).fill(-1);
  const post = [];
  const stack = [0];
  const cursor = new Uint32Array(count);
  const seen = new Uint8Array(count);
  seen[0] = 1;
  cursor[0] = firstEdge[0];
  while (stack.length) {
    const v = stack.at(-1);
    if (cursor[v] < firstEdge[v + 1]) {
      const e = cursor[v];
      cursor[v] += E;
      if (!strong(e)) continue;
      const w = target(e);
      if (!seen[w]) {
        seen[w] = 1;
        cursor[w] = firstEdge[w];
        stack.push(w);
      }
    } else {
      order[v] = post.length;
      post.push(v);
      stack.pop();
    }
  }
  const preds = new Map();
  for (let v = 0; v < count; v++) {
    if (!seen[v]) continue;
    for (let e = firstEdge[v]; e < firstEdge[v + 1]; e += E) {
      if (!strong(e)) continue;
      const w = target(e);
      const list = preds.get(w);
      if (list) list.push(v);
      else preds.set(w, [v]);
    }
  }
  const idom = new Int32Array(count).fill(-1);
  idom[0] = 0;
  const intersect = (a, b) => {
    while (a !== b) {
      while (order[a] < order[b]) a = idom[a];
      while (order[b] < order[a]) b = idom[b];
    }
    return a;
  };
  for (let changed = true; changed; ) {
    changed = false;
    for (let k = post.length - 2; k >= 0; k--) {
      const v = post[k];
      let dom = -1;
      for (const p of preds.get(v) ?? []) {
        if (idom[p] < 0) continue;
        dom = dom < 0 ? p : intersect(p, dom);
      }
      if (dom >= 0 && idom[v] !== dom) {
        idom[v] = dom;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(count);
  for (let i = 0; i < count; i++) retained[i] = nodes[i * N + iSize];
  for (const v of post) if (v !== 0 && idom[v] >= 0) retained[idom[v]] += retained[v];

  // A constructor's retained size counts only its outermost nodes, so nested ones are not summed twice.
  const label = (i) => {
    const type = nodeTypes[nodes[i * N + iType]];
    const name = strings[nodes[i * N + iName]];
    if (type === "object" || type === "native") return name.split(" ")[0] || `(${type})`;
    if (type === "closure") return "(closure)";
    return `(${type})`;
  };
  const rows = new Map();
  const byLabel = new Int32Array(count);
  const names = [];
  const ids = new Map();
  for (let i = 0; i < count; i++) {
    const l = label(i);
    let id = ids.get(l);
    if (id === undefined) {
      id = names.push(l) - 1;
      ids.set(l, id);
    }
    byLabel[i] = id;
  }
  let detached = 0;
  let detachedSize = 0;
  for (let i = 0; i < count; i++) {
    if (!seen[i]) continue;
    const l = names[byLabel[i]];
    const row = rows.get(l) ?? { name: l, count: 0, self: 0, retained: 0 };
    row.count += 1;
    row.self += nodes[i * N + iSize];
    let d = idom[i];
    let nested = false;
    while (d > 0) {
      if (byLabel[d] === byLabel[i]) {
        nested = true;
        break;
      }
      d = idom[d];
    }
    if (!nested) row.retained += retained[i];
    rows.set(l, row);
    if (iDetached >= 0 && nodes[i * N + iDetached] === 2) {
      detached += 1;
      detachedSize += retained[i];
    }
  }
  let total = 0;
  for (let i = 0; i < count; i++) if (seen[i]) total += nodes[i * N + iSize];
  // The roots retain everything: left out of the retained ranking.
  const byRetained = [...rows.values()]
    .filter((r) => r.name !== "(synthetic)")
    .sort((a, b) => b.retained - a.retained)
    .slice(0, top);
  const bySelf = [...rows.values()].sort((a, b) => b.self - a.self).slice(0, top);
  return { total, nodes: count, detached, detachedSize, byRetained, bySelf };
}

/** Starts the sampling heap profiler; the returned function stops it and answers its top allocators. */
export async function startAllocationSampling(page, intervalBytes = 16384) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: intervalBytes,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  return async (top = 25) => {
    const { profile } = await cdp.send("HeapProfiler.stopSampling");
    await cdp.detach();
    const sums = new Map();
    let total = 0;
    const walk = (node) => {
      const f = node.callFrame;
      const where = `${f.functionName || "(anonymous)"} ${String(f.url).split("/").at(-1)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      sums.set(where, (sums.get(where) ?? 0) + node.selfSize);
      total += node.selfSize;
      for (const child of node.children ?? []) walk(child);
    };
    walk(profile.head);
    const rows = [...sums].sort((a, b) => b[1] - a[1]).slice(0, top);
    return { total, rows };
  };
}
