/*
 * Runs PlainHttp against a mock file server where the file name picks the behaviour: a late
 * answer, a partial one, a large body, a 404 or ten plain bytes. The handler notes two request
 * headers in a shared list, which is emptied before each test, so an index into it counts that
 * test's own requests.
 */
import { delay, HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { PlainHttp, PlainHttpError } from "./plain_http";

const seen: Record<string, string | null>[] = [];
const server = setupServer(
  http.all("http://files.test/:name", async ({ request, params }) => {
    seen.push({ range: request.headers.get("range"), authorization: request.headers.get("authorization") });
    if (params.name === "slow") await delay(1000);
    if (params.name === "range") {
      return new HttpResponse(new Uint8Array([7]), {
        status: 206,
        headers: { "content-range": "bytes 0-0/99" },
      });
    }
    return new HttpResponse(new Uint8Array(params.name === "big" ? 5000 : 10), {
      status: params.name === "missing" ? 404 : 200,
    });
  }),
);
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
});

describe("PlainHttp", () => {
  it("answers any status with the body, and sends no headers of its own", async () => {
    const reply = await PlainHttp.get("http://files.test/missing");
    // A 404 resolves with its ten bytes; judging the status is left to the caller.
    expect([reply.status, reply.ok, reply.bytes.length]).toEqual([404, false, 10]);
    expect(seen[0].authorization).toBeNull();
  });

  // The body has 5000 bytes against a cap of 100, and the slow answer takes 1000 ms against a
  // limit of 20. The timeout text arrives as the abort signal's reason, which failure() hands back
  // unchanged.
  it.each([
    ["a body past the cap", "big", { maxBytes: 100 }, "larger than 100"],
    ["no reply in time", "slow", { timeoutMs: 20 }, "timed out"],
  ])("fails on %s", async (_name, file, options, text) => {
    await expect(PlainHttp.get(`http://files.test/${file}`, options)).rejects.toThrow(
      expect.objectContaining({ name: "PlainHttpError", message: expect.stringContaining(text) }),
    );
  });

  it("stops when the caller aborts", async () => {
    const abort = new AbortController();
    // get runs as far as fetch before it returns, so its abort listener is in place when the next
    // line aborts.
    const pending = PlainHttp.get("http://files.test/slow", { signal: abort.signal });
    abort.abort();
    await expect(pending).rejects.toBeInstanceOf(PlainHttpError);
  });

  it("probes sizes by HEAD and by a one-byte range", async () => {
    expect((await PlainHttp.head("http://files.test/a")).bytes.length).toBe(0);
    const first = await PlainHttp.range("http://files.test/range", "bytes=0-0");
    expect([first.status, first.headers.get("content-range")]).toEqual([206, "bytes 0-0/99"]);
    // Index 0 is the HEAD probe, index 1 the range request.
    expect(seen[1].range).toBe("bytes=0-0");
  });
});
