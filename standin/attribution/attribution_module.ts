/*
 * Takes install reports over HTTP, checks them and keeps them in a list in the state; a second
 * route tells the client that collection is on. Neither route asks for a signed-in user. A report
 * is read in full before it is pushed, so one that is refused leaves nothing in the list.
 */
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";

/**
 * Accepts version 4 UUIDs in either letter case, while HASH below takes lower-case hex only, so an
 * upper-case digest is refused.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const HASH = /^[0-9a-f]{32}$/;

export interface InstallReport {
  installId: string;
  channel: string | null;
  oaidMd5: string | null;
  gaidMd5: string | null;
  activationEligible: boolean;
  firstOpenTime: number;
  oaidDiagnostic: Record<string, unknown>;
  receivedAt: number;
}

function reports(state: StandinState): InstallReport[] {
  return state.slot<InstallReport[]>("attribution.reports", () => []);
}

/** Every install report received, oldest first, for tests. */
export function installReports(state: StandinState): readonly InstallReport[] {
  return reports(state);
}

/**
 * Missing and null both mean "no hash" and become null; an empty string is refused, since it does
 * not match the pattern.
 */
function hashOrNull(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string" || !HASH.test(value)) throw new StandinError(400, `${key} 无效`);
  return value;
}

/** Reads an install report; anything malformed is refused with a message naming the field. */
function readReport(body: unknown, now: number): InstallReport {
  // A body that is not a plain object is treated as one without fields, so it is refused for its
  // installId instead of failing on a property read.
  const fields =
    typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const installId = fields.installId;
  if (typeof installId !== "string" || !UUID.test(installId)) throw new StandinError(400, "installId 无效");
  const channel = fields.channel;
  // A channel may be absent or null; as text it may have up to 64 characters, and an empty one is
  // kept.
  if (channel !== null && channel !== undefined && (typeof channel !== "string" || channel.length > 64)) {
    throw new StandinError(400, "channel 无效");
  }
  const diagnostic = fields.oaidDiagnostic;
  if (typeof diagnostic !== "object" || diagnostic === null || Array.isArray(diagnostic)) {
    throw new StandinError(400, "oaidDiagnostic 无效");
  }
  const firstOpenTime = fields.firstOpenTime;
  // Two fields are coerced and never refused: activationEligible is true only for the boolean
  // true, and a firstOpenTime that is not a safe integer becomes 0.
  return {
    installId,
    channel: typeof channel === "string" ? channel : null,
    oaidMd5: hashOrNull(fields.oaidMd5, "oaidMd5"),
    gaidMd5: hashOrNull(fields.gaidMd5, "gaidMd5"),
    activationEligible: fields.activationEligible === true,
    firstOpenTime:
      typeof firstOpenTime === "number" && Number.isSafeInteger(firstOpenTime) ? firstOpenTime : 0,
    oaidDiagnostic: diagnostic as Record<string, unknown>,
    receivedAt: now,
  };
}

/** Install attribution: the collection switch and the install reports, kept in memory. */
export const attributionModule: StandinModule = (app, ctx) => {
  const { state } = ctx;

  app.get("/app/attribution/config", async () => ok({ collectionEnabled: true }));

  app.post("/app/attribution/install", async (req) => {
    const report = readReport(req.body, Date.now());
    reports(state).push(report);
    // The log gets the first eight characters of the id and whether each hash was present, not the
    // hashes themselves.
    ctx.log(
      `install report ${report.installId.slice(0, 8)}… oaid=${report.oaidMd5 !== null} gaid=${report.gaidMd5 !== null}`,
    );
    return ok({ accepted: true });
  });
};
