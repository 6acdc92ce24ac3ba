// @vitest-environment node

import { inflateSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { redSquare } from "../../scripts/lib/svga_fixtures.mjs";
import { buildStandin } from "../server";
import { giftArtSvg } from "./gift_art";
import { giftImageSvg, seedGifts } from "./gift_catalogue";

/**
 * Servers opened by the running test, kept here so that they are closed even when an expectation
 * fails halfway.
 */
const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test's clean-up does not
  // close them a second time.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Builds a server for one test and registers it for closing. testMode must be true, because the
 * module returns before adding its log, fail, hold and release routes otherwise, and control would
 * have nothing to talk to. The request state belongs to the server's context, but the generated
 * files are cached at module level and shared by the servers of this run.
 */
async function standin() {
  const { app } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  // Answers the whole parsed envelope, so a caller that wants the result itself reads its data
  // field, as the log check does.
  const control = async (path: string, body: unknown) =>
    (await app.inject({ method: "POST", url: `/__test/giftDemo/${path}`, payload: body as object })).json();
  return { app, control };
}

describe("the demo content server", () => {
  it("serves a movie, its size by HEAD and its first byte by range, logging each request", async () => {
    const { app, control } = await standin();
    // The fixture is generated afresh here and compared byte for byte with the served copy, so
    // redSquare has to give the same bytes on each call.
    const movie = redSquare();
    const whole = await app.inject({ url: "/gift-demo/red_square.svga" });
    expect(whole.statusCode).toBe(200);
    expect(whole.rawPayload.equals(Buffer.from(movie))).toBe(true);
    const head = await app.inject({ method: "HEAD", url: "/gift-demo/red_square.svga" });
    // A HEAD reply has no body to measure, so this checks the length the handler sets by hand from
    // the file.
    expect(head.headers["content-length"]).toBe(String(movie.length));
    // Both ends of a byte range are inclusive: 0-0 gives start 0 and end 0, and the handler cuts
    // subarray(0, 1), which is one byte.
    const first = await app.inject({ url: "/gift-demo/red_square.svga", headers: { range: "bytes=0-0" } });
    expect(first.statusCode).toBe(206);
    expect(first.headers["content-range"]).toBe(`bytes 0-0/${movie.length}`);
    // A script on another origin can read Content-Range only when the server exposes it, so the
    // header's presence alone would not be enough for a browser client.
    expect(first.headers["access-control-expose-headers"]).toContain("Content-Range");
    expect(first.rawPayload).toHaveLength(1);
    // Entries stand in order of arrival, with the Range header appended when one came. Reading the
    // log goes through a control route, so it adds no entry of its own.
    expect((await control("log", { name: "red_square.svga" })).data).toEqual([
      "GET",
      "HEAD",
      "GET bytes=0-0",
    ]);
  });

  it("fails a file with an HTML page as often as asked, then serves it", async () => {
    const { app, control } = await standin();
    // The counter starts at 1. The first request finds 1, lowers it to 0 and gets the error page;
    // the second finds 0 and gets the file.
    await control("fail", { name: "red_square.svga", times: 1 });
    const failed = await app.inject({ url: "/gift-demo/red_square.svga" });
    expect(failed.statusCode).toBe(500);
    expect(failed.headers["content-type"]).toContain("text/html");
    expect((await app.inject({ url: "/gift-demo/red_square.svga" })).statusCode).toBe(200);
    // This name is not a fixture, was not put in by a test and does not match the bench patterns,
    // so the lookups run out.
    expect((await app.inject({ url: "/gift-demo/none.svga" })).statusCode).toBe(404);
  });

  it("holds an answer until released", async () => {
    const { app, control } = await standin();
    await control("hold", { name: "red_square.svga" });
    let done = false;
    // The request is started but not awaited, since it cannot finish before the release below; the
    // flag shows whether an answer has come.
    const pending = app.inject({ url: "/gift-demo/red_square.svga" }).then((r) => {
      done = true;
      return r;
    });
    // Gives the handler time to answer if the hold did not work. Checked at once, the flag would
    // be false either way and the test would prove nothing.
    await new Promise((r) => setTimeout(r, 30));
    expect(done).toBe(false);
    // Release resolves the very promise the waiting handler is already awaiting, then forgets it,
    // so later requests for the file are not held.
    await control("release", { name: "red_square.svga" });
    expect((await pending).statusCode).toBe(200);
  });

  it("serves the gift-data file and each catalogue gift's sound", async () => {
    const { app } = await standin();
    const data = await app.inject({ url: "/gift-demo/gift_data.json" });
    expect(data.headers["content-type"]).toContain("application/json");
    expect(data.json().giftList.length).toBeGreaterThan(0);
    // Ids count up from 101 in seed order, so 103 is the third gift, "玫瑰".
    const sound = await app.inject({ url: "/gift-demo/gift_sound_103.mp3" });
    expect(sound.statusCode).toBe(200);
    expect(sound.headers["content-type"]).toContain("audio/mpeg");
    // An MP3 frame opens with a run of set bits, here the bytes ff fb, so this tells real audio
    // from a text or error page sent under the audio type.
    expect([...sound.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xfb]);
  });
});

describe("the catalogue's own content", () => {
  it("draws every seeded gift as its object and serves a movie for each gift that names one", async () => {
    const { app } = await standin();
    const gifts = seedGifts();
    // A letter in a circle is the fallback for gifts without a drawing; no seeded gift falls back.
    expect(gifts.filter((g) => giftImageSvg(g) !== giftArtSvg(g.name)).map((g) => g.name)).toEqual([]);
    // Gifts priced below EFFECT_FROM_COINS carry an empty imageSvg and have no movie to fetch.
    const effects = gifts.filter((g) => g.imageSvg !== "");
    // The prices cover the edges: 188 is the threshold itself and must be included, 999 is where
    // movies become longer, and 13140 is the dearest gift, which names the video. Other effect
    // gifts may appear beside them.
    expect(effects.map((g) => g.amount)).toEqual(expect.arrayContaining([188, 999, 13140]));
    for (const gift of effects) {
      // Fetching the address the catalogue gives proves that catalogueEffectFiles stored the movie
      // under the same id-based name.
      const reply = await app.inject({ url: gift.imageSvg });
      expect(reply.statusCode, gift.name).toBe(200);
      if (gift.imageSvg.endsWith(".mp4")) {
        // A VAP video: its layout box lies in the first 64 KiB.
        expect(reply.rawPayload.subarray(0, 65_536).includes("vapc"), gift.name).toBe(true);
        // An MP4 is not a zlib stream, so inflateSync below would throw on it.
        continue;
      }
      // A zlib-wrapped MovieEntity: its first field is the version text "2.0.0".
      const movie = inflateSync(reply.rawPayload);
      // The first two bytes are the field's tag and its length, 5, so the text itself occupies
      // bytes 2 to 6.
      expect(new TextDecoder().decode(movie.subarray(2, 7)), gift.name).toBe("2.0.0");
    }
  });
});
