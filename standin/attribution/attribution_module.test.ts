// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StandinContext } from "../core/module";
import { buildStandin } from "../server";
import { installReports } from "./attribution_module";

let app: FastifyInstance;
let ctx: StandinContext;

beforeAll(async () => {
  const built = await buildStandin({ log: () => {} });
  app = built.app;
  ctx = built.ctx;
});
afterAll(() => app.close());
// The app is shared by all tests, so the reset clears stored reports; the refusal tests count on
// starting from none.
beforeEach(() => ctx.state.reset());

/**
 * A report that passes every check, with null for the optional channel and gaidMd5. Tests vary it
 * one field at a time.
 */
const REPORT = {
  installId: "3b241101-e2bb-4255-8caf-4136c566a962",
  channel: null,
  oaidMd5: "0123456789abcdef0123456789abcdef",
  gaidMd5: null,
  activationEligible: true,
  firstOpenTime: 1700000000000,
  oaidDiagnostic: { status: "SUCCESS" },
};

describe("install attribution", () => {
  it("has collection on and accepts a well-formed report", async () => {
    expect((await app.inject({ url: "/app/attribution/config" })).json()).toMatchObject({
      code: 200,
      data: { collectionEnabled: true },
    });
    const reply = await app.inject({ method: "POST", url: "/app/attribution/install", payload: REPORT });
    expect(reply.json()).toMatchObject({ code: 200, data: { accepted: true } });
    // Reads the stored list back, so acceptance means kept and not merely answered. The partial
    // match leaves out receivedAt, which depends on the clock.
    expect(installReports(ctx.state)).toEqual([
      expect.objectContaining({ installId: REPORT.installId, oaidMd5: REPORT.oaidMd5 }),
    ]);
  });

  // Each row spoils a single field, so the message must name that field. The empty array matters
  // because typeof calls it an object too.
  it.each([
    [{ installId: "not-a-uuid" }, "installId 无效"],
    [{ oaidMd5: "XYZ" }, "oaidMd5 无效"],
    [{ oaidDiagnostic: [] }, "oaidDiagnostic 无效"],
  ])("refuses %j", async (change, msg) => {
    const reply = await app.inject({
      method: "POST",
      url: "/app/attribution/install",
      payload: { ...REPORT, ...change },
    });
    expect(reply.json()).toEqual({ code: 400, msg });
    // The refusal has to come before the report is stored.
    expect(installReports(ctx.state)).toHaveLength(0);
  });
});
