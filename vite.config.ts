import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants as zlibConstants } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { foldChunkInto, inlineEntryCode, inlineModuleScript } from "./scripts/lib/first_wave.mjs";
import { CouplePalette } from "./src/pages/couple/palette.ts";
import { MusicPalette } from "./src/pages/music/palette.ts";
import { AuctionColors } from "./src/pages/room/features/auction/palette.ts";
import { HeadlinePalette } from "./src/pages/room/features/headline/palette.ts";
import { HeatCardPalette } from "./src/pages/room/features/heat_card/palette.ts";
import { RevenuePalette } from "./src/pages/room/features/room_revenue/palette.ts";
import { paletteProperties, themeProperties } from "./src/widgets/theme.ts";

// The stand-in server's port; the dev server and preview proxy the API and the IM socket to it
// so the client talks to its own origin.
const standinPort = Number(process.env.STANDIN_PORT ?? 4010);
const standin = `http://127.0.0.1:${standinPort}`;
const proxy = {
  "/app/": { target: standin, changeOrigin: false },
  "^/im$": { target: standin.replace("http", "ws"), ws: true },
  // Recordings the IM hub carries for voice messages.
  "/im/files/": { target: standin, changeOrigin: false },
  "^/rtc$": { target: standin.replace("http", "ws"), ws: true },
  "/pages/": { target: standin, changeOrigin: false },
  "/provider/": { target: standin, changeOrigin: false },
  "/gift-demo/": { target: standin, changeOrigin: false },
  // The NetEase site of development and test builds (VITE_MUSIC_WEB_HOST "/netease").
  "/netease/": { target: standin, changeOrigin: false },
  // The aggregator and the Audius hosts of the same builds (VITE_MUSIC_AGGREGATOR, VITE_AUDIUS_HOSTS).
  "/music-aggregator/": { target: standin, changeOrigin: false },
  "/audius-1/": { target: standin, changeOrigin: false },
  "/audius-2/": { target: standin, changeOrigin: false },
  "/audius-3/": { target: standin, changeOrigin: false },
};

/**
 * Code loaded with `import()` that the first page still cannot draw without (the preference store's
 * web side opens before anything shows): it rides in the start-up chunk. In a file of its own it was
 * one more request of under a kilobyte, holding one of six connections while the start-up code came in.
 */
const START_CHUNKS = [/\/@capacitor\/preferences\/dist\/esm\/web\.js$/];

/** Where the preference store's browser side keeps the session token and the agreement flag. */
const STORED_TOKEN_KEY = "CapacitorStorage.token";
const STORED_AGREED_KEY = "CapacitorStorage.isFirst";

const isRoadChunk = (name: string, road: string): boolean =>
  name.startsWith("start-") && name.split("-").includes(road);

/** The first-run agreement and the install attribution it reports, one chunk. */
const AGREEMENT_CHUNK = "start-attribution-agreement";

/**
 * The start road chunks each kind of start runs right after the start-up code, besides the shell's
 * (every start runs those): a signed-in start the main tab page and the network code its first
 * requests wait for, a returning one without a session the sign-in page, a first one the agreement.
 */
const START_KINDS = {
  tab: (name: string) => name === "start-net" || isRoadChunk(name, "tab"),
  signin: (name: string) => name === "start-signin",
  // Only a first start reports its attribution before its first page; a returning one, after it.
  agreement: (name: string) => name === AGREEMENT_CHUNK || name === "start-attribution",
} satisfies Record<string, (name: string) => boolean>;

/**
 * The order a signed-in start asks for its road's code in. The six connections share the line, so
 * the start-up code and the network code, which the home's first requests wait for, come in sooner
 * when the smallest file (the shell's) is asked first, ending and freeing its share soonest, and the
 * largest (the tab's pages) last; anything else after it, by name, so the order does not change
 * from build to build.
 */
const ROAD_ORDER = ["start-shell", "start-net", "start-tab-parts", "start-tab"];

