/** A version reply that cannot be used: its message names what was wrong. */
export class UpdateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UpdateFormatError";
  }
}

type Json = Record<string, unknown>;

const DECIMAL_INT = /^[+-]?\d+$/;
const SHA256_HEX = /^[0-9a-fA-F]{64}$/;

/** The text form of a reply value; an absent one reads "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "string" ? value : JSON.stringify(value);
}

function optionalText(value: unknown): string {
  return value === undefined || value === null ? "" : textOf(value);
}

function parseBuild(value: unknown): number | undefined {
  const text = textOf(value);
  if (!DECIMAL_INT.test(text)) return undefined;
  const build = Number(text);
  return Number.isSafeInteger(build) ? build : undefined;
}

/** Only an https address with a host and no user name or password may serve the package. */
function parsePackageUrl(value: unknown): URL | undefined {
  let url: URL;
  try {
    url = new URL(textOf(value));
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" || url.hostname === "" || url.username !== "" || url.password !== "") {
    return undefined;
  }
  return url;
}

/** The package's SHA-256 when the reply names one (lower-case hex); a malformed one spoils the offer. */
function parseDigest(value: unknown): string | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value !== "string" || !SHA256_HEX.test(value))
    throw new UpdateFormatError("Invalid update digest");
  return value.toLowerCase();
}

/** A newer build offered by the server. */
export class AppUpdate {
  constructor(
    readonly id: string,
    readonly versionName: string,
    readonly title: string,
    readonly notes: string,
    readonly buildNumber: number,
    readonly forceUpdate: boolean,
    readonly url: URL,
    /** SHA-256 of the package, when the server gives it: checked before a package is installed. */
    readonly sha256?: string,
  ) {}

  /** The offer in a version reply's data; undefined when there is nothing newer than `currentBuild`. */
  static parse(reply: Json, currentBuild: number): AppUpdate | undefined {
    if (reply.hasUpdate === false) return undefined;
    if (reply.hasUpdate !== true || typeof reply.forceUpdate !== "boolean") {
      throw new UpdateFormatError("Invalid update state");
    }
    const buildNumber = parseBuild(reply.buildNumber);
    if (buildNumber === undefined || buildNumber < 1) throw new UpdateFormatError("Invalid update build");
    if (buildNumber <= currentBuild) return undefined;
    const url = parsePackageUrl(reply.downloadUrl);
    if (!url) throw new UpdateFormatError("Invalid update URL");
    return new AppUpdate(
      textOf(reply.id),
      textOf(reply.versionName),
      optionalText(reply.title),
      optionalText(reply.notes),
      buildNumber,
      reply.forceUpdate === true,
      url,
      parseDigest(reply.sha256),
    );
  }
}

const MIB = 1_048_576;

/** A download size in MB: one decimal below 100 MB, none from there on. */
export function formatUpdateBytes(bytes: number): string {
  if (!(bytes >= 1)) return "0MB";
  const mb = bytes / MIB;
  return `${mb < 100 ? mb.toFixed(1) : mb.toFixed(0)}MB`;
}
