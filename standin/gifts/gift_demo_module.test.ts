// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { redSquare } from "../../scripts/lib/svga_fixtures.mjs";
import { buildStandin } from "../server";

const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function standin() {
  const { app } = await buildStandin({ testMode: true, log: () => {} });
  apps.push(app);
  const control = async (path: string, body: unknown) =>
    (await app.inject({ method: "POST", url: `/__test/giftDemo/${path}`, payload: body as object })).json();
  return { app, control };
}

describe("the demo content server", () => {
  it("serves a movie, its size by HEAD and its first byte by range, logging each request", async () => {
    const { app, control } = await standin();
    const movie = redSquare();
    const whole = await app.inject({ url: "/gift-demo/red_square.svga" });
    expect(whole.statusCode).toBe(200);
    expect(whole.rawPayload.equals(Buffer.from(movie))).toBe(true);
    const head = await app.inject({ method: "HEAD", url: "/gift-demo/red_square.svga" });
    expect(head.headers["content-length"]).toBe(String(movie.length));
    const first = await app.inject({ url: "/gift-demo/red_square.svga", headers: { range: "bytes=0-0" } });
    expect(first.statusCode).toBe(206);
    expect(first.headers["content-range"]).toBe(`bytes 0-0/${movie.length}`);
    expect(first.headers["access-control-expose-headers"]).toContain("Content-Range");
    expect(first.rawPayload).toHaveLength(1);
    expect((await control("log", { name: "red_square.svga" })).data).toEqual([
      "GET",
      "HEAD",
      "GET bytes=0-0",
    ]);
  });

  it("fails a file with an HTML page as often as asked, then serves it", async () => {
    const { app, control } = await standin();
    await control("fail", { name: "red_square.svga", times: 1 });
    const failed = await app.inject({ url: "/gift-demo/red_square.svga" });
    expect(failed.statusCode).toBe(500);
    expect(failed.headers["content-type"]).toContain("text/html");
    expect((await app.inject({ url: "/gift-demo/red_square.svga" })).statusCode).toBe(200);
    expect((await app.inject({ url: "/gift-demo/none.svga" })).statusCode).toBe(404);
  });

  it("holds an answer until released", async () => {
    const { app, control } = await standin();
    await control("hold", { name: "red_square.svga" });
    let done = false;
    const pending = app.inject({ url: "/gift-demo/red_square.svga" }).then((r) => {
      done = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 30));
    expect(done).toBe(false);
    await control("release", { name: "red_square.svga" });
    expect((await pending).statusCode).toBe(200);
  });
});
