import { fail, ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import { PackageServer } from "./package_server";
import {
  packageBytes,
  packageNamed,
  sha256Hex,
  type UpdateOffer,
  updateBook,
  versionReply,
} from "./update_offers";

const CONTROL = "/__test/update/";
/**
 * Packages are held whole in memory, so this bounds what one offer can allocate.
 */
const MAX_PACKAGE_BYTES = 64 * 1024 * 1024;

type Body = Record<string, unknown>;

function objectBody(body: unknown): Body {
  // `typeof` gives "object" for null and arrays as well, so both need their own test.
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new StandinError(400, "body must be a JSON object", 400);
  }
  return body as Body;
}

/**
 * A missing or null value takes the fallback, and an undefined fallback makes the key required.
 * Both bounds are inclusive; "5" and 2.5 are refused.
 */
function int(body: Body, key: string, fallback: number | undefined, min: number, max: number): number {
  const value = body[key] ?? fallback;
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new StandinError(400, `${key} must be an integer in ${min}..${max}`, 400);
  }
  return value;
}

function text(body: Body, key: string, fallback: string): string {
  const value = body[key] ?? fallback;
  if (typeof value !== "string") throw new StandinError(400, `${key} must be text`, 400);
  return value;
}

function flag(body: Body, key: string, fallback: boolean): boolean {
  // `??` keeps an explicit false, where `||` would replace it with the fallback.
  const value = body[key] ?? fallback;
  if (typeof value !== "boolean") throw new StandinError(400, `${key} must be a boolean`, 400);
  return value;
}

/**
 * Self-update: the version check, and in test mode offers whose packages an https server with a
 * throwaway certificate sends, with or without a content length and as slowly as a test needs.
 */
export const updateModule: StandinModule = (app, ctx) => {
  const packages = new PackageServer((name) => packageNamed(ctx.state, name));
  // Harmless when no offer was ever made, since closing an unstarted package server returns at
  // once.
  app.addHook("onClose", async () => packages.close());

  app.get<{ Querystring: Record<string, string | undefined> }>("/app/version/check", async (req) => {
    const { platform, buildNumber } = req.query;
    // The pattern takes digits only, so a missing, empty, signed or decimal build number is
    // refused before `Number` sees it.
    if (platform !== "android" || !/^\d+$/.test(buildNumber ?? "")) return fail(400, "参数错误");
    return ok(versionReply(updateBook(ctx.state).offer, Number(buildNumber)));
  });

  if (!ctx.testMode) return;

  /** Offers a build; answers what the version check will send for it. */
  app.post(`${CONTROL}offer`, async (req) => {
    const body = objectBody(req.body);
    const buildNumber = int(body, "buildNumber", undefined, 1, 1_000_000_000);
    const bytes = packageBytes(int(body, "sizeBytes", 2_000_000, 1, MAX_PACKAGE_BYTES), buildNumber);
    const digest = text(body, "digest", "none");
    if (!["none", "right", "wrong"].includes(digest))
      throw new StandinError(400, "digest must be none, right or wrong", 400);
    // Awaited before the book is read. From there to the increment of `nextId` nothing awaits, so
    // two overlapping offers cannot take the same id.
    const origin = await packages.start();
    const book = updateBook(ctx.state);
    // Uses `nextId` before it is incremented below, so name and id agree. The id also keeps two
    // offers of one build apart: mvl-5-1.apk, then mvl-5-2.apk.
    const name = `mvl-${buildNumber}-${book.nextId}.apk`;
    const offer: UpdateOffer = {
      id: book.nextId++,
      buildNumber,
      versionName: text(body, "versionName", `1.0.${buildNumber}`),
      title: text(body, "title", ""),
      notes: text(body, "notes", ""),
      forceUpdate: flag(body, "forceUpdate", false),
      downloadUrl: `${origin}/update/${name}`,
      sha256:
        digest === "right"
          ? sha256Hex(bytes)
          : digest === "wrong"
            ? sha256Hex(Buffer.from("other"))
            : undefined,
      pkg: {
        name,
        bytes,
        withLength: flag(body, "withLength", true),
        chunkBytes: int(body, "chunkBytes", 64 * 1024, 1, MAX_PACKAGE_BYTES),
        chunkDelayMs: int(body, "chunkDelayMs", 0, 0, 5_000),
        downloads: 0,
      },
    };
    // Replaces the previous offer, whose package address then answers 404. It comes last, so a
    // refused field leaves the standing offer in place.
    book.offer = offer;
    // Offered builds start at 1, so asking as build 0 yields the full offer.
    return ok(versionReply(offer, 0));
  });

  app.post(`${CONTROL}clear`, async () => {
    // `nextId` is left alone, so a later offer does not reuse an old package name.
    updateBook(ctx.state).offer = undefined;
    return ok();
  });

  /** How often the current offer's package has been fetched. */
  app.get(`${CONTROL}downloads`, async () =>
    ok({ downloads: updateBook(ctx.state).offer?.pkg.downloads ?? 0 }),
  );
};
