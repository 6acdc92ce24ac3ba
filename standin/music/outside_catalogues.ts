import { once } from "node:events";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import type { FastifyReply, FastifyRequest } from "fastify";
import { fieldsOf } from "../auth/form_fields";
import { ok } from "../core/envelope";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { intOf } from "../rooms/room_visits";
import { makeSelfSignedCert } from "../update/self_signed_cert";
import { cookieValue, NETEASE_SITE_PREFIX, neteaseLoginValid } from "./netease_site";
import { toneWav } from "./tone_wav";

export const AGGREGATOR_PATH = "/music-aggregator/api";
export const AUDIUS_PREFIXES = ["/audius-1", "/audius-2", "/audius-3"] as const;
export const OUTSIDE_TEST_PREFIX = "/__test/music/outside/";
const PAGE = 20;
/** The direct search has two pages for any keyword; later pages are the aggregator's. */
const DIRECT_PAGES = 2;
const STREAM_SECONDS = 4;

/** Endpoints a control can make fail: each takes a queue of answers given before the normal one. */
type Endpoint = "neteaseSearch" | "neteaseUrl" | "aggregator" | "audius1" | "audius2" | "audius3";
/**
 * A number is sent as the HTTP status, "refuse" cuts the connection without an answer, and
 * "badShape" is a 200 with unexpected JSON.
 */
type Fault = number | "refuse" | "badShape";

interface OutsideBook {
  faults: Map<Endpoint, Fault[]>;
  directEmpty: boolean;
  allPreviews: boolean;
  publicMissing: boolean;
  /** Lines of every NetEase lyric: three, or more for a bench. */
  lyricLines: number;
}

function book(state: StandinState): OutsideBook {
  return state.slot<OutsideBook>("outsideMusic", () => ({
    faults: new Map(),
    directEmpty: false,
    allPreviews: false,
    publicMissing: false,
    lyricLines: 3,
  }));
}

/** A number the same for the same text in every run. */
function hashOf(text: string): number {
  let h = 0x811c9dc5;
  // Math.imul multiplies in 32 bits; a plain * would exceed what a number holds exactly and lose
  // low bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  // >>> 0 makes the signed result unsigned, so the remainder is from 0 to 899,999 and not
  // negative. Different texts can share a value.
  return (h >>> 0) % 900_000;
}

/** A 1×1 PNG as covers. */
const COVER = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhQHfB3bHtQAAAABJRU5ErkJggg==",
  "base64",
);

/** Streams and covers of the outside catalogues, on https with a certificate made at start. */
class MediaServer {
  private server: Server | undefined;
  private starting: Promise<void> | undefined;

  async origin(): Promise<string> {
    // Callers that arrive together share one start, so a single server is made.
    this.starting ??= this.listen();
    await this.starting;
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error("media server is not listening");
    return `https://127.0.0.1:${address.port}`;
  }

  async close(): Promise<void> {
    const server = this.server;
    // Both fields are cleared before waiting, so a later origin() starts a new server instead of
    // using the closing one.
    this.server = undefined;
    this.starting = undefined;
    if (!server) return;
    // close waits for open connections to end, and a kept-alive one would hold it up.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async listen(): Promise<void> {
    const server = createServer(makeSelfSignedCert(), (req, res) => {
      res.setHeader("Access-Control-Allow-Origin", "*");
      res.setHeader("Cache-Control", "no-store");
      const path = (req.url ?? "").split("?")[0] ?? "";
      // The id is not looked up: any name of these characters gets a tone. Ids built by the
      // handlers must stay within them or the stream is a 404.
      const stream = /^\/stream\/([A-Za-z0-9_-]+)\.wav$/.exec(path);
      if (stream) {
        res.setHeader("Content-Type", "audio/wav");
        res.end(toneWav(STREAM_SECONDS, 300 + (hashOf(stream[1] ?? "") % 9) * 50));
        return;
      }
      if (/^\/cover\/[A-Za-z0-9_-]+\.png$/.test(path)) {
        res.setHeader("Content-Type", "image/png");
        res.end(COVER);
        return;
      }
      res.statusCode = 404;
      res.end();
    });
    // Port 0 lets the system pick a free port, known only once the server listens; hence the wait,
    // and this.server is set last so origin() can read the address.
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    this.server = server;
  }
}

/** The NetEase songs of a keyword: two pages, every third song a members-only preview. */
function neteaseSongs(keyword: string, page: number, b: OutsideBook, media: string) {
  if (b.directEmpty || page > DIRECT_PAGES) return [];
  return Array.from({ length: PAGE }, (_, i) => {
    const n = (page - 1) * PAGE + i + 1;
    // n is at most 40, so the factor 100 keeps ids apart for keywords with different hashes, and
    // the last two digits are n.
    const id = 1_000_000 + hashOf(keyword) * 100 + n;
    const preview = b.allPreviews || n % 3 === 0;
    return {
      id,
      name: `${keyword} ${n}`,
      ar: [{ name: "云村歌手" }],
      // Named as http: the client upgrades it.
      al: { picUrl: `${media.replace("https://", "http://")}/cover/n${id}.png` },
      dt: STREAM_SECONDS * 1000,
      fee: preview ? 1 : 8,
      pop: 100 - n,
      privilege: { st: 0, pl: preview ? 0 : 320000 },
    };
  });
}

