import { AttributionCodes } from "./attribution_codes";
import { InviteCodeUtil } from "./invite_code_util";
import { SpUtil } from "./sp_util";

const INVITE_KEY = "pendingInviteCode";
const CHANNEL_KEY = "pendingChannelCode";
const STORED_AT_KEY = "pendingAttributionAt";

const KEEP_MS = 7 * 24 * 60 * 60 * 1000;
const READ_GAP_MS = 3000;
const RESOLVE_LIMIT_MS = 2000;

function prefsOpen(): boolean {
  return SpUtil.haveKey(INVITE_KEY) !== undefined;
}

function trimmedOrNone(value: string): string | undefined {
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

/**
 * The invite or channel code copied before sign-in, kept for 7 days until a sign-in uses it.
 * Nothing here ever reaches the user: every failure ends with no code or no change.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, PendingAttribution.resolve and the like.
export class PendingAttribution {
  /** Test seam: the wall clock in milliseconds. */
  static now: () => number = () => Date.now();

  private static inflight: Promise<void> | undefined;
  private static lastReadAt: number | undefined;

  /** Reads the clipboard and keeps a code found there; at most one read every 3 seconds. */
  static cacheFromClipboard(): Promise<void> {
    if (PendingAttribution.inflight) return PendingAttribution.inflight;
    const now = PendingAttribution.now();
    if (PendingAttribution.lastReadAt !== undefined && now - PendingAttribution.lastReadAt < READ_GAP_MS) {
      return Promise.resolve();
    }
    PendingAttribution.lastReadAt = now;
    const read = PendingAttribution._cacheFromClipboard().finally(() => {
      PendingAttribution.inflight = undefined;
    });
    PendingAttribution.inflight = read;
    return read;
  }

  /** The kept codes; an expired one is dropped (in the background) and reads as none. */
  static read(): AttributionCodes {
    try {
      if (!prefsOpen()) return AttributionCodes.empty;
      const storedAt = SpUtil.getInt(STORED_AT_KEY);
      if (storedAt > 0 && PendingAttribution.now() - storedAt > KEEP_MS) {
        void PendingAttribution.clear();
        return AttributionCodes.empty;
      }
      return new AttributionCodes(
        trimmedOrNone(SpUtil.getString(INVITE_KEY)),
        trimmedOrNone(SpUtil.getString(CHANNEL_KEY)),
      );
    } catch {
      return AttributionCodes.empty;
    }
  }

  /** The kept codes, else what a fresh clipboard read (waited for at most 2 seconds) finds. */
  static async resolve(): Promise<AttributionCodes> {
    const kept = PendingAttribution.read();
    if (!kept.isEmpty) return kept;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        PendingAttribution.cacheFromClipboard(),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, RESOLVE_LIMIT_MS);
        }),
      ]);
    } catch {
      // a failed read leaves nothing to add
    } finally {
      clearTimeout(timer);
    }
    return PendingAttribution.read();
  }

  static async clear(): Promise<void> {
    try {
      await SpUtil.remove(INVITE_KEY);
      await SpUtil.remove(CHANNEL_KEY);
      await SpUtil.remove(STORED_AT_KEY);
    } catch {
      // nothing to undo
    }
  }

  /** Forgets the read in flight and the time of the last read; for tests. */
  static resetThrottle(): void {
    PendingAttribution.inflight = undefined;
    PendingAttribution.lastReadAt = undefined;
  }

  private static async _cacheFromClipboard(): Promise<void> {
    try {
      if (!prefsOpen()) return;
      const text = await InviteCodeUtil.readClipboardText();
      if (!text) return;
      const channel = InviteCodeUtil.extractChannelCode(text);
      if (channel) {
        await PendingAttribution.store(CHANNEL_KEY, channel, INVITE_KEY);
        return;
      }
      const invite = InviteCodeUtil.extract(text);
      if (invite) await PendingAttribution.store(INVITE_KEY, invite, CHANNEL_KEY);
    } catch {
      // the kept values stay as they were
    }
  }

  private static async store(key: string, code: string, other: string): Promise<void> {
    await SpUtil.putString(key, code);
    await SpUtil.remove(other);
    await SpUtil.putInt(STORED_AT_KEY, PendingAttribution.now());
  }
}