type BuiltChunk = {
  type: "chunk";
  name: string;
  fileName: string;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * The code a start of one kind fetches once its start-up code has run: its road chunks, the shell's
 * and what they import, less what index.html already loads; with `styles`, the styles those chunks
 * import instead.
 */
function startRoadFiles(
  bundle: Record<string, { type: string }>,
  onRoad: (name: string) => boolean,
  styles = false,
): string[] {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (from: BuiltChunk[]): Set<BuiltChunk> => {
    const seen = new Set<BuiltChunk>();
    const stack = [...from];
    while (stack.length > 0) {
      const chunk = stack.pop() as BuiltChunk;
      if (seen.has(chunk)) continue;
      seen.add(chunk);
      for (const file of chunk.imports) {
        const next = byFile.get(file);
        if (next) stack.push(next);
      }
    }
    return seen;
  };
  const startup = closure(chunks.filter((c) => c.isEntry));
  const rank = (c: BuiltChunk) => {
    const at = ROAD_ORDER.indexOf(c.name);
    return at < 0 ? ROAD_ORDER.length : at;
  };
  const road = [...closure(chunks.filter((c) => c.name === "start-shell" || onRoad(c.name)))]
    .filter((c) => !startup.has(c))
    .sort((a, b) => rank(a) - rank(b) || a.fileName.localeCompare(b.fileName));
  if (!styles) return road.map((c) => c.fileName);
  const loaded = new Set([...startup].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
  return [...new Set(road.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter(
    (file) => !loaded.has(file),
  );
}

/**
 * The page's inline script: by what the preference store holds, it asks at low priority for the
 * files of the start that follows (`tab` with a stored session, `signin` once the agreement has
 * been accepted, else `agreement`). A style goes in as a plain preload, which the code loader's own
 * style link then finds on its way. It runs in a task of its own: the first read of the store can
 * take several milliseconds, which inside the page's parse held up the splash's first paint (and,
 * in the simulated slow line, the start-up code's requests sent in that task).
 */
function startRoadScript(files: Record<keyof typeof START_KINDS, string[]>): string {
  return [
    "setTimeout(function(){try{var s=localStorage,",
    `r=s.getItem(${JSON.stringify(STORED_TOKEN_KEY)})?${JSON.stringify(files.tab)}`,
    `:s.getItem(${JSON.stringify(STORED_AGREED_KEY)})==="true"?${JSON.stringify(files.signin)}`,
    `:${JSON.stringify(files.agreement)};`,
    'for(var f of r){var l=document.createElement("link");',
    'if(/\\.css$/.test(f)){l.rel="preload";l.as="style"}else l.rel="modulepreload";l.fetchPriority="low";',
    'l.crossOrigin="";l.href=f;document.head.appendChild(l)}',
    "}catch(e){}})",
  ].join("");
}

/**
 * What index.html fetches beside the start-up code. Every start runs the code of its first page
 * (the agreement, the sign-in page or the main tab page): the page starts that code at once,
 * instead of once the start-up code has run and asked for it, at low priority so the splash
 * picture and the start-up code go first. Inside the native shell the preferences are not in
 * localStorage, and the files are local anyway.
 */
function preloadStartChunks(): Plugin {
  let base = "/";
  return {
    name: "mvl-preload-start-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        // The road's styles come too: asked only once the start-up code had run and imported the
        // road, they took one more round trip after it before the first page could draw.
        const road = (onRoad: (name: string) => boolean) =>
          [...startRoadFiles(bundle ?? {}, onRoad), ...startRoadFiles(bundle ?? {}, onRoad, true)].map(
            (file) => `${base}${file}`,
          );
        const files = {
          tab: road(START_KINDS.tab),
          signin: road(START_KINDS.signin),
          agreement: road(START_KINDS.agreement),
        };
        if (Object.values(files).every((list) => list.length === 0)) return [];
        return [{ tag: "script", children: startRoadScript(files), injectTo: "head" as const }];
      },
    },
  };
}

/**
 * The first code each start road loads after the start-up chunk, by the file it starts from: the
 * shell's own loads on every start (WeChat), the attribution report, the network code and its request library
 * (a session's restore, the sign-in page's first request, the main tab page), the update check (once "/login" or
 * "/tab" shows), the toast and loading views (fetched once "/login" or "/tab" shows, apart from the shell so the
 * first-run agreement does not wait for their animations), the first-run agreement, the sign-in
 * page and the main tab page with what a signed-in start adds (the room invitations, the banners).
 */
const START_ROADS: Record<string, string[]> = {
  // The API's address rides here too: the first start's attribution report needs it before the
  // network code, which that start does not fetch.
  shell: ["src/utils/wechat_util.ts", "src/platform/wechat/browser_wechat_sdk.ts", "src/net/api_config.ts"],
  attribution: ["src/net/attribution_tracker.ts"],
  net: ["src/net/request.ts"],
  update: ["src/update/app_update_runtime.ts", "src/update/app_update_layer.tsx"],
  feedback: ["src/utils/toast_view.tsx", "src/utils/loading_view.tsx"],
  agreement: ["src/pages/login/widgets/agreement_dialog.tsx"],
  signin: ["src/pages/login/login_page.tsx", "src/pages/login/login_binding.ts"],
  tab: [
    "src/pages/tabbar/tab_page.tsx",
    "src/pages/tabbar/tab_bar_binding.ts",
    "src/pages/message/controller/room_invite_overlay_controller.ts",
    "src/pages/activity/activity_service.ts",
  ],
};

/** A road group whose code only the roads before the main tab page load. */
const beforeSignIn = (name: string | null): boolean =>
  name?.startsWith("start-") === true && !name.split("-").includes("tab");

/**
 * The main tab page's code is the largest a start fetches after the start-up code: in two halves,
 * its pages and what they stand on, fetched side by side rather than down one connection.
 */
const tabChunk = (id: string): string => (id.includes("/src/pages/") ? "start-tab" : "start-tab-parts");

const CSS_FILE = /\.css$/;
/** The start road chunks whose styles ride in the start-up stylesheet. */
const FOLDED_STYLES = ["start-shell", AGREEMENT_CHUNK, "start-signin"];

/** React's DOM renderer and its scheduler. */
const RENDERER = /\/node_modules\/(?:react-dom|scheduler)\//;

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

const TOOLKIT = "/node_modules/antd-mobile/es/";

/**
 * The toolkit's components an app module names in `import { ... } from "antd-mobile"`. The package
 * entry re-exports every component; following it would put all of them on every road that imports
 * one, so the plan follows the named ones instead.
 */
function toolkitComponentsOf(root: string, id: string): string[] {
  if (!/\.tsx?$/.test(id) || id.includes("/node_modules/")) return [];
  let source: string;
  try {
    source = readFileSync(id, "utf8");
  } catch {
    return [];
  }
  const found: string[] = [];
  for (const [, names] of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']antd-mobile["']/g)) {
    for (const part of names.split(",")) {
      const name =
        part
          .trim()
          .replace(/^type\s+/, "")
          .split(/\s+as\s+/)[0] ?? "";
      const dir = name.replace(/([a-z0-9])([A-Z])/g, "$1-$2").toLowerCase();
      const file = `${root}${TOOLKIT}components/${dir}/index.js`;
      if (dir !== "" && existsSync(file)) found.push(file);
    }
  }
  return found;
}

