/*
 * Checks the bundle rewriting by running its result as well as by reading it. The folding tests
 * load small chunks as real modules before and after the fold and compare the exports, then check
 * the import lists. The refusal cases compare the bundle with an untouched copy. The inlining
 * tests compare plain strings, feeding the rewritten entry code into the page's script tag.
 */
import { describe, expect, it } from "vitest";
import { type Chunk, foldChunkInto, inlineEntryCode, inlineModuleScript } from "./first_wave.mjs";

const chunk = (fileName: string, code: string, imports: string[] = [], exports: string[] = []): Chunk => ({
  type: "chunk",
  fileName,
  code,
  imports,
  dynamicImports: [],
  exports,
});

/** Runs every chunk of `bundle` as a module, from `entry`, and answers what `entry` exports. */
async function run(bundle: Record<string, Chunk>, entry: string): Promise<Record<string, unknown>> {
  const urls = new Map<string, string>();
  // Works depth first: a chunk's imports must have their URLs before its own text can be encoded.
  // Chunks importing each other in a circle would recurse without end, since a URL is stored only
  // after its imports are done.
  const load = (file: string): string => {
    const known = urls.get(file);
    if (known) return known;
    const own = bundle[file];
    if (!own) throw new Error(`missing ${file}`);
    // Matches only the tight form the fixtures use, with no space before the quote and every file
    // under assets/.
    const code = own.code.replace(/from"\.\/([^"]+)"|import"\.\/([^"]+)"/g, (all, a, b) => {
      const url = load(`assets/${a ?? b}`);
      return all.startsWith("from") ? `from"${url}"` : `import"${url}"`;
    });
    // A data: module has no folder to resolve "./x.js" against, so its imports must already be
    // absolute.
    const url = `data:text/javascript,${encodeURIComponent(code)}`;
    urls.set(file, url);
    return url;
  };
  return import(/* @vite-ignore */ load(entry));
}

describe("the bundler's helpers folded into the chunk that runs first", () => {
  // The exported names differ from the local ones, so a fold that mixes the two up fails.
  const helpers = "var a=(x)=>x*2,b=(x)=>x+1;export{a as t,b as n};";
  const bundle = (): Record<string, Chunk> => ({
    "assets/helpers.js": chunk("assets/helpers.js", helpers, [], ["t", "n"]),
    "assets/renderer.js": chunk(
      "assets/renderer.js",
      'import{t as e}from"./helpers.js";var r=e(21);export{r as v};',
      ["assets/helpers.js"],
      ["v"],
    ),
    "assets/start.js": chunk(
      "assets/start.js",
      'import{t as e,n}from"./helpers.js";import{v as r}from"./renderer.js";var s=n(e(r));export{s as w};',
      ["assets/helpers.js", "assets/renderer.js"],
      ["w"],
    ),
  });

  it("runs the same, with no chunk left naming the helpers' file", async () => {
    const before = await run(bundle(), "assets/start.js");
    const folded = bundle();
    foldChunkInto(folded, "assets/helpers.js", "assets/renderer.js");
    expect(Object.keys(folded)).toEqual(["assets/renderer.js", "assets/start.js"]);
    expect({ ...(await run(folded, "assets/start.js")) }).toEqual({ ...before });
    // renderer gives 21 * 2 = 42, then start gives 42 * 2 + 1 = 85.
    expect({ ...before }).toEqual({ w: 85 });
    for (const own of Object.values(folded)) expect(own.code).not.toContain("helpers.js");
    // start imported both files; once helpers points at renderer the two entries are the same and
    // collapse into one.
    expect(folded["assets/start.js"]?.imports).toEqual(["assets/renderer.js"]);
    expect(folded["assets/renderer.js"]?.imports).toEqual([]);
  });

  // The last case leaves the `imports` list empty, so only the scan of the code text can catch it.
  it.each([
    ["imports another chunk", { imports: ["assets/renderer.js"] }],
    ["does not end in one export list", { code: "var a=1;export{a as t};a++;" }],
    ["imports as well", { code: 'import"./x.js";var a=1;export{a as t};' }],
  ])("refuses a helpers chunk that %s, leaving the bundle as it was", (_case, change) => {
    const original = bundle();
    Object.assign(original["assets/helpers.js"] as Chunk, change);
    // Folding writes into the bundle it is given, so the comparison needs a deep copy.
    const copy = structuredClone(original);
    expect(() => foldChunkInto(copy, "assets/helpers.js", "assets/renderer.js")).toThrow();
    expect(copy).toEqual(original);
  });
});

describe("the entry chunk written into the page", () => {
  const entry = chunk("assets/index-a.js", 'import"./index-b.js";(function(){void 0})();\n', [
    "assets/index-b.js",
  ]);
  const html = '<head><script type="module" crossorigin src="/assets/index-a.js"></script></head>';

  it("imports the start-up code from the site root, inline where the script tag was", () => {
    // "./index-b.js" is joined to the entry's folder, giving "assets/index-b.js", and the base "/"
    // goes in front; the trailing newline is trimmed.
    const code = inlineEntryCode(entry, { [entry.fileName]: entry }, "/");
    expect(code).toBe('import"/assets/index-b.js";(function(){void 0})();');
    expect(inlineModuleScript(html, "/assets/index-a.js", code as string)).toBe(
      `<head><script type="module">${code}</script></head>`,
    );
  });

  // The HTML parser ends a script at "</script" even inside a JavaScript string.
  it.each([
    [
      "another chunk imports it",
      { other: chunk("assets/o.js", 'import"./index-a.js";', ["assets/index-a.js"]) },
      entry,
    ],
    ["its code would end the script", {}, { ...entry, code: 'import"./index-b.js";var s="</script>";' }],
  ])("stays a file when %s", (_case, others, own) => {
    expect(inlineEntryCode(own, { [own.fileName]: own, ...others }, "/")).toBeUndefined();
  });

  // The src matches here; the lacking type="module" is what makes it refuse.
  it("leaves a page without that module script alone", () => {
    expect(
      inlineModuleScript('<script src="/assets/index-a.js"></script>', "/assets/index-a.js", "x"),
    ).toBeUndefined();
  });
});
