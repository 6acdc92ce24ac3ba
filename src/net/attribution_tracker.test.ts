// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import SparkMD5 from "spark-md5";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../utils/sp_util";
import { AttributionTracker, CLIENT_TIMEOUT_STATUS } from "./attribution_tracker";
import { openPrefs, setupApiServer } from "./testing/api_test_env";

const server = setupApiServer();
const OAID = "0123456789abcdef0123456789abcdef";
const DAY = 86_400_000;

let reports: Record<string, unknown>[];
let configAsked: number;
let now: number;

/**
 * Handlers added later win over earlier ones in msw, so a test can call this again to override the
 * defaults that beforeEach installed.
 */
function serve({ enabled = true, accepted = true }: { enabled?: boolean; accepted?: boolean } = {}) {
  server.use(
    mock.get("*/app/attribution/config", ({ request }) => {
      configAsked += 1;
      expect(request.headers.get("authorization")).toBeNull();
      return HttpResponse.json({ code: 200, data: { collectionEnabled: enabled } });
    }),
    mock.post("*/app/attribution/install", async ({ request }) => {
      reports.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code: 200, data: { accepted } });
    }),
  );
}

/** Lets real I/O finish without moving the fake clock, until `done` holds (or a while has passed). */
async function settled(done: () => boolean): Promise<void> {
  // setImmediate stays real because the tests fake only setTimeout and clearTimeout; the cap of
  // 200 turns lets a missing report fail the next expectation instead of hanging.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The default GAID result carries no hash, so a report relies on the OAID to be accepted. Passing
 * undefined for an argument selects its default.
 */
function tracker(
  oaid: unknown = { oaidMd5: OAID, diagnostic: { status: "SUCCESS" } },
  gaid: unknown = { status: "UNAVAILABLE" },
) {
  const t = AttributionTracker.instance;
  t.now = () => now;
  t.oaidReader = vi.fn(async () => oaid as Record<string, unknown>);
  t.gaidReader = vi.fn(async () => gaid as Record<string, unknown>);
  return t;
}

beforeEach(async () => {
  await openPrefs();
  AttributionTracker.resetInstance();
  reports = [];
  configAsked = 0;
  now = 1_750_000_000_000;
  serve();
});

afterEach(() => {
  // Runs while fake timers are still installed, so clearTimeout reaches the same clock that made
  // the retry timer.
  AttributionTracker.resetInstance();
  vi.useRealTimers();
});

describe("validHash", () => {
  // The zeros and the placeholder hashes are well-formed hex and are refused by value; the
  // 33-digit text fails on length.
  it.each([
    [OAID.toUpperCase(), OAID],
    ["0".repeat(32), undefined],
    [SparkMD5.hash("unknown"), undefined],
    [SparkMD5.hash(""), undefined],
    [SparkMD5.hash("00000000-0000-0000-0000-000000000000"), undefined],
    [`${OAID}0`, undefined],
    [null, undefined],
  ])("%j → %j", (text, hash) => {
    expect(AttributionTracker.validHash(text)).toBe(hash);
  });
});

describe("safeDiagnostic", () => {
  // Each dropped value breaks one rule: 65 characters against a limit of 64, a control character,
  // 60001 against 60000, a negative count, an unlisted GAID status, and a key in neither list.
  it("keeps only sound values of the known keys", () => {
    const record = AttributionTracker.safeDiagnostic(
      {
        status: "SDK_ERROR",
        model: "m".repeat(65),
        brand: "a\nb",
        manufacturer: "acme",
        elapsedMs: 60001,
        attempts: -1,
        androidSdk: 33,
        gaidStatus: "WHATEVER",
        imei: "123",
      },
      undefined,
    );
    expect(record).toEqual({ status: "SDK_ERROR", manufacturer: "acme", androidSdk: 33 });
  });

  // A valid hash turns a missing or unlisted status into SUCCESS but leaves a listed error alone.
  // Without a hash SUCCESS cannot stand and becomes UNAVAILABLE.
  it.each([
    [{ status: "ODD" }, OAID, "SUCCESS"],
    [{ status: "SDK_ERROR" }, OAID, "SDK_ERROR"],
    [{ status: "SUCCESS" }, undefined, "UNAVAILABLE"],
    [{ status: "ODD" }, undefined, "UNAVAILABLE"],
    [{}, undefined, "UNAVAILABLE"],
    [{ status: CLIENT_TIMEOUT_STATUS }, undefined, CLIENT_TIMEOUT_STATUS],
    ["not a map", OAID, "SUCCESS"],
  ])("status of %j with hash %j → %s", (raw, hash, status) => {
    expect(AttributionTracker.safeDiagnostic(raw, hash).status).toBe(status);
  });
});

describe("the install id", () => {
  it("is made once, remembering whether the agreement was still open", async () => {
    await AttributionTracker.initialize(false);
    const id = SpUtil.getString("attribution.install");
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(SpUtil.getBool("attribution.activationEligible")).toBe(true);
    // The stored id makes _prepare return before it writes, so eligibility stays true although the
    // agreement now counts as accepted.
    await AttributionTracker.initialize(true);
    expect(SpUtil.getString("attribution.install")).toBe(id);
    expect(SpUtil.getBool("attribution.activationEligible")).toBe(true);
  });
});

describe("a report", () => {
  it("is never sent before the agreement, nor without an install id", async () => {
    const t = tracker();
    await t.prepare(false);
    // Stops at the isFirst check, although the install id exists.
    await t.startAfterConsent();
    // These preferences hold isFirst but no install id, so the next start passes the first check
    // and run returns before asking for the config.
    await openPrefs({ isFirst: "true" });
    await t.startAfterConsent();
    expect(configAsked).toBe(0);
    expect(reports).toHaveLength(0);
  });

  it("goes once, with the hashes and the cleaned record; the next start sends nothing", async () => {
    await openPrefs({ isFirst: "true" });
    // The upper-case hash must come out in lower case, and the brand is dropped for its control
    // character U+0007.
    const t = tracker({ oaidMd5: OAID.toUpperCase(), diagnostic: { status: "SUCCESS", brand: "x\u0007" } });
    await t.prepare(false);
    await t.startAfterConsent();
    expect(reports).toEqual([
      {
        installId: SpUtil.getString("attribution.install"),
        channel: null,
        oaidMd5: OAID,
        gaidMd5: null,
        activationEligible: true,
        firstOpenTime: now,
        oaidDiagnostic: { status: "SUCCESS", gaidStatus: "UNAVAILABLE" },
      },
    ]);
    expect(SpUtil.getString("attribution.acknowledgedHash")).toBe(OAID);
    expect(SpUtil.getString("attribution.diagnosticAcknowledged")).toBe("2");
    expect(t.retryPending).toBe(false);

    // With the GAID checked at T, the clock now reads T + DAY - 1, and T > T - 1 still counts as
    // recent.
    now += DAY - 1;
    await t.startAfterConsent();
    expect(reports).toHaveLength(1);
    expect(t.gaidReader).toHaveBeenCalledOnce();

    // More than a day later the GAID is asked for again, and a new report goes out.
    now += 2;
    // At T + DAY + 1 the recheck is due, since T > T + 1 is false. The OAID hash and its record
    // are stored, so only the GAID reader runs again.
    await t.startAfterConsent();
    expect(t.gaidReader).toHaveBeenCalledTimes(2);
    expect(t.oaidReader).toHaveBeenCalledOnce();
    expect(reports).toHaveLength(2);
  });

  it("is not sent while collection is off, and not retried", async () => {
    await openPrefs({ isFirst: "true" });
    serve({ enabled: false });
    const t = tracker();
    await t.prepare(true);
    await t.startAfterConsent();
    expect(configAsked).toBe(1);
    expect(reports).toHaveLength(0);
    expect(t.retryPending).toBe(false);
  });

  // The client hands on any status, so the body decides: the page and the empty body stay text,
  // which is no map, and a code of 500 is not 200. run then answers false.
  it.each([
    ["a page that is not JSON", () => new HttpResponse("<html>busy</html>", { status: 200 })],
    ["a server error", () => HttpResponse.json({ code: 500, msg: "down" }, { status: 502 })],
    ["an empty body", () => new HttpResponse(null, { status: 204 })],
  ])("is not sent, nor retried, when the config answer is %s", async (_, answer) => {
    await openPrefs({ isFirst: "true" });
    server.use(mock.get("*/app/attribution/config", answer));
    const t = tracker();
    await t.prepare(true);
    await t.startAfterConsent();
    expect(reports).toHaveLength(0);
    expect(t.retryPending).toBe(false);
  });

  it("an install answer of another status than 200 is read by its body", async () => {
    await openPrefs({ isFirst: "true" });
    server.use(
      mock.post("*/app/attribution/install", async ({ request }) => {
        reports.push((await request.json()) as Record<string, unknown>);
        // Only the body is examined, so 202 is accepted like 200.
        return HttpResponse.json({ code: 200, data: { accepted: true } }, { status: 202 });
      }),
    );
    const t = tracker();
    await t.prepare(true);
    await t.startAfterConsent();
    expect(reports).toHaveLength(1);
    expect(t.retryPending).toBe(false);
    expect(SpUtil.getString("attribution.diagnosticAcknowledged")).toBe("2");
  });

  it("re-reads a stored placeholder hash from the native side", async () => {
    // The hash has the right form but is a placeholder's, so validHash rejects it and the OAID is
    // read although a diagnostic record is stored.
    await openPrefs({
      isFirst: "true",
      "attribution.oaidMd5": SparkMD5.hash("unknown"),
      "attribution.oaidDiagnostic": "{}",
    });
    const t = tracker();
    await t.prepare(true);
    await t.startAfterConsent();
    expect(t.oaidReader).toHaveBeenCalledOnce();
    expect(reports[0]?.oaidMd5).toBe(OAID);
  });

  // SUCCESS without a valid hash becomes INVALID_VALUE, an unlisted status becomes UNAVAILABLE,
  // and another listed one passes through.
  it.each([
    [{ status: "SUCCESS", gaidMd5: "bad" }, "INVALID_VALUE"],
    [{ status: "ELSEWHERE" }, "UNAVAILABLE"],
    [{ status: "OPTED_OUT" }, "OPTED_OUT"],
  ])("a GAID result %j reports gaidStatus %s", async (gaid, status) => {
    await openPrefs({ isFirst: "true" });
    const t = tracker(undefined, gaid);
    await t.prepare(true);
    await t.startAfterConsent();
    expect(reports[0]).toMatchObject({ oaidDiagnostic: { gaidStatus: status } });
  });

  it("a native read that hangs for 10 s reports the client time-out status", async () => {
    await openPrefs({ isFirst: "true" });
    // Other timers stay real so that the mocked requests can still complete.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const t = tracker();
    // Never settles, so only the timer in withLimit can end the race.
    t.oaidReader = () => new Promise(() => {});
    await t.prepare(true);
    const run = t.startAfterConsent();
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    await run;
    expect(reports[0]).toMatchObject({ oaidMd5: null, oaidDiagnostic: { status: CLIENT_TIMEOUT_STATUS } });
  });

  it("is retried after 30, 120 and 600 seconds while not accepted, and no more", async () => {
    await openPrefs({ isFirst: "true" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Accepted, but with neither hash: that is no acceptance.
    const t = tracker({ diagnostic: { status: "SDK_UNAVAILABLE" } }, { status: "SDK_UNAVAILABLE" });
    await t.prepare(true);
    await t.startAfterConsent();
    expect(reports).toHaveLength(1);
    // Each round stops 1 ms short to show that nothing goes early, then fires the timer. The first
    // report plus three retries makes four.
    for (const [delay, count] of [
      [30_000, 2],
      [120_000, 3],
      [600_000, 4],
    ]) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(reports).toHaveLength(count - 1);
      await vi.advanceTimersByTimeAsync(1);
      await settled(() => reports.length === count);
      expect(reports).toHaveLength(count);
    }
    // With the count at 3, the length of the delay list, scheduleRetry returns without a new
    // timer.
    expect(t.retryCount).toBe(3);
    expect(t.retryPending).toBe(false);
  });

  it("a network failure asks for a retry too", async () => {
    await openPrefs({ isFirst: "true" });
    // fetch rejects here, so run throws; startAfterConsent catches that and schedules a retry
    // instead of passing the error on.
    server.use(mock.post("*/app/attribution/install", () => HttpResponse.error()));
    const t = tracker();
    await t.prepare(true);
    await t.startAfterConsent();
    expect(t.retryPending).toBe(true);
    expect(t.retryCount).toBe(1);
  });
});