/** A product's port: re-exports of the product's pieces, which its importers name. */
const PRODUCT_PORT = /\/src\/(gift|effects)\/index\.ts$/;

const sourceFile = (base: string): string | undefined =>
  [".ts", ".tsx", "/index.ts"].map((ext) => base + ext).find((file) => existsSync(file));

/**
 * The files of a product's port that module `id` names in its imports. Following the port itself
 * would put the whole product on every road that uses one piece of it (as with the toolkit's entry).
 */
function portPiecesOf(id: string, port: string): string[] {
  const pieces = new Map<string, string>();
  for (const [, names, from] of readFileSync(port, "utf8").matchAll(
    /export\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g,
  )) {
    const file = sourceFile(join(port, "..", from));
    if (file === undefined) continue;
    for (const name of names.split(",")) pieces.set(name.trim().replace(/^type\s+/, ""), file);
  }
  const found = new Set<string>();
  const source = readFileSync(id, "utf8");
  for (const [, typeOnly, names, from] of source.matchAll(
    /import\s+(type\s+)?\{([^}]*)\}\s*from\s*"([^"]+)"/g,
  )) {
    if (typeOnly !== undefined || sourceFile(join(id, "..", from)) !== port) continue;
    for (const part of names.split(",")) {
      const name = part.trim();
      if (name === "" || name.startsWith("type ")) continue;
      const file = pieces.get(name.split(/\s+as\s+/)[0] ?? "");
      if (file !== undefined) found.add(file);
    }
  }
  return [...found];
}