const ORDINALS = ["第一句", "第二句", "第三句"];

/** "[mm:ss.cc]" of a time in ms. */
function lrcTime(ms: number): string {
  const two = (n: number) => String(Math.floor(n)).padStart(2, "0");
  return `[${two(ms / 60_000)}:${two((ms % 60_000) / 1000)}.${two((ms % 1000) / 10)}]`;
}

/**
 * The three texts share their line starts, line i at i × 1000 ms, so a client can lay them over
 * each other. Lines after the third are numbered: the fourth ends in 第 4 句.
 */
function lyricsOf(name: string, count = 3) {
  const lines = Array.from({ length: count }, (_, i) => `${name} ${ORDINALS[i] ?? `第 ${i + 1} 句`}`);
  const lrc = lines.map((l, i) => `${lrcTime(i * 1000)}${l}`).join("\n");
  const yrc = lines
    .map((l, i) => {
      // One token per character, 100 ms apart: the third character of the second line gets
      // (1200,100,0). Spreading the string keeps surrogate pairs whole.
      const words = [...l].map((ch, j) => `(${i * 1000 + j * 100},100,0)${ch}`).join("");
      return `[${i * 1000},1000]${words}`;
    })
    .join("\n");
  const tlyric = lines.map((_, i) => `${lrcTime(i * 1000)}Line ${i + 1}`).join("\n");
  return { lrc, yrc, tlyric };
}

const query = (req: FastifyRequest) => req.query as Record<string, string | undefined>;

/**
 * The outside catalogues as the client meets them, behind the paths its test builds name: the
 * NetEase web API, the aggregator and three Audius hosts. Redirects are told in "X-Outside-Location",
 * which a page can read.
 */
