import {
  bubblePng,
  demoMovies,
  silentMp3,
  sizedMovie,
  spriteMovie,
} from "../../scripts/lib/svga_fixtures.mjs";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import { TEST_PREFIX } from "../test_control/test_control_module";
import { seedGifts } from "./gift_catalogue";
import { catalogueEffectFiles, giftEffectFiles, preloadMovies } from "./gift_effect_files";

export const GIFT_DEMO_PREFIX = "/gift-demo/";

/** The mall's chat bubble picture, in the nine-patch layout. */
export const CANDY_BUBBLE = `${GIFT_DEMO_PREFIX}bubble_candy.png`;

/** The request log's bounds: names other than the demo files, and requests kept per name. */
const LOG_MAX_NAMES = 200;
const LOG_MAX_ENTRIES = 500;

interface DemoState {
  /** Requests by file name: "GET" or "HEAD" with the Range header when one came. */
  log: Map<string, string[]>;
  /** Files answered 500 with an HTML page, the number of times left. */
  failing: Map<string, number>;
  /** Files whose answer waits until released. */
  held: Map<string, Promise<void>>;
  releases: Map<string, () => void>;
  /** Files a test put in, served like the rest. */
  added: Map<string, Uint8Array>;
}

/** The default gift list the client reads once: a few entries by name, picture and effect. */
function giftData(): Uint8Array {
  const giftList = seedGifts()
    .filter((g) => g.imageSvg !== "")
    .map((g) => ({
      giftId: String(g.id),
      giftName: g.name,
      giftName_en: "",
      imageUrl: g.image,
      animationUrl: g.imageSvg,
      price: g.amount,
      extInfo: null,
    }));
  return new TextEncoder().encode(JSON.stringify({ giftList }));
}

let files: Record<string, Uint8Array> | undefined;
/** Made on first use: the demo movies of the fixture script, the gifts' sounds and the gift-data file. */
function demoFiles(): Record<string, Uint8Array> {
  const sound = () => new Uint8Array(silentMp3(20));
  // One file that is no movie at all, answered 200 like the rest.
  files ??= {
    ...demoMovies(),
    ...giftEffectFiles(),
    ...catalogueEffectFiles(),
    ...Object.fromEntries(seedGifts().map((g) => [g.soundUrl.slice(GIFT_DEMO_PREFIX.length), sound()])),
    "gift_data.json": giftData(),
    [CANDY_BUBBLE.slice(GIFT_DEMO_PREFIX.length)]: new Uint8Array(bubblePng()),
    "not_a_movie.svga": new TextEncoder().encode("<html><body>hello</body></html>"),
  };
  return files;
}

const TYPES: Record<string, string> = {
  mp3: "audio/mpeg",
  json: "application/json",
  mp4: "video/mp4",
  png: "image/png",
};
const typeOf = (name: string) => TYPES[name.split(".").pop() ?? ""] ?? "application/octet-stream";

const benchFiles = new Map<string, Uint8Array>();
/** The bench's movies ("size_2mb.svga", "sprites_100.svga"), made when first asked for; not listed. */
function benchFile(name: string): Uint8Array | undefined {
  const size = /^size_(0\.5|2|8)mb\.svga$/.exec(name);
  const sprites = /^sprites_(50|100|150|300)\.svga$/.exec(name);
  if (!size && !sprites) return undefined;
  let bytes = benchFiles.get(name);
  if (!bytes) {
    bytes = size ? sizedMovie(Number(size[1])) : spriteMovie(Number(sprites?.[1]));
    benchFiles.set(name, bytes);
  }
  return bytes;
}

const ERROR_PAGE = "<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>";

/**
 * A content server for effect files under "/gift-demo/": the fixture movies with HEAD, single byte
 * ranges (206 with Content-Range), a request log per file and, in test mode, handles to hold a file's
 * answer or fail it with an HTML error page.
 */