/** Every module `from` imports statically, directly or not, `from` included. */
function staticClosure(graph: ModuleGraph, root: string, from: string[]): Set<string> {
  const entry = `${root}${TOOLKIT}index.js`;
  const seen = new Set<string>();
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    // The package entry itself only brings the toolkit's global styles; see toolkitComponentsOf.
    if (id === entry) {
      stack.push(`${root}${TOOLKIT}global/index.js`);
      continue;
    }
    // A product's port is followed through the names its importers take from it.
    if (PRODUCT_PORT.test(id)) continue;
    const imports = graph.getModuleInfo(id)?.importedIds ?? [];
    stack.push(...imports);
    for (const port of imports.filter((imported) => PRODUCT_PORT.test(imported))) {
      stack.push(...portPiecesOf(id, port));
    }
    if (imports.includes(entry)) stack.push(...toolkitComponentsOf(root, id));
  }
  return seen;
}

/**
 * Left to itself the bundler cuts the code behind each start road into dozens of small shared
 * chunks, fetched a handful at a time over HTTP/1.1. Instead every module a start road imports
 * statically goes into one chunk per set of roads that need it ("start-signin", ...), so a
 * road fetches a few chunks and never one it does not run; the start-up code stays one chunk, and
 * everything only other pages load is split as before.
 */
