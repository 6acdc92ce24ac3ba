// Build steps that take two tiny files out of the requests a page makes before its first page: the
// entry chunk (a one-line import of the start-up code) goes into index.html, and the bundler's
// shared helpers into the chunk that runs first. Over HTTP/1.1 each of them held one of six
// connections for a couple of round trips while the start-up code came in.
import { posix } from "node:path";

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

const relativeSpecifier = (fromFile, toFile) => {
  const path = posix.relative(posix.dirname(fromFile), toFile);
  return path.startsWith(".") ? path : `./${path}`;
};

/** `a as b, c` into [["a", "b"], ["c", "c"]]. */
function bindings(list) {
  return list
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map((part) => {
      const [imported, local = imported] = part.split(/\s+as\s+/);
      return [imported, local];
    });
}

/** Static imports of `file` in `code`: `import{...}from"<spec>"` and bare `import"<spec>"`. */
const importsOf = (file) =>
  new RegExp(`import\\s*(?:\\{([^}]*)\\}\\s*from\\s*)?["']${escapeRegExp(file)}["'];?`, "g");

/**
 * The entry chunk's code as an inline module script of a page at `base`, its relative imports
 * written from the site root. Undefined when it cannot stand inline: it is imported by another
 * chunk, or it holds what would end the script element.
 */
export function inlineEntryCode(entry, bundle, base) {
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  if (chunks.some((c) => c.imports.includes(entry.fileName) || c.dynamicImports.includes(entry.fileName)))
    return undefined;
  const code = entry.code.replace(
    /(\bimport\s*(?:[^"';]*?\bfrom\s*)?)(["'])(\.{1,2}\/[^"']+)\2/g,
    (_all, head, quote, spec) =>
      `${head}${quote}${base}${posix.join(posix.dirname(entry.fileName), spec)}${quote}`,
  );
  return /<\/script|<!--/i.test(code) ? undefined : code.trim();
}

/** `html` with the module script of `src` replaced by an inline one running `code`. */
export function inlineModuleScript(html, src, code) {
  const tag = new RegExp(`<script\\b([^>]*)\\ssrc="${escapeRegExp(src)}"([^>]*)></script>`);
  const found = tag.exec(html);
  if (!found || !/\btype="module"/.test(found[0])) return undefined;
  return html.replace(tag, () => `<script type="module">${code}</script>`);
}

/** The names the folded helpers go by in their host chunk. */
const HELPER_PREFIX = "__mvlShared_";

/**
 * Moves the code of chunk `foldedFile` (one without imports, ending in one `export{...}`) to the
 * top of `hostFile`, which then exports it, and points every import of it at the host instead.
 * Only sound when the host runs before anything else that imports the folded chunk: the host's own
 * top-level code may call the helpers, so they run first in it. Throws when a chunk is not of the
 * shape this expects.
 */
export function foldChunkInto(bundle, foldedFile, hostFile) {
  const folded = bundle[foldedFile];
  const host = bundle[hostFile];
  if (folded?.type !== "chunk" || host?.type !== "chunk") throw new Error("no such chunks");
  if (folded.imports.length > 0 || folded.dynamicImports.length > 0)
    throw new Error(`${foldedFile} imports other chunks`);
  const exported = /export\s*\{([^}]*)\};?\s*$/.exec(folded.code);
  if (!exported) throw new Error(`${foldedFile} does not end in one export list`);
  const body = folded.code.slice(0, exported.index);
  if (/\bexport\b|\bimport\s*[{"'*]/.test(body))
    throw new Error(`${foldedFile} has other imports or exports`);
  const helpers = bindings(exported[1]).map(([local, name]) => ({ local, name, own: HELPER_PREFIX + name }));
  const ownName = (name) => {
    const helper = helpers.find((h) => h.name === name);
    if (!helper) throw new Error(`${foldedFile} has no export ${name}`);
    return helper.own;
  };

  const hostLocals = [];
  let hostCode = host.code.replace(importsOf(relativeSpecifier(hostFile, foldedFile)), (_all, list) => {
    for (const [name, local] of bindings(list ?? "")) hostLocals.push(`${local}=${ownName(name)}`);
    return "";
  });
  const unpack = helpers.map((h) => `${h.name}:${h.own}`).join(",");
  const pack = helpers.map((h) => `${h.name}:${h.local}`).join(",");
  const top = `const{${unpack}}=(()=>{${body};\nreturn{${pack}}})()${hostLocals.map((l) => `,${l}`).join("")};\n`;
  hostCode = `${top}${hostCode}\nexport{${helpers.map((h) => h.own).join(",")}};\n`;
  host.code = hostCode;
  host.imports = host.imports.filter((file) => file !== foldedFile);
  host.exports = [...host.exports, ...helpers.map((h) => h.own)];

  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk" || chunk === host || chunk === folded) continue;
    if (!chunk.imports.includes(foldedFile)) continue;
    const to = relativeSpecifier(chunk.fileName, hostFile);
    chunk.code = chunk.code.replace(
      importsOf(relativeSpecifier(chunk.fileName, foldedFile)),
      (_all, list) => {
        if (list === undefined) return `import"${to}";`;
        const names = bindings(list).map(([name, local]) => `${ownName(name)} as ${local}`);
        return `import{${names.join(",")}}from"${to}";`;
      },
    );
    if (chunk.code.includes(posix.basename(foldedFile)))
      throw new Error(`${chunk.fileName} still names ${foldedFile}`);
    chunk.imports = [...new Set(chunk.imports.map((file) => (file === foldedFile ? hostFile : file)))].filter(
      (file) => file !== chunk.fileName,
    );
  }
  delete bundle[foldedFile];
}
