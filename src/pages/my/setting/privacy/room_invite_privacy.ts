/*
 * Keeps one flag together with the sign-in token it belongs to and the time it was stored. load
 * refreshes it from the server, and save sets it first and then confirms or undoes it. Both store
 * through remember, which keeps the three fields in step. The exported instance shares this cache
 * among its users.
 */
import { AccountSession } from "../../../../common/account_session";
import { readText } from "../../../../models/json_readers";
import { getRequest, requestFormData } from "../../../../net/request";

/**
 * Five minutes in milliseconds: at an age of 299,999 an unforced load is answered from the cache,
 * at 300,000 it reads again.
 */
const FRESH_MS = 300_000;

export interface RoomInvitePrivacyDeps {
  read: () => Promise<unknown>;
  write: (blocked: boolean) => Promise<unknown>;
  token: () => string;
  now: () => number;
}

const defaultDeps: RoomInvitePrivacyDeps = {
  read: () => getRequest("/app/display/switch", { errorToast: false }),
  write: (blocked) =>
    requestFormData("/app/display/switch", { data: { inviteBlocked: blocked ? "1" : "0" } }),
  token: () => AccountSession.token,
  now: () => Date.now(),
};

/**
 * Returns undefined when the answer does not carry the flag, so each caller picks its own
 * fallback: false after a read, the requested value after a write.
 */
function blockedIn(answer: unknown): boolean | undefined {
  if (answer === null || typeof answer !== "object") return undefined;
  const value = (answer as Record<string, unknown>).invite_blocked;
  return value === undefined || value === null ? undefined : readText(value) === "1";
}

/** Whether others may invite this user into rooms: a server switch, cached per sign-in. */
export class RoomInvitePrivacyStore {
  private flag = false;
  private token = "";
  private readAt = 0;
  private running: Promise<void> | undefined;

  constructor(private readonly deps: RoomInvitePrivacyDeps = defaultDeps) {}

  /** The cached flag, only for the sign-in it was read or written under; false otherwise. */
  get blocked(): boolean {
    return this.blockedKnown && this.flag;
  }

  load({ force = false }: { force?: boolean } = {}): Promise<void> {
    // Callers during a read share its promise, even with force, so two reads never overlap.
    if (this.running) return this.running;
    if (!force && this.blockedKnown && this.deps.now() - this.readAt < FRESH_MS) return Promise.resolve();
    this.running = this.read().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Sets the flag at once; answers the saved flag, or undefined when the save failed. */
  async save(blocked: boolean): Promise<boolean | undefined> {
    // The token is kept with the flag, so a failed save also restores which sign-in the old flag
    // belonged to.
    const before = { flag: this.flag, token: this.token };
    const token = this.deps.token();
    this.remember(blocked, token);
    let answer: unknown;
    try {
      answer = await this.deps.write(blocked);
    } catch {
      this.flag = before.flag;
      this.token = before.token;
      return undefined;
    }
    const saved = blockedIn(answer) ?? blocked;
    this.remember(saved, token);
    return saved;
  }

  private get blockedKnown(): boolean {
    // An empty token means nothing is cached or nobody is signed in, so it never counts as a
    // match.
    return this.token !== "" && this.token === this.deps.token();
  }

  private async read(): Promise<void> {
    // Taken before the request: if the account changes meanwhile, the answer is filed under the
    // old token and stays hidden from the new one.
    const token = this.deps.token();
    try {
      this.remember(blockedIn(await this.deps.read()) ?? false, token);
    } catch {
      // the cached flag stays
    }
  }

  private remember(flag: boolean, token: string): void {
    this.flag = flag;
    this.token = token;
    this.readAt = this.deps.now();
  }
}

export const RoomInvitePrivacy = new RoomInvitePrivacyStore();