function startRoadGroups(root: string) {
  let chunkOf: Map<string, string> | undefined;
  const plan = (graph: ModuleGraph): Map<string, string> => {
    const startup = staticClosure(graph, root, [`${root}/src/main.tsx`]);
    const roads = new Map<string, string[]>();
    for (const [road, files] of Object.entries(START_ROADS)) {
      for (const id of staticClosure(
        graph,
        root,
        files.map((file) => `${root}/${file}`),
      )) {
        if (!startup.has(id)) roads.set(id, [...(roads.get(id) ?? []), road]);
      }
    }
    return new Map([
      ...[...startup].map((id) => [id, "index"] as const),
      // Every start runs the shell's loads, so whatever else needs a module of it, it rides in the
      // shell's chunk rather than in a chunk per set of roads that all load anyway. So does what both
      // first pages ("/login" and "/tab") need, and what the agreement shares with the sign-in page:
      // every start fetches the one or the other (the agreement and the update run only just before
      // or after one of them), and over HTTP/1.1 each request more waits for one of six connections
      // and takes its share of the line from the start-up code. The network code is one chunk too,
      // whichever roads need each part of it: a road's first request waits for all of it.
      ...[...roads].map(
        ([id, names]) =>
          [
            id,
            names.includes("shell")
              ? "start-shell"
              : names.includes("net") && !names.includes("signin")
                ? "start-net"
                : names.join("-") === "tab"
                  ? tabChunk(id)
                  : (names.includes("signin") && names.includes("tab")) ||
                      names.join("-") === "agreement-signin"
                    ? "start-shell"
                    : // The agreement's own part rides with the attribution it reports: a first
                      // start fetches both, and one request fewer while its start-up code comes in.
                      names.join("-") === "agreement"
                      ? AGREEMENT_CHUNK
                      : `start-${names.join("-")}`,
          ] as const,
      ),
    ]);
  };
  const nameOf = (id: string, graph: ModuleGraph) => {
    chunkOf ??= plan(graph);
    return chunkOf.get(id) ?? null;
  };
  // Each group takes only the modules the plan gives it: the plan already follows the imports.
  const common = { includeDependenciesRecursively: false };
  return [
    {
      ...common,
      // The renderer is half of the start-up code: in a chunk of its own, index.html fetches the two
      // halves side by side over two connections instead of one after the other over one.
      debugName: "start-up renderer",
      name: (id: string, g: ModuleGraph) =>
        nameOf(id, g) === "index" && RENDERER.test(id) ? "index-renderer" : null,
    },
    {
      ...common,
      debugName: "start-up",
      name: (id: string, g: ModuleGraph) =>
        nameOf(id, g) === "index" ||
        START_CHUNKS.some((re) => re.test(id)) ||
        // Every start fetches the shell's styles: in the start-up stylesheet they are one request
        // fewer, and no longer wait for the start-up code to ask for them. So are the agreement's
        // few hundred bytes: asked only as the dialog opened, they were the last thing it waited for.
        // The sign-in page's too: a returning start asked them as one more request beside the
        // start-up code.
        (CSS_FILE.test(id) && FOLDED_STYLES.includes(nameOf(id, g) ?? ""))
          ? "index"
          : null,
    },
    {
      ...common,
      debugName: "start roads",
      name: (id: string, g: ModuleGraph) => {
        const name = nameOf(id, g);
        return name === "index" || beforeSignIn(name) ? null : name;
      },
      // A road group too small to be worth its own request is left to the bundler.
      minSize: 8_000,
    },
    {
      ...common,
      debugName: "start roads before sign-in",
      // Left to the bundler, the small groups of the splash and sign-in roads became a chunk per
      // file, each one more request before the first page draws; they stay whole instead.
      name: (id: string, g: ModuleGraph) => {
        const name = nameOf(id, g);
        return beforeSignIn(name) ? name : null;
      },
    },
  ];
}

/** What a brotli copy is written for, and the type each is served as. */
const BROTLI_TYPES: Record<string, string> = { ".js": "text/javascript", ".css": "text/css" };
const BROTLI_MIN_BYTES = 1024;

const brotliTypeOf = (file: string): string | undefined => BROTLI_TYPES[file.slice(file.lastIndexOf("."))];

/**
 * Beside each built script and style a brotli copy, for hosts that send precompressed files; the
 * preview server sends it to a browser that takes brotli. Its own compression is gzip, made on
 * the fly, and brotli's copies are about 15 % smaller.
 */
function brotliCopies(): Plugin {
  let outDir = "dist";
  return {
    name: "mvl-brotli-copies",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const [file, output] of Object.entries(bundle)) {
        if (!brotliTypeOf(file)) continue;
        const source = output.type === "chunk" ? output.code : output.source;
        const bytes = Buffer.from(source);
        if (bytes.length < BROTLI_MIN_BYTES) continue;
        const packed = brotliCompressSync(bytes, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        });
        writeFileSync(join(outDir, `${file}.br`), packed);
      }
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0] ?? "";
        const type = brotliTypeOf(path);
        const accepts = /\bbr\b/.test(String(req.headers["accept-encoding"] ?? ""));
        // Only the build's own hashed files: nothing outside the assets folder is looked up.
        if (!type || !accepts || !/^\/assets\/[\w.-]+$/.test(path) || req.method !== "GET") return next();
        let packed: Buffer;
        try {
          packed = readFileSync(join(outDir, `${path}.br`));
        } catch {
          return next();
        }
        res.setHeader("Content-Type", type);
        res.setHeader("Content-Encoding", "br");
        res.setHeader("Vary", "Accept-Encoding");
        res.setHeader("Content-Length", String(packed.length));
        res.end(packed);
      });
    },
  };
}

