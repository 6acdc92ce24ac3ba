import { randomBytes } from "node:crypto";
import { accountStanding } from "./cancellation";

/** A user as the stand-in keeps it. A password only ever as a salted hash, written by the sign-in module. */
export interface StandinUser {
  id: number;
  phone: string;
  nickName: string;
  avatar: string;
  /** 0 man, 1 woman, 2 not chosen yet (the profile page locks the choice once it is 0 or 1). */
  sex: number;
  /** Epoch milliseconds; 0 while the user has not given one. */
  birthday: number;
  userSign: string;
  profileComplete: boolean;
  passwordHash?: string;
  /** Epoch milliseconds of the account's cancellation; a cancelled account signs in no more, and
   * once its hold has passed no road reaches it. */
  cancelledAt?: number;
  teenMode: boolean;
  coins: number;
  beans: number;
  /** The bound Alipay payout account and the holder's name given with it. */
  alipayCode?: string;
  alipayName?: string;
}

/** The IM id the client and the hub use for a user. */
export function imUserId(userId: number): string {
  return `user-${userId}`;
}

type Seed = (state: StandinState) => void;

/**
 * In-memory state shared by all modules. Each module hangs its own maps off `slot()`; read the slot
 * per request rather than keeping it from registration time, so a reset really starts afresh.
 */
export class StandinState {
  readonly users = new Map<number, StandinUser>();
  /** login token -> user id */
  readonly tokens = new Map<string, number>();
  readonly extra = new Map<string, unknown>();
  private nextUserId = 10001;
  private readonly seeds: Seed[] = [];

  /** Module-private state, created on first use. */
  slot<T>(key: string, create: () => T): T {
    if (!this.extra.has(key)) this.extra.set(key, create());
    return this.extra.get(key) as T;
  }

  /** Runs `seed` now and again after every reset, in the order the seeds were added. */
  addSeed(seed: Seed): void {
    this.seeds.push(seed);
    seed(this);
  }

  /** Forgets everything (users, sessions, every module's slot) and plants the seeds again. */
  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.extra.clear();
    this.nextUserId = 10001;
    for (const seed of this.seeds) seed(this);
  }

  addUser(fields: Partial<StandinUser> & { phone: string }): StandinUser {
    const id = fields.id ?? this.nextUserId;
    if (id >= this.nextUserId) this.nextUserId = id + 1;
    const user: StandinUser = {
      id,
      nickName: "",
      avatar: "",
      sex: 2,
      birthday: 0,
      userSign: "",
      profileComplete: false,
      teenMode: false,
      coins: 0,
      beans: 0,
      ...fields,
    };
    this.users.set(id, user);
    return user;
  }

  /** The account a number belongs to; one gone past its cancellation hold holds the number no more. */
  userByPhone(phone: string): StandinUser | undefined {
    const now = Date.now();
    for (const u of this.users.values())
      if (u.phone === phone && accountStanding(u.cancelledAt, now) !== "gone") return u;
    return undefined;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, userId);
    return token;
  }

  /** The user behind "Authorization: Bearer <token>", if any. */
  userForAuthorization(header: string | undefined): StandinUser | undefined {
    if (!header?.startsWith("Bearer ")) return undefined;
    const id = this.tokens.get(header.slice(7).trim());
    return id === undefined ? undefined : this.users.get(id);
  }
}
