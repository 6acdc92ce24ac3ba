// @vitest-environment node
import { createHash } from "node:crypto";
import { get } from "node:https";
import type { TLSSocket } from "node:tls";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildStandin } from "../server";

const apps: FastifyInstance[] = [];

async function standin(testMode = true) {
  const { app } = await buildStandin({ testMode, log: () => {} });
  apps.push(app);
  return app;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so the next round does not close the same
  // app again. Closing an app also closes its package server, through the module's onClose hook.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

/**
 * Asserts success here, so a refused offer fails at its cause and not later on a missing address.
 */
async function offer(app: FastifyInstance, body: Record<string, unknown>) {
  const res = await app.inject({ method: "POST", url: "/__test/update/offer", payload: body });
  expect(res.json().code).toBe(200);
  return res.json().data as Record<string, unknown> & { downloadUrl: string };
}

const check = (app: FastifyInstance, query: string) => app.inject({ url: `/app/version/check?${query}` });

/** Fetches over https, trusting the throwaway certificate; answers headers, body and the peer's name. */
function fetchPackage(url: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer; peer: string }>(
    (resolve, reject) => {
      // No authority signed the certificate, so the normal check would refuse the connection.
      get(url, { rejectUnauthorized: false }, (res) => {
        const chunks: Buffer[] = [];
        // The certificate's common name, which lets a test tell that the server's own certificate
        // was presented.
        const peer = String((res.socket as TLSSocket).getPeerCertificate().subject?.CN);
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            peer,
          }),
        );
      }).on("error", reject);
    },
  );
}

describe("the version check", () => {
  it("answers no update until one is offered, then offers it only to older builds", async () => {
    const app = await standin();
    // Before any offer even build 1, the lowest that can be offered, is told there is nothing
    // newer.
    expect((await check(app, "platform=android&buildNumber=1")).json()).toMatchObject({
      code: 200,
      data: { hasUpdate: false },
    });
    const data = await offer(app, {
      buildNumber: 5,
      versionName: "1.5.0",
      notes: "新功能",
      forceUpdate: true,
    });
    // The name joins the build number and the offer's id, so build 5 as the first offer gives
    // mvl-5-1. The port differs from run to run.
    expect(data.downloadUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/update\/mvl-5-1\.apk$/);
    // `toEqual` also fails on extra keys, so this shows that no sha256 is sent when the offer asks
    // for no digest.
    expect(
      (await check(app, "platform=android&buildNumber=4&packageName=com.zorvane.voice.live")).json().data,
    ).toEqual({
      hasUpdate: true,
      forceUpdate: true,
      buildNumber: 5,
      downloadUrl: data.downloadUrl,
      id: 1,
      versionName: "1.5.0",
      title: "",
      notes: "新功能",
    });
    // An equal build is not older: the reply offers an update just when the offered number is
    // greater, and 5 is not greater than 5.
    expect((await check(app, "platform=android&buildNumber=5")).json().data.hasUpdate).toBe(false);
    await app.inject({ method: "POST", url: "/__test/update/clear", payload: {} });
    // Build 4 was offered the update before the clear, so the changed answer comes from the clear
    // alone.
    expect((await check(app, "platform=android&buildNumber=4")).json().data.hasUpdate).toBe(false);
  });

  // The three queries lack a platform, name another platform, and carry a build number that is not
  // digits.
  it.each(["buildNumber=1", "platform=ios&buildNumber=1", "platform=android&buildNumber=x"])(
    "refuses the query %s",
    async (query) => {
      const app = await standin();
      expect((await check(app, query)).json().code).toBe(400);
    },
  );

  // The module returns before registering its control routes when test mode is off, so the path
  // does not exist at all.
  it("has no offer control outside test mode", async () => {
    const app = await standin(false);
    const res = await app.inject({
      method: "POST",
      url: "/__test/update/offer",
      payload: { buildNumber: 2 },
    });
    expect(res.statusCode).toBe(404);
  });

  // A numeric string is not converted: "2" is refused although 2 would be accepted.
  it("refuses a malformed offer", async () => {
    const app = await standin();
    const res = await app.inject({
      method: "POST",
      url: "/__test/update/offer",
      payload: { buildNumber: "2" },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe("the package server", () => {
  it("sends the package over https with its length, and its digest when asked", async () => {
    const app = await standin();
    const data = await offer(app, { buildNumber: 7, sizeBytes: 300_000, digest: "right" });
    const got = await fetchPackage(data.downloadUrl);
    expect(got.status).toBe(200);
    expect(got.peer).toBe("127.0.0.1");
    expect(got.headers["content-length"]).toBe("300000");
    expect(got.headers["access-control-allow-origin"]).toBe("*");
    expect(got.body.length).toBe(300_000);
    // Hashing what arrived and comparing it with the offered digest shows that the chunks came
    // whole and in order. The size spans several of the default 64 KiB chunks.
    expect(createHash("sha256").update(got.body).digest("hex")).toBe(data.sha256);
    const downloads = await app.inject({ url: "/__test/update/downloads" });
    expect(downloads.json().data.downloads).toBe(1);
  });

  it("sends it chunked without a length when asked", async () => {
    const app = await standin();
    // 200000 bytes in chunks of 50000 make four writes.
    const data = await offer(app, {
      buildNumber: 8,
      sizeBytes: 200_000,
      withLength: false,
      chunkBytes: 50_000,
    });
    const got = await fetchPackage(data.downloadUrl);
    expect(got.headers["content-length"]).toBeUndefined();
    expect(got.headers["transfer-encoding"]).toBe("chunked");
    expect(got.body.length).toBe(200_000);
  });

  it("forgets packages on reset and answers 404 for them", async () => {
    const app = await standin();
    const data = await offer(app, { buildNumber: 9, sizeBytes: 10 });
    await app.inject({ method: "POST", url: "/__test/reset", payload: {} });
    // The https server keeps listening after a reset, so the old address gets a 404 and not a
    // refused connection. The name is looked up at request time, when no offer holds it any more.
    expect((await fetchPackage(data.downloadUrl)).status).toBe(404);
  });
});