/**
 * The start-up code and the start roads' chunks run nearly all their functions while the first
 * page comes up. Chromium compiles a function on its first call unless the file asks for all of
 * them up front; compiled up front (off the main thread while the file streams in), the first
 * page's tasks are shorter. Other engines read the line as a comment. The banner carousel's code and
 * the toolkit's gesture code ask too: the home takes them up at its first idle moment and runs
 * nearly all of them in the carousel's first draw, which compiling them on first call made a long
 * task. So do the voice room's chunks (its controller, session, engine, chat and features, and the
 * room page's views): the home fetches them ahead, and the task after the join's answer ran some
 * 470 of their functions for the first time, compiling each on its call, about two fifths of the
 * task that draws the seats.
 */
const EAGER_CHUNKS = [
  "index",
  "index-renderer",
  "banner_swiper",
  "swiper",
  "use-gesture-react.esm",
  "voice_room_controller",
  "voice_room_parts",
  "room_session",
  "room_engine",
  "room_play_events",
  "room_features",
  "room_layer",
  "room_top_bar",
];
const EAGER_START_CHUNK = /^start-.+$/;

function eagerCompileHint(): Plugin {
  return {
    name: "mvl-eager-compile-hint",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // Last, once the bundler and the preload helper have written each chunk's code.
      order: "post",
      handler(_options, bundle) {
        const named = new Set<string>();
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk") continue;
          const eager = EAGER_CHUNKS.includes(output.name);
          if (eager) named.add(output.name);
          if (eager || EAGER_START_CHUNK.test(output.name))
            output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
        // Chunks are picked by the names their modules give them: a renamed module would lose the hint
        // without a word.
        const lost = EAGER_CHUNKS.filter((name) => !named.has(name));
        if (lost.length > 0) this.error(`no chunk named ${lost.join(", ")} to compile up front`);
      },
    },
  };
}

/** The chunk of the bundler's own helpers (its CommonJS and namespace wrappers), which it names itself. */
const HELPERS_CHUNK = /^rolldown-runtime$/;

/**
 * The bundler keeps its helpers in a chunk of their own, one more request of about a kilobyte
 * beside the start-up code. They ride at the top of the renderer's chunk instead: the start-up chunk
 * imports the renderer's, so the renderer runs first of all the chunks that use them.
 */
function foldHelpersIntoRenderer(): Plugin {
  return {
    name: "mvl-fold-helpers-into-renderer",
    apply: "build",
    enforce: "pre",
    generateBundle: {
      // First, before the preload lists and index.html are written from the chunks' imports.
      order: "pre",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const helpers = chunks.find((c) => HELPERS_CHUNK.test(c.name));
        const renderer = chunks.find((c) => c.name === "index-renderer");
        if (!helpers) return;
        if (!renderer) this.error("no renderer chunk to carry the bundler's helpers");
        try {
          foldChunkInto(bundle, helpers.fileName, renderer.fileName);
        } catch (error) {
          this.error(`the bundler's helpers could not join the renderer: ${String(error)}`);
        }
      },
    },
  };
}

/**
 * The entry chunk only imports the start-up code (and carries the bundler's preload fallback for
 * browsers without modulepreload): written into index.html it is one request fewer before the first
 * page. The page's policy allows it by its hash like the other inline script.
 */
function inlineEntryChunk(): Plugin {
  let base = "/";
  let inlined: string | undefined;
  return {
    name: "mvl-inline-entry-chunk",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const code = inlineEntryCode(chunk, bundle, base);
        const written =
          code === undefined ? undefined : inlineModuleScript(html, `${base}${chunk.fileName}`, code);
        if (written === undefined) return html;
        inlined = chunk.fileName;
        return written;
      },
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        if (inlined !== undefined) delete bundle[inlined];
      },
    },
  };
}

