import { createHash } from "node:crypto";
import type { StandinState } from "../core/state";

/** A package the https server hands out, and how it sends it. */
export interface UpdatePackage {
  name: string;
  bytes: Buffer;
  /** Send a content-length header (otherwise the body is chunked with no length). */
  withLength: boolean;
  chunkBytes: number;
  chunkDelayMs: number;
  downloads: number;
}

/** The build the version check offers. */
export interface UpdateOffer {
  id: number;
  buildNumber: number;
  versionName: string;
  title: string;
  notes: string;
  forceUpdate: boolean;
  downloadUrl: string;
  /** Hex SHA-256 sent with the offer, when the test asked for one (right or wrong). */
  sha256?: string;
  pkg: UpdatePackage;
}

interface UpdateBook {
  offer?: UpdateOffer;
  nextId: number;
}

export function updateBook(state: StandinState): UpdateBook {
  return state.slot<UpdateBook>("update", () => ({ nextId: 1 }));
}

/** The package of the current offer by file name. */
export function packageNamed(state: StandinState, name: string): UpdatePackage | undefined {
  const pkg = updateBook(state).offer?.pkg;
  return pkg?.name === name ? pkg : undefined;
}

/** Bytes that differ from build to build, so a package of one build never passes for another. */
export function packageBytes(size: number, build: number): Buffer {
  const bytes = Buffer.alloc(size);
  let x = (build * 2_654_435_761) >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

export function sha256Hex(bytes: Buffer): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** The data of the version reply for a client on `build`. */
export function versionReply(offer: UpdateOffer | undefined, build: number): Record<string, unknown> {
  if (!offer || offer.buildNumber <= build) return { hasUpdate: false, forceUpdate: false };
  const data: Record<string, unknown> = {
    hasUpdate: true,
    forceUpdate: offer.forceUpdate,
    buildNumber: offer.buildNumber,
    downloadUrl: offer.downloadUrl,
    id: offer.id,
    versionName: offer.versionName,
    title: offer.title,
    notes: offer.notes,
  };
  if (offer.sha256 !== undefined) data.sha256 = offer.sha256;
  return data;
}
