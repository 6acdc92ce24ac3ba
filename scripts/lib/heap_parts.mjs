// A heap snapshot's V8 nodes split into what the page keeps and what the engine compiled, with the
// machine code told apart by tier and by whose script it was compiled from (the app's, or the test
// driver's: its injected helpers and init scripts have no address of their own).

/** V8's classes of machine code: the code objects a function gets on each compiled tier, with their data. */
const MACHINE_CODE = new Set([
  "system / Code",
  "system / CodeWrapper",
  "system / InstructionStream",
  "system / TrustedByteArray",
  "system / ProtectedFixedArray",
  "system / TrustedWeakFixedArray",
]);

/**
 * The bytes of a snapshot's V8 nodes: `code` (bytecode, machine code and their feedback, which the
 * engine adds as functions get hot) and `data` (objects, arrays, closures, strings, shapes: what the
 * app keeps); the DOM and other native nodes are in neither. Of the code, `machineCode` is what the
 * compiling tiers made, `bytecode` and the count of `scripts` grow when code is loaded or compiled from
 * source. The machine code again: `baseline` (a function's first compiled tier, made from its bytecode
 * once it has run a while), `optimized` (the higher tiers, for hot functions) and, across the tiers,
 * `driverCode`: functions of scripts whose address does not start with `appOrigin`.
 */
export function heapParts(snapshot, appOrigin) {
  const meta = snapshot.snapshot.meta;
  const fields = meta.node_fields;
  const typeNames = meta.node_types[0];
  const edgeTypeNames = meta.edge_types[0];
  const N = fields.length;
  const E = meta.edge_fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const edgeCountAt = fields.indexOf("edge_count");
  const edgeTypeAt = meta.edge_fields.indexOf("type");
  const edgeNameAt = meta.edge_fields.indexOf("name_or_index");
  const edgeToAt = meta.edge_fields.indexOf("to_node");
  const { nodes, edges, strings } = snapshot;
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + nodes[i * N + edgeCountAt] * E;
  const name = (i) => strings[nodes[i * N + nameAt]];
  const named = new Set(["context", "property", "internal", "shortcut"]);
  const edgeName = (e) =>
    named.has(edgeTypeNames[edges[e + edgeTypeAt]]) ? strings[edges[e + edgeNameAt]] : "";
  /** The node `i` points to through its edge named `wanted`, or -1. */
  const follow = (i, wanted) => {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E)
      if (edgeName(e) === wanted) return edges[e + edgeToAt] / N;
    return -1;
  };
  const isSharedInfo = (i) => name(i).startsWith("system / SharedFunctionInfo");
  /** Whether the function record `info` belongs to a script of the app's own address. */
  const ofApp = (info) => {
    const script = info < 0 ? -1 : follow(info, "script");
    return script >= 0 && name(script).startsWith(`system / Script / ${appOrigin}`);
  };

  // Each code object's owner: a function record, or a closure that runs it (optimized code hangs off
  // the closures only).
  const ownerOf = new Int32Array(count).fill(-1);
  for (let i = 0; i < count; i++) {
    const closure = typeNames[nodes[i * N + typeAt]] === "closure";
    if (!closure && !isSharedInfo(i)) continue;
    const info = closure ? follow(i, "shared") : i;
    const code = follow(i, closure ? "code" : "trusted_function_data");
    if (code >= 0 && ownerOf[code] < 0 && name(code) === "system / Code") ownerOf[code] = info;
  }

  let code = 0;
  let machineCode = 0;
  let bytecode = 0;
  let data = 0;
  let scripts = 0;
  let baseline = 0;
  let optimized = 0;
  let driverCode = 0;
  const counted = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    const type = typeNames[nodes[i * N + typeAt]];
    const size = nodes[i * N + sizeAt];
    if (type === "code") {
      code += size;
      const nodeName = name(i);
      if (MACHINE_CODE.has(nodeName)) machineCode += size;
      else if (nodeName === "system / BytecodeArray") bytecode += size;
      else if (nodeName.startsWith("system / Script")) scripts += 1;
    } else if (type !== "native" && type !== "synthetic") data += size;
    if (name(i) !== "system / Code" || ownerOf[i] < 0) continue;
    // Baseline code maps its instructions back to the bytecode; optimized code carries what a bail-out
    // needs. Builtins and regexp code are neither.
    const isBaseline = follow(i, "bytecode_offset_table") >= 0;
    if (!isBaseline && follow(i, "deoptimization_data") < 0) continue;
    // The code object with its instructions and their tables, each counted once.
    let bytes = 0;
    const stack = [i];
    while (stack.length) {
      const v = stack.pop();
      if (counted[v]) continue;
      counted[v] = 1;
      bytes += nodes[v * N + sizeAt];
      for (let e = firstEdge[v]; e < firstEdge[v + 1]; e += E) {
        const w = edges[e + edgeToAt] / N;
        if (!counted[w] && name(w) !== "system / Code" && MACHINE_CODE.has(name(w))) stack.push(w);
      }
    }
    if (isBaseline) baseline += bytes;
    else optimized += bytes;
    if (!ofApp(ownerOf[i])) driverCode += bytes;
  }
  return { code, machineCode, bytecode, data, scripts, baseline, optimized, driverCode };
}