/**
 * The start-up stylesheet written into index.html: every start waits for it before its first paint,
 * and as a file it held one of six connections while the start-up code came in. Its link stays,
 * disabled, which the browser neither fetches nor applies: code that imports the start-up chunk
 * still names the file among its styles, and the code loader adds none it finds linked already.
 * The file stays beside it for a browser that fetches it anyway. With it the page is some 13 kB
 * compressed, within what a new connection sends in its first round trip (about 14 kB): past that,
 * every start waits one round trip more for the page.
 */
function inlineStartupStyles(): Plugin {
  let base = "/";
  return {
    name: "mvl-inline-startup-styles",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
          const href = /\bhref="([^"]+)"/.exec(tag)?.[1] ?? "";
          const asset = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined;
          if (asset?.type !== "asset" || /\sdisabled\b/.test(tag)) return tag;
          const css = typeof asset.source === "string" ? asset.source : Buffer.from(asset.source).toString();
          // What could end the element stays a file.
          if (/<\/style|<!--/i.test(css)) return tag;
          return `<style>${css}</style>${tag.replace(/\s*\/?>$/, " disabled>")}`;
        });
      },
    },
  };
}

/** The bundler's loader of code fetched with `import()`, which adds a preload link per file it needs. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";
const PRELOAD_LINK_ADD = "document.head.appendChild(link)";

/**
 * The loader adds every link of an `import()` in the task that asks: its links go in a few per task
 * instead (src/startup/preload_links.ts), so opening code ahead never makes one long task. Style
 * links keep a queue of their own: the import waits for them, and must not queue behind the script
 * links of code fetched ahead.
 */
function spreadPreloadLinks(root: string): Plugin {
  return {
    name: "mvl-spread-preload-links",
    apply: "build",
    transform(code, id) {
      if (id !== PRELOAD_HELPER) return undefined;
      if (!code.includes(PRELOAD_LINK_ADD))
        this.error("the code loader no longer adds its links as expected");
      const spreader = JSON.stringify(`${root}/src/startup/preload_links.ts`);
      const spread = code.replace(
        PRELOAD_LINK_ADD,
        'link.rel === "stylesheet" ? appendStyleLink(link) : appendPreloadLink(link)',
      );
      return `import { appendPreloadLink, appendStyleLink } from ${spreader};\n${spread}`;
    },
  };
}

const THEME_CSS = "virtual:mvl-theme.css";

/**
 * The design tokens as a stylesheet of custom properties, built from src/widgets/theme.ts: the start-up
 * code carries neither the palette nor the loop that set it. `html:root` outranks the app's own
 * `:root` rules, as the tokens set on the element itself did.
 */
function themeStylesheet(): Plugin {
  const resolved = `\0${THEME_CSS}`;
  return {
    name: "mvl-theme-stylesheet",
    resolveId: (id) => (id === THEME_CSS ? resolved : undefined),
    load: (id) => {
      if (id !== resolved) return undefined;
      const declarations = [
        ...themeProperties(),
        ...paletteProperties("music", MusicPalette),
        ...paletteProperties("couple", CouplePalette),
      ].map(([name, value]) => `${name}:${value};`);
      return `html:root{${declarations.join("")}}`;
    },
  };
}

const PALETTE_CSS = "virtual:mvl-palette/";

/** The palettes of products fetched after start-up: each comes as a stylesheet with the product's code. */
const LAZY_PALETTES: Record<string, Readonly<Record<string, unknown>>> = {
  auction: AuctionColors,
  headline: HeadlinePalette,
  heatCard: HeatCardPalette,
  revenue: RevenuePalette,
};

/**
 * `import "virtual:mvl-palette/<product>.css"`: the product's palette as custom properties
 * (`--mvl-<product>-<name>`) on the class `.mvl-<product>-palette`, so the start-up stylesheet does not
 * carry colours only a later page draws.
 */
