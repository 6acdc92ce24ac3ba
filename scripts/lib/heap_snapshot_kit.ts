// Made-up heap snapshots in the DevTools format, for the tests of the benches' heap readers.

/** A node of the snapshot; node 0 is the root. */
export type KitNode = { type: string; name: string; size: number; detached?: boolean };
/** An edge: its ends, its type ("property" unless given) and its name (none unless given). */
export type KitEdge = [from: number, to: number, type?: string, name?: string];

const NODE_TYPES = ["synthetic", "object", "string", "closure", "code", "native"];
const EDGE_TYPES = ["property", "weak", "internal"];
const NODE_FIELDS = ["type", "name", "id", "self_size", "edge_count", "detachedness"];

/** The snapshot of `list` joined by `edgeList`, as the browser writes it. */
export function heapSnapshot(list: KitNode[], edgeList: KitEdge[]) {
  const strings = [
    "",
    ...new Set([...list.map((n) => n.name), ...edgeList.map(([, , , name = ""]) => name)]),
  ];
  const nodes: number[] = [];
  const edges: number[] = [];
  list.forEach((n, i) => {
    const out = edgeList.filter(([from]) => from === i);
    nodes.push(
      NODE_TYPES.indexOf(n.type),
      strings.indexOf(n.name),
      i + 1,
      n.size,
      out.length,
      n.detached ? 2 : 0,
    );
    for (const [, to, type = "property", name = ""] of out)
      edges.push(EDGE_TYPES.indexOf(type), strings.indexOf(name), to * NODE_FIELDS.length);
  });
  return {
    snapshot: {
      meta: {
        node_fields: NODE_FIELDS,
        node_types: [NODE_TYPES],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes,
    edges,
    strings,
  };
}
