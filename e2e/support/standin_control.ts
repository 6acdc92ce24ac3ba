import { STANDIN_URL } from "./ports";

/** One scripted answer for the next matching requests (see standin/test_control). */
export interface ScriptedAnswer {
  path: string;
  method?: string;
  times?: number;
  code?: number;
  msg?: string;
  httpStatus?: number;
  delayMs?: number;
  body?: unknown;
  /** Runs the real handler, then answers this instead (a 504 without an answer given). */
  afterHandler?: boolean;
}

export interface TestLogin {
  token: string;
  user: Record<string, unknown> & { id: number; uuid: string; profileComplete: boolean };
  profileComplete: boolean;
}

/** The test-control endpoints of the stand-in, which only exist when it runs with STANDIN_TEST=1. */
export class StandinControl {
  constructor(private readonly base = STANDIN_URL) {}

  private async call<T>(method: "GET" | "POST", path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}/__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let envelope: { code?: number; msg?: string; data?: T } | undefined;
    try {
      envelope = JSON.parse(text);
    } catch {
      envelope = undefined;
    }
    if (!res.ok || envelope?.code !== 200) {
      throw new Error(`stand-in ${method} /__test/${path} failed: HTTP ${res.status} ${text.slice(0, 200)}`);
    }
    return envelope.data as T;
  }

  /** Back to the seed state: seed users only, no sessions, scripts or SMS codes. */
  async reset(): Promise<void> {
    await this.call("POST", "reset", {});
  }

  async script(answer: ScriptedAnswer): Promise<void> {
    await this.call("POST", "script", answer);
  }

  /**
   * The last SMS code the stand-in sent to a phone. A tap on "获取验证码" answers before its request
   * reaches the stand-in, so a code not sent yet is asked for again for up to 5 s.
   */
  async smsCode(phone: string): Promise<string> {
    const deadline = Date.now() + 5_000;
    for (;;) {
      try {
        const data = await this.call<{ code: string }>("GET", `sms?phone=${encodeURIComponent(phone)}`);
        return data.code;
      } catch (error) {
        if (Date.now() > deadline || !String(error).includes("HTTP 404")) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  /** A fresh session for a seed user, as a sign-in reply would carry it. */
  async loginAs(userId: number): Promise<TestLogin> {
    return this.call<TestLogin>("POST", "login", { userId });
  }

  async patchUser(id: number, fields: Record<string, string | number | boolean>): Promise<void> {
    await this.call("POST", "user", { id, ...fields });
  }

  /** Gives a user a membership whose plan includes the visitor list (or takes it away). */
  async setMember(userId: number, active = true): Promise<void> {
    await this.call("POST", "member", { userId, active });
  }

  /** Footprints from an earlier session: rooms entered and profiles visited, `daysAgo` before now. */
  async addFootprints(
    userId: number,
    footprints: { roomIds?: number[]; userIds?: number[]; daysAgo?: number },
  ): Promise<void> {
    await this.call("POST", "footprints", { userId, ...footprints });
  }

  /** A one-to-one message over IM as `from` sent it ("administrator" for the official notices). */
  async imPost(
    from: number | "administrator",
    to: number,
    content: { text: string } | { customData: string },
  ): Promise<void> {
    await this.call("POST", "im/post", { from, to, ...content });
  }

  /** Cuts the user's IM sockets as a lost network would; they may come back after `holdMs`. */
  async imDrop(userId: number, holdMs = 0): Promise<void> {
    await this.call("POST", "im/drop", { userId, holdMs });
  }

  /** `imDrop` as soon as the user's IM is up: the hub refuses to cut a user not connected yet. */
  async imDropOnceUp(userId: number, holdMs: number, timeoutMs = 20_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      try {
        return await this.imDrop(userId, holdMs);
      } catch (error) {
        if (Date.now() > until) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** The unread system notices the stand-in counts for a user. */
  async setSystemUnread(userId: number, count: number): Promise<void> {
    await this.call("POST", "notice/systemUnread", { userId, count });
  }

  /** Puts a user on the newcomer square until `expiresInMs` from now. */
  async markNewcomer(userId: number, type: "NEWCOMER" | "NEW_RICH", expiresInMs: number): Promise<void> {
    await this.call("POST", "newcomer/mark", { userId, type, expiresInMs });
  }

  /** The next accepted mass message is taken and charged, and its reply is lost. */
  async dropNextBroadcastReply(): Promise<void> {
    await this.call("POST", "newcomer/dropNextBroadcastReply", {});
  }

  /** How long the chat review holds a message before it is approved (0: at once). */
  async setChatReviewMs(ms: number): Promise<void> {
    await this.call("POST", "chat/reviewMs", { ms });
  }

  /** A new system notice for the user: its unread count grows and the official account says so. */
  async systemNotice(userId: number): Promise<void> {
    await this.call("POST", "chat/systemNotice", { userId });
  }

  /** Sets how much of a user's free chat allowance is used, e.g. { voice: 60 }. */
  async chatUsed(
    userId: number,
    used: { text?: number; image?: number; voice?: number; video?: number },
  ): Promise<void> {
    await this.call("POST", "chat/used", { userId, ...used });
  }

  /** Everyone's daily allowance of one kind, e.g. paid pictures: ("image", 0, 5). */
  async chatAllowance(
    kind: "text" | "image" | "voice" | "video",
    free: number,
    price: number,
  ): Promise<void> {
    await this.call("POST", "chat/allowance", { kind, free, price });
  }

  /** Takes a room off air. */
  async closeRoom(roomId: number): Promise<void> {
    await this.call("POST", "room/close", { roomId });
  }
}