export const outsideCatalogues: StandinModule = (app, ctx) => {
  const media = new MediaServer();
  // An open listener would keep the process alive after the app has closed.
  app.addHook("onClose", async () => media.close());
  const b = () => book(ctx.state);

  /** Answers the next queued fault of an endpoint; true when it did. */
  const faulted = (endpoint: Endpoint, reply: FastifyReply): boolean => {
    const queue = b().faults.get(endpoint);
    // shift uses the fault up, so [503] fails one request and the next is served. An empty or
    // missing queue gives undefined.
    const fault = queue?.shift();
    if (fault === undefined) return false;
    if (fault === "refuse") reply.raw.destroy();
    else if (fault === "badShape") void reply.send({ unexpected: true });
    else void reply.code(fault).send({ code: fault });
    return true;
  };
  // A 204 rather than a 3xx, so fetch does not follow the address by itself.
  const redirect = (reply: FastifyReply, location: string) =>
    reply.code(204).header("x-outside-location", location).header("cache-control", "no-store").send();

  const site = NETEASE_SITE_PREFIX;
  app.get(`${site}/api/cloudsearch/pc`, async (req, reply) => {
    // The fault has already been sent; returning reply keeps the handler from answering a second
    // time.
    if (faulted("neteaseSearch", reply)) return reply;
    const q = query(req);
    const keyword = (q.s ?? "").trim();
    const page = Math.floor(Number(q.offset ?? 0) / PAGE) + 1;
    const songs = neteaseSongs(keyword, page, b(), await media.origin());
    return { code: 200, result: { songs, songCount: DIRECT_PAGES * PAGE } };
  });

  app.get(`${site}/api/song/detail`, async (req) => {
    // Turns "[12, 34]" into 12 and 34; parts that are not digits are dropped, so no ids gives an
    // empty list.
    const ids = (query(req).ids ?? "")
      .replace(/[[\]\s]/g, "")
      .split(",")
      .filter((id) => /^\d+$/.test(id));
    const origin = await media.origin();
    return {
      code: 200,
      songs: ids.map((id) => ({ id: Number(id), al: { picUrl: `${origin}/cover/n${id}.png` } })),
    };
  });

  app.get(`${site}/api/song/lyric`, async (req) => {
    const id = query(req).id ?? "";
    // The last two characters of the id name the lines: song 1 of a search gives 歌 01.
    const { lrc, yrc, tlyric } = lyricsOf(`歌 ${id.slice(-2)}`, b().lyricLines);
    return { code: 200, lrc: { lyric: lrc }, yrc: { lyric: yrc }, tlyric: { lyric: tlyric } };
  });

  app.get(`${site}/api/song/enhance/player/url`, async (req, reply) => {
    if (faulted("neteaseUrl", reply)) return reply;
    const header = String(req.headers["x-outside-cookie"] ?? "");
    const id = (query(req).ids ?? "").replace(/[[\]\s]/g, "");
    // Without a login from the weblogin route that is still valid, the answer is a 200 with a null
    // url, not an error status.
    if (!neteaseLoginValid(ctx.state, cookieValue(header, "MUSIC_U"))) {
      return { code: 200, data: [{ id: Number(id), url: null }] };
    }
    return { code: 200, data: [{ id: Number(id), url: `${await media.origin()}/stream/full${id}.wav` }] };
  });

  app.head(`${site}/song/media/outer/url`, async (req, reply) => {
    const id = (query(req).id ?? "").replace(/\.mp3$/, "");
    if (b().publicMissing || !/^\d+$/.test(id)) return redirect(reply, `${site}/404`);
    return redirect(reply, `${await media.origin()}/stream/n${id}.wav`);
  });

  app.get(AGGREGATOR_PATH, async (req, reply) => {
    // Taken before types is looked at, so a queued fault hits whichever aggregator call comes
    // next.
    if (faulted("aggregator", reply)) return reply;
    const q = query(req);
    const origin = await media.origin();
    switch (q.types) {
      case "search": {
        const keyword = (q.name ?? "").trim();
        const page = Math.max(Number(q.pages ?? 1), 1);
        return Array.from({ length: PAGE }, (_, i) => {
          const n = (page - 1) * PAGE + i + 1;
          const id = String(5_000_000 + hashOf(keyword) * 100 + n);
          return {
            id,
            name: `${keyword} 聚合 ${n}`,
            artist: ["聚合歌手"],
            source: "netease",
            pic_id: `p${id}`,
            lyric_id: id,
          };
        });
      }
      case "url":
        return { url: /^\d+$/.test(q.id ?? "") ? `${origin}/stream/a${q.id}.wav` : "" };
      case "pic":
        return { url: `${origin}/cover/${(q.id ?? "").replace(/[^A-Za-z0-9]/g, "")}.png` };
      case "lyric": {
        const { lrc, tlyric } = lyricsOf("聚合");
        return { lyric: lrc, tlyric };
      }
      default:
        return reply.code(400).send({ code: 400 });
    }
  });

  AUDIUS_PREFIXES.forEach((prefix, i) => {
    const endpoint = `audius${i + 1}` as Endpoint;
    app.get(`${prefix}/v1/tracks/search`, async (req, reply) => {
      if (faulted(endpoint, reply)) return reply;
      const q = query(req);
      const keyword = (q.query ?? "").trim();
      const offset = Math.max(Number(q.offset ?? 0), 0);
      const origin = await media.origin();
      const data =
        offset >= PAGE * 2
          ? []
          : Array.from({ length: PAGE }, (_, j) => {
              // Counted from the offset itself, not from a page: offset 30 gives 31 to 50.
              const n = offset + j + 1;
              // The x keeps hash and number apart, so 1 and 23 cannot read like 12 and 3.
              const id = `Au${hashOf(keyword)}x${n}`;
              return {
                id,
                title: `${keyword} Audius ${n}`,
                user: { name: "Audius 歌手" },
                artwork: { "480x480": `${origin}/cover/${id}.png` },
                duration: STREAM_SECONDS,
                play_count: 1000 - n,
                is_streamable: true,
              };
            });
      return { data };
    });
    app.head<{ Params: { id: string } }>(`${prefix}/v1/tracks/:id/stream`, async (req, reply) => {
      if (faulted(endpoint, reply)) return reply;
      const id = req.params.id.replace(/[^A-Za-z0-9_-]/g, "");
      return redirect(reply, `${await media.origin()}/stream/${id}.wav`);
    });
  });

  if (!ctx.testMode) return;

  /**
   * Sets the outside catalogues' behaviour: {faults: {endpoint: [503, "refuse", "badShape", …]},
   * directEmpty, allPreviews, publicMissing, lyricLines}; what is not named stays.
   */
  app.post(`${OUTSIDE_TEST_PREFIX}set`, async (req) => {
    const f = fieldsOf(req.body);
    const state = b();
    if (typeof f.faults === "object" && f.faults !== null) {
      for (const [name, list] of Object.entries(f.faults as Record<string, unknown>)) {
        // Replaces the queue and does not add to it; an empty list clears the endpoint's faults.
        if (Array.isArray(list)) state.faults.set(name as Endpoint, list as Fault[]);
      }
    }
    for (const key of ["directEmpty", "allPreviews", "publicMissing"] as const) {
      if (typeof f[key] === "boolean") state[key] = f[key] as boolean;
    }
    const lines = intOf(f.lyricLines);
    if (lines !== undefined) state.lyricLines = Math.min(Math.max(lines, 1), 2000);
    return ok();
  });

  app.post(`${OUTSIDE_TEST_PREFIX}reset`, async () => {
    const state = b();
    // Back to the values book() starts with; keep the two in step. The media server keeps running.
    state.faults.clear();
    state.directEmpty = false;
    state.allPreviews = false;
    state.publicMissing = false;
    state.lyricLines = 3;
    return ok();
  });
};
