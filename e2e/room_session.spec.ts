import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import { SEED_ROOMS } from "../standin/rooms/room_seed";
import { AppStarter, type Prefs } from "./support/app_starter";
import { expect, test } from "./support/fixtures";
import { APP_URL, STANDIN_URL } from "./support/ports";
import { openRoute, PHONE_CONTEXT, pastSplash } from "./support/room_visit";
import type { StandinControl, TestLogin } from "./support/standin_control";

// Two seed users with complete profiles who do not own the voice room (free seats, one host seat).
const ALICE = 10011;
const BOB = 10012;
const ROOM = String(SEED_ROOMS.voice.id);
const SEAT = 2;

interface Visit {
  userId: number;
  sessionId: string;
  epoch: number;
  confirmed: boolean;
  expired: boolean;
  live: boolean;
}

interface RoomVisits {
  roomKey: string;
  epoch: number;
  version: number;
  status: string;
  visits: Visit[];
}

async function control<T>(method: "GET" | "POST", path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${STANDIN_URL}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as { code: number; data: T };
  if (envelope.code !== 200) throw new Error(`${method} /__test/${path}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

const visitsOf = (roomKey: string) =>
  control<RoomVisits>("GET", `rooms/visits?roomKey=${encodeURIComponent(roomKey)}`);

/** One user in a browser context of their own, driving the session through the room debug page. */
class Visitor {
  constructor(
    readonly page: Page,
    readonly app: AppStarter,
    readonly login: TestLogin,
  ) {}

  get imId(): string {
    return `user-${this.login.user.id}`;
  }

  text(field: string): Locator {
    return this.page.getByTestId(`debug-${field}`);
  }

  async field(name: string): Promise<string> {
    return (await this.text(name).textContent()) ?? "";
  }

  /** Waits until the page is idle, signed into IM. */
  async idle(): Promise<void> {
    await expect(this.text("phase")).toHaveText("ready", { timeout: 15_000 });
  }

  /** Taps a button of the debug page; prompts of the pages below it (the tab page's) do not stand in the way. */
  async tap(name: string): Promise<void> {
    await this.page.getByRole("button", { name, exact: true }).dispatchEvent("click");
  }

  async join(roomKey: string): Promise<void> {
    await this.page.getByLabel("房间号").fill(roomKey);
    await this.tap("进入");
    await this.idle();
    await expect(this.text("status")).toHaveText("OPEN");
    await expect(this.text("audio")).toHaveText(`in ${roomKey}`);
    await expect(this.text("failure")).toHaveText("");
  }

  async takeSeat(index: number): Promise<void> {
    await this.page.getByLabel("麦位").fill(String(index));
    await this.tap("上麦");
    await this.idle();
  }
}

async function newVisitor(
  browser: Browser,
  standin: StandinControl,
  contexts: BrowserContext[],
  userId: number,
  prefs: Prefs = {},
): Promise<Visitor> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: APP_URL });
  contexts.push(context);
  const page = await context.newPage();
  const app = new AppStarter(page, standin);
  const login = await app.openSignedIn(userId, { profileComplete: true, ...prefs });
  // The splash replaces itself once the session is restored; open the debug page after that.
  await pastSplash(page);
  await openRoute(page, "/roomDebug");
  const visitor = new Visitor(page, app, login);
  await visitor.idle();
  await expect(visitor.text("im")).toHaveText(visitor.imId);
  return visitor;
}

const it = test.extend<{ visitor: (userId: number, prefs?: Prefs) => Promise<Visitor> }>({
  visitor: async ({ browser, standin }, use) => {
    const contexts: BrowserContext[] = [];
    await use((userId, prefs) => newVisitor(browser, standin, contexts, userId, prefs));
    for (const context of contexts) await context.close();
  },
});

it.describe.configure({ timeout: 60_000 });

it.describe("room session with two visitors", () => {
  it("both join one live session with their own join sessions", async ({ visitor }) => {
    const alice = await visitor(ALICE);
    const bob = await visitor(BOB);
    await alice.join(ROOM);
    await bob.join(ROOM);

    const epoch = await alice.field("epoch");
    expect(await bob.field("epoch")).toBe(epoch);
    const sessions = [await alice.field("session"), await bob.field("session")];
    expect(sessions[0]).not.toBe(sessions[1]);
    expect(sessions).not.toContain("null");

    const room = await visitsOf(ROOM);
    expect(room.epoch).toBe(Number(epoch));
    expect(room.visits.map((v) => [v.userId, v.sessionId, v.live])).toEqual([
      [ALICE, sessions[0], true],
      [BOB, sessions[1], true],
    ]);
  });

  it("a seat one takes reaches the other through the room-state signal", async ({ visitor }) => {
    const alice = await visitor(ALICE);
    const bob = await visitor(BOB);
    await alice.join(ROOM);
    await bob.join(ROOM);
    const bobVersion = Number(await bob.field("version"));

    await alice.takeSeat(SEAT);
    await expect(alice.text("seats")).toContainText(`${SEAT}:${alice.imId}`);
    // Bob presses nothing: the signal makes his session read the new snapshot.
    await expect(bob.text("seats")).toContainText(`${SEAT}:${alice.imId}`);
    await expect(bob.text("version")).toHaveText(await alice.field("version"));
    expect(Number(await bob.field("version"))).toBeGreaterThan(bobVersion);
    await expect(bob.text("failure")).toHaveText("");
  });

  it("an expired join session (4409 on the heartbeat) recovers into the same epoch", async ({ visitor }) => {
    const alice = await visitor(ALICE);
    const bob = await visitor(BOB);
    await alice.join(ROOM);
    await bob.join(ROOM);
    const epoch = await bob.field("epoch");
    const expiredSession = await bob.field("session");
    const aliceSession = await alice.field("session");

    // Bob is offline for IM while his visit expires, so he learns it from his next heartbeat,
    // which his IM connection coming back sends at once.
    const expiredBeat = bob.page.waitForResponse(
      async (res) => res.url().includes("/app/room/heartbeat") && (await res.json()).code === 4409,
      { timeout: 15_000 },
    );
    await control("POST", "im/drop", { userId: bob.imId });
    await control("POST", "rooms/expire", { roomKey: ROOM, userId: BOB });
    await expiredBeat;

    await expect(bob.text("session")).not.toHaveText(expiredSession, { timeout: 15_000 });
    await bob.idle();
    await expect(bob.text("epoch")).toHaveText(epoch);
    await expect(bob.text("status")).toHaveText("OPEN");
    await expect(bob.text("audio")).toHaveText(`in ${ROOM}`);
    await expect(bob.text("failure")).toHaveText("");
    const renewed = await bob.field("session");

    const room = await visitsOf(ROOM);
    expect(room.visits.find((v) => v.userId === BOB)).toMatchObject({ sessionId: renewed, live: true });
    expect(room.visits.find((v) => v.userId === ALICE)).toMatchObject({
      sessionId: aliceSession,
      live: true,
    });
    await expect(alice.text("session")).toHaveText(aliceSession);
  });

  it("an expiry announced by the room-state signal recovers as well", async ({ visitor }) => {
    const alice = await visitor(ALICE);
    await alice.join(ROOM);
    const epoch = await alice.field("epoch");
    const expiredSession = await alice.field("session");

    await control("POST", "rooms/expire", { roomKey: ROOM, userId: ALICE });

    await expect(alice.text("session")).not.toHaveText(expiredSession, { timeout: 15_000 });
    await alice.idle();
    await expect(alice.text("epoch")).toHaveText(epoch);
    await expect(alice.text("failure")).toHaveText("");
    const room = await visitsOf(ROOM);
    expect(room.visits).toEqual([
      expect.objectContaining({ userId: ALICE, sessionId: await alice.field("session"), live: true }),
    ]);
  });

  it("a new live session ends both visits with the session-over text", async ({ visitor }) => {
    const alice = await visitor(ALICE);
    const bob = await visitor(BOB);
    await alice.join(ROOM);
    await bob.join(ROOM);
    const epoch = Number(await alice.field("epoch"));

    const raised = await control<{ epoch: number }>("POST", "rooms/epoch", { roomKey: ROOM });
    expect(raised.epoch).toBe(epoch + 1);

    for (const who of [alice, bob]) {
      await expect(who.text("failure")).toHaveText("当前进房会话已结束");
      await expect(who.text("failure-code")).toHaveText("410");
      await expect(who.text("failure-terminal")).toHaveText("true");
      // The end releases the room: no snapshot, out of the audio room, no stored fence.
      await expect(who.text("fence")).toHaveText("无");
      await expect(who.text("audio")).toHaveText("out");
      await expect.poll(() => who.app.pref("last_room_fence")).toBe("");
    }
    expect((await visitsOf(ROOM)).visits).toEqual([]);
  });

  it("a fence left by a run that never left is released at the next start", async ({ visitor }) => {
    const first = await visitor(ALICE);
    await first.join(ROOM);
    const fence = await first.field("fence");
    expect(await first.app.pref("last_room_fence")).toBe(fence);
    const sessionId = (JSON.parse(fence) as { sessionId: string }).sessionId;
    // The app dies without leaving: the stand-in still counts the visit.
    await first.page.context().close();
    expect((await visitsOf(ROOM)).visits).toEqual([expect.objectContaining({ userId: ALICE, sessionId })]);

    const next = await visitor(ALICE, { last_room_fence: fence });
    expect((await visitsOf(ROOM)).visits).toEqual([]);
    await expect.poll(() => next.app.pref("last_room_fence")).toBe("");
    await expect(next.text("fence")).toHaveText("无");
  });
});