export function paletteStylesheets(): Plugin {
  return {
    name: "mvl-palette-stylesheets",
    resolveId: (id) => (id.startsWith(PALETTE_CSS) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${PALETTE_CSS}`)) return undefined;
      const product = id.slice(PALETTE_CSS.length + 1).replace(/\.css$/, "");
      const palette = LAZY_PALETTES[product];
      if (!palette) this.error(`no palette for "${product}"`);
      const declarations = paletteProperties(product, palette).map(([name, value]) => `${name}:${value};`);
      return `.mvl-${product}-palette{${declarations.join("")}}`;
    },
  };
}

/** The origin of an address, or nothing when it is empty or not an http(s) address. */
function originOf(address: string | undefined): string | undefined {
  try {
    const url = new URL((address ?? "").trim());
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The built page's Content-Security-Policy: scripts only from the app itself (and the page's own
 * inline scripts, by their hash), connections only to its origin and the API host (plus
 * VITE_CSP_CONNECT_EXTRA, space-separated sources, for hosts a build must also reach), frames only
 * https (and the app's own pages, plus VITE_CSP_FRAME_EXTRA: the test builds' NetEase login page,
 * framed from the other loopback name), no plugins, no base changes.
 * Only on builds: the dev server's hot reload runs inline scripts.
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  inlineScripts: readonly string[] = [],
): string {
  // A source that could end the directive or add a keyword is left out.
  const sources = (setting: string | undefined) =>
    (setting ?? "").split(/\s+/).filter((s) => s !== "" && !/[;,'"]/.test(s));
  const extra = sources(env.VITE_CSP_CONNECT_EXTRA);
  const api = originOf(env.VITE_API_BASE);
  const connect = ["'self'", ...(api ? [api] : []), ...extra].join(" ");
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map((code) => `'sha256-${sha256(code)}'`)].join(" "),
    "style-src 'self' 'unsafe-inline'",
    // Pictures and media come from wherever the server names; they run nothing.
    "img-src * data: blob:",
    "media-src * data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect} data: blob:`,
    ["frame-src 'self' https:", ...sources(env.VITE_CSP_FRAME_EXTRA)].join(" "),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join("; ");
}

const sha256 = (text: string): string => createHash("sha256").update(text, "utf8").digest("base64");

/** The bodies of the page's inline scripts (those without a src). */
const inlineScriptsOf = (html: string): string[] =>
  [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? "");

function contentSecurityPolicyTag(): Plugin {
  return {
    name: "mvl-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy(process.env, inlineScriptsOf(html)),
          },
          injectTo: "head-prepend" as const,
        },
      ],
    },
  };
}

export default defineConfig({
  // The policy comes after what writes inline scripts: it allows them by their hash.
  plugins: [
    react(),
    themeStylesheet(),
    paletteStylesheets(),
    preloadStartChunks(),
    foldHelpersIntoRenderer(),
    inlineEntryChunk(),
    inlineStartupStyles(),
    spreadPreloadLinks(import.meta.dirname),
    contentSecurityPolicyTag(),
    eagerCompileHint(),
    brotliCopies(),
  ],
  server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true, proxy },
  preview: {
    host: "127.0.0.1",
    port: Number(process.env.PORT ?? 4173),
    strictPort: true,
    proxy,
    // The app is never framed; the stand-in's answers through the proxy bring their own policy.
    headers: { "X-Frame-Options": "DENY", "Content-Security-Policy": "frame-ancestors 'none'" },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      preserveEntrySignatures: "allow-extension",
      // A product's port only re-exports: a page that takes one piece of it loads that piece alone.
      treeshake: { moduleSideEffects: (id: string) => !PRODUCT_PORT.test(id) },
      output: { codeSplitting: { groups: startRoadGroups(import.meta.dirname) } },
    },
  },
});