export const giftDemoModule: StandinModule = (app, ctx) => {
  const state = () =>
    ctx.state.slot<DemoState>("giftDemo", () => ({
      log: new Map(),
      failing: new Map(),
      held: new Map(),
      releases: new Map(),
      added: new Map(),
    }));

  let preloads: Record<string, Uint8Array> | undefined;
  app.get(`${GIFT_DEMO_PREFIX}svga/:name`, async (req, reply) => {
    preloads ??= preloadMovies();
    const bytes = preloads[(req.params as { name: string }).name];
    if (!bytes) return reply.code(404).type("text/html").send("<html>not found</html>");
    return reply
      .type("application/octet-stream")
      .header("content-length", String(bytes.length))
      .send(Buffer.from(bytes));
  });

  app.get(`${GIFT_DEMO_PREFIX}index.json`, async () => Object.keys(demoFiles()));

  app.route({
    method: ["GET", "HEAD"],
    url: `${GIFT_DEMO_PREFIX}:name`,
    handler: async (req, reply) => {
      const name = (req.params as { name: string }).name;
      const s = state();
      const range = req.headers.range;
      // Anyone may ask for anything here: the log keeps only known files and their latest requests.
      if (Object.hasOwn(demoFiles(), name) || s.log.has(name) || s.log.size < LOG_MAX_NAMES) {
        const entries = s.log.get(name) ?? [];
        entries.push(range ? `${req.method} ${range}` : req.method);
        if (entries.length > LOG_MAX_ENTRIES) entries.splice(0, entries.length - LOG_MAX_ENTRIES);
        s.log.set(name, entries);
      }
      await s.held.get(name);
      reply.header("access-control-allow-origin", "*");
      reply.header("access-control-expose-headers", "Content-Length, Content-Range");
      const left = s.failing.get(name) ?? 0;
      if (left > 0) {
        s.failing.set(name, left - 1);
        return reply.code(500).type("text/html").send(ERROR_PAGE);
      }
      const bytes = s.added.get(name) ?? demoFiles()[name] ?? benchFile(name);
      if (!bytes) return reply.code(404).type("text/html").send("<html>not found</html>");
      reply.header("accept-ranges", "bytes").type(typeOf(name));
      const m = typeof range === "string" ? /^bytes=(\d+)-(\d*)$/.exec(range) : null;
      if (m) {
        const start = Number(m[1]);
        const end = Math.min(m[2] === "" ? bytes.length - 1 : Number(m[2]), bytes.length - 1);
        if (start > end) {
          return reply.code(416).header("content-range", `bytes */${bytes.length}`).send();
        }
        reply.code(206).header("content-range", `bytes ${start}-${end}/${bytes.length}`);
        return reply.send(Buffer.from(bytes.subarray(start, end + 1)));
      }
      reply.header("content-length", String(bytes.length));
      if (req.method === "HEAD") return reply.send();
      return reply.send(Buffer.from(bytes));
    },
  });

  if (!ctx.testMode) return;

  const nameOf = (body: unknown): string => {
    const name = (body as { name?: unknown } | undefined)?.name;
    if (typeof name !== "string" || name === "") throw new StandinError(400, "name is required", 400);
    return name;
  };

  app.post(`${TEST_PREFIX}giftDemo/log`, async (req) => ok(state().log.get(nameOf(req.body)) ?? []));

  app.post(`${TEST_PREFIX}giftDemo/fail`, async (req) => {
    const times = Number((req.body as { times?: unknown }).times ?? 1);
    state().failing.set(nameOf(req.body), Number.isInteger(times) && times > 0 ? times : 1);
    return ok(true);
  });

  app.post(`${TEST_PREFIX}giftDemo/put`, async (req) => {
    const data = (req.body as { base64?: unknown }).base64;
    if (typeof data !== "string") throw new StandinError(400, "base64 is required", 400);
    state().added.set(nameOf(req.body), new Uint8Array(Buffer.from(data, "base64")));
    return ok(true);
  });

  app.post(`${TEST_PREFIX}giftDemo/hold`, async (req) => {
    const name = nameOf(req.body);
    const s = state();
    if (!s.held.has(name)) {
      s.held.set(name, new Promise((resolve) => s.releases.set(name, resolve)));
    }
    return ok(true);
  });

  app.post(`${TEST_PREFIX}giftDemo/release`, async (req) => {
    const name = nameOf(req.body);
    const s = state();
    s.releases.get(name)?.();
    s.releases.delete(name);
    s.held.delete(name);
    return ok(true);
  });
};
