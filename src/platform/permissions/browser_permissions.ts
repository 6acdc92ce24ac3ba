import { log } from "../log";
import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

/** The devices each kind opens; the media kinds need none (a file input asks nothing). */
const MEDIA_OF: Partial<Record<PermissionKind, MediaStreamConstraints>> = {
  microphone: { audio: true },
  camera: { video: true },
};

type QueryState = "granted" | "denied" | "prompt" | "unknown";

interface BrowserPermissionsOptions {
  /** The browser's permission query; by default `navigator.permissions`, when there is one. */
  query?: ((name: string) => Promise<QueryState>) | null;
  /** Device access; by default `navigator.mediaDevices`, when there is one. */
  mediaDevices?: Pick<MediaDevices, "getUserMedia"> | null;
}

function defaultQuery(): ((name: string) => Promise<QueryState>) | null {
  if (typeof navigator === "undefined" || !navigator.permissions?.query) return null;
  return async (name) => {
    try {
      const answer = await navigator.permissions.query({ name: name as PermissionName });
      return answer.state;
    } catch {
      // Some browsers do not know the name.
      return "unknown";
    }
  };
}

function defaultMedia(): Pick<MediaDevices, "getUserMedia"> | null {
  if (typeof navigator === "undefined") return null;
  const devices = navigator.mediaDevices;
  return devices && typeof devices.getUserMedia === "function" ? devices : null;
}

/**
 * Permissions in a browser. A browser asks once per site and then keeps the answer, so a refusal
 * it remembers counts as permanent; asking opens the device briefly and closes it again. Picking
 * files needs no permission, so the media kinds are always granted.
 */
export class BrowserPermissions implements Permissions {
  private readonly query: ((name: string) => Promise<QueryState>) | null;
  private readonly media: Pick<MediaDevices, "getUserMedia"> | null;

  constructor(options: BrowserPermissionsOptions = {}) {
    this.query = options.query === undefined ? defaultQuery() : options.query;
    this.media = options.mediaDevices === undefined ? defaultMedia() : options.mediaDevices;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (!MEDIA_OF[kind]) return "granted";
    if (!this.media) return "permanentlyDenied";
    const state = await this.queried(kind);
    if (state === "granted") return "granted";
    return state === "denied" ? "permanentlyDenied" : "denied";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const constraints = MEDIA_OF[kind];
    if (!constraints) return "granted";
    const media = this.media;
    if (!media) return "permanentlyDenied";
    const before = await this.queried(kind);
    if (before === "granted") return "granted";
    if (before === "denied") return "permanentlyDenied";
    try {
      const stream = await media.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch {
      return (await this.queried(kind)) === "denied" ? "permanentlyDenied" : "denied";
    }
  }

  async requestTogether(kinds: readonly PermissionKind[]): Promise<Map<PermissionKind, PermissionStatus>> {
    const answers = new Map<PermissionKind, PermissionStatus>();
    const devices = kinds.filter((kind) => MEDIA_OF[kind] !== undefined);
    for (const kind of kinds) if (!MEDIA_OF[kind]) answers.set(kind, "granted");
    if (devices.length === 0) return answers;
    const media = this.media;
    if (!media) {
      for (const kind of devices) answers.set(kind, "permanentlyDenied");
      return answers;
    }
    const constraints: MediaStreamConstraints = Object.assign({}, ...devices.map((kind) => MEDIA_OF[kind]));
    try {
      const stream = await media.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      for (const kind of devices) answers.set(kind, "granted");
    } catch {
      // The prompt was refused as a whole: each device alone tells which one it was.
      for (const kind of devices) {
        try {
          const stream = await media.getUserMedia(MEDIA_OF[kind] as MediaStreamConstraints);
          for (const track of stream.getTracks()) track.stop();
          answers.set(kind, "granted");
        } catch {
          answers.set(kind, (await this.queried(kind)) === "denied" ? "permanentlyDenied" : "denied");
        }
      }
    }
    return answers;
  }

  /** A page cannot open the browser's site settings; the user is told where to look instead. */
  async openAppSettings(): Promise<boolean> {
    log("permissions", "no settings page to open in a browser");
    return false;
  }

  async androidSdkLevel(): Promise<number> {
    throw new Error("no Android under a browser");
  }

  private async queried(kind: PermissionKind): Promise<QueryState> {
    return this.query ? this.query(kind) : "unknown";
  }
}
