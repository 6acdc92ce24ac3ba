import { HttpResponse, http as mock } from "msw";
import { setupServer } from "msw/node";
import { beforeAll, vi } from "vitest";
import { isJsonMap, type JsonMap } from "../models/json_readers";
import { FakeMethodChannel } from "../platform/channels/fake_method_channel";
import { channelName } from "../platform/channels/method_channel";
import type { AppLifecycleListener, AppLifecycleState } from "../platform/lifecycle/app_lifecycle";
import { FakeImSdk, fakeImPort } from "../platform/messaging/im_port_fake";
import { FakePermissions } from "../platform/permissions/fake_permissions";
import { MemoryPreferenceStore } from "../platform/preferences/memory_preference_store";
import { FakeRtcCloud } from "../platform/rtc/fake_rtc_cloud";
import { SpUtil } from "../utils/sp_util";
import { RoomSession } from "./room_session";
import {
  type AppAudioMuteHandler,
  loadRoomSessionExtensions,
  type RoomLifecyclePort,
  type RoomSessionDeps,
} from "./room_session_ports";

/** Test-only: a small room server behind msw and a session wired to fakes. */

export const SELF_ID = 7;
export const SELF_IM_ID = `user-${SELF_ID}`;

interface StubRoom {
  roomKey: string;
  epoch: number;
  version: number;
  status: string;
  temporary: boolean;
  expiresAt: number;
  seats: (number | null)[];
  /** The visitor may send audio (the stand-in's grant). */
  canPublish: boolean;
  /** Keys every snapshot of the room carries besides the computed ones (pk, isOwner ...). */
  extra: JsonMap;
}

interface StubVisit {
  roomKey: string;
  epoch: number;
  sessionId: string;
  expired: boolean;
}

type Scripted =
  | { kind: "fail"; code: number; msg?: string; status: number }
  | { kind: "hold"; released: Promise<void> }
  | { kind: "answer"; data: unknown }
  | { kind: "reply"; reply: () => Response }
  | { kind: "drop" };

export interface StubCall {
  method: string;
  path: string;
  body: JsonMap;
  query: Record<string, string>;
}

function envelope(data: unknown): Response {
  return HttpResponse.json({ code: 200, msg: "ok", data });
}

/** A room server that keeps epochs, versions and join sessions the way the client expects them. */
export class RoomServerStub {
  readonly rooms = new Map<string, StubRoom>();
  readonly visits = new Map<string, StubVisit>();
  readonly calls: StubCall[] = [];
  private readonly scripted = new Map<string, Scripted[]>();
  private nextSession = 1;

  constructor() {
    this.addRoom("101");
    this.addRoom("202");
  }

  addRoom(roomKey: string, fields: Partial<StubRoom> = {}): StubRoom {
    const room: StubRoom = {
      roomKey,
      epoch: 3,
      version: 10,
      status: "OPEN",
      temporary: false,
      expiresAt: 0,
      seats: [null, null, null, null],
      canPublish: false,
      extra: {},
      ...fields,
    };
    this.rooms.set(roomKey, room);
    return room;
  }

  room(roomKey: string): StubRoom {
    const room = this.rooms.get(roomKey);
    if (!room) throw new Error(`no room ${roomKey}`);
    return room;
  }

  /** The visit the client holds now in a room (the newest one). */
  visitOf(roomKey: string): StubVisit | undefined {
    return [...this.visits.values()].filter((v) => v.roomKey === roomKey).at(-1);
  }

  callsTo(path: string): StubCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  /** The next answer of `path` is an envelope error (or an HTTP error when `status` is not 200). */
  failNext(path: string, code: number, msg?: string, status = 200): void {
    this.push(path, { kind: "fail", code, msg, status });
  }

  /** The next answer of `path` waits until the returned function is called. */
  holdNext(path: string): () => void {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.push(path, { kind: "hold", released });
    return release;
  }

  /** The next answer of `path` carries this data instead of the computed one. */
  answerNext(path: string, data: unknown): void {
    this.push(path, { kind: "answer", data });
  }

  /** The next answer of `path` is this HTTP answer, whatever it holds. */
  replyNext(path: string, reply: () => Response): void {
    this.push(path, { kind: "reply", reply });
  }

  /** The next request to `path` never reaches the server (no connection). */
  dropNext(path: string): void {
    this.push(path, { kind: "drop" });
  }

  snapshotOf(room: StubRoom, sessionId: string | null, extra: JsonMap = {}): JsonMap {
    return {
      id: Number(room.roomKey),
      roomKey: room.roomKey,
      epoch: room.epoch,
      sessionId,
      version: room.version,
      status: room.status,
      temporary: room.temporary,
      expiresAt: room.expiresAt,
      serverTime: Date.now(),
      credentials: {
        sdkAppId: 1400,
        userId: SELF_IM_ID,
        userSig: "sig-SECRET",
        privateMapKey: `pmk-SECRET-${room.version}`,
        canPublish: room.canPublish,
      },
      members: [{ userId: SELF_ID, userName: "小鹿", avatarUrl: "", role: "general", audioMuted: true }],
      seats: room.seats.map((userId, index) => ({ index, userId })),
      ...room.extra,
      ...extra,
    };
  }

  handlers() {
    const route = (method: "get" | "post", path: string, answer: (call: StubCall) => unknown) =>
      mock[method](`*${path}`, async ({ request }) => {
        const url = new URL(request.url);
        const query = Object.fromEntries(url.searchParams.entries());
        let body: JsonMap = {};
        if (method === "post") {
          const decoded: unknown = await request.json().catch(() => ({}));
          body = isJsonMap(decoded) ? decoded : {};
        }
        const call: StubCall = { method, path, body, query };
        this.calls.push(call);
        const scripted = this.scripted.get(path)?.shift();
        if (scripted?.kind === "drop") return HttpResponse.error();
        if (scripted?.kind === "hold") await scripted.released;
        if (scripted?.kind === "fail") {
          return HttpResponse.json(
            { code: scripted.code, msg: scripted.msg, data: null },
            { status: scripted.status },
          );
        }
        if (scripted?.kind === "answer") return envelope(scripted.data);
        if (scripted?.kind === "reply") return scripted.reply();
        try {
          return envelope(answer(call));
        } catch (error) {
          const failure = error as { code?: number; msg?: string };
          return HttpResponse.json({ code: failure.code ?? 500, msg: failure.msg ?? "error", data: null });
        }
      });

    return [
      route("get", "/app/room/imCredentials", () => ({
        userId: SELF_IM_ID,
        sdkAppId: 1400,
        userSig: "im-SECRET",
      })),
      route("post", "/app/room/prepareJoin", ({ body }) => {
        const room = this.room(String(body.roomKey));
        if (room.status !== "OPEN") throw { code: 410, msg: "房间未开播" };
        const visit: StubVisit = {
          roomKey: room.roomKey,
          epoch: room.epoch,
          sessionId: `s${this.nextSession++}`,
          expired: false,
        };
        this.visits.set(visit.sessionId, visit);
        return this.snapshotOf(room, visit.sessionId);
      }),
      route("post", "/app/room/confirmJoin", ({ body }) => this.visitAnswer(body, true)),
      route("post", "/app/room/heartbeat", ({ body }) => this.visitAnswer(body, false)),
      route("get", "/app/room/snapshot", ({ query }) => {
        const room = this.room(query.roomKey ?? "");
        const visit = this.visitOf(room.roomKey);
        // Without a live join session the user's view of the room says so.
        if (!visit) return this.snapshotOf(room, null, { sessionExpired: true });
        return this.snapshotOf(room, visit.sessionId, { sessionExpired: visit.expired });
      }),
      route("post", "/app/room/seats", ({ body }) => {
        const visit = this.requireVisit(body);
        const room = this.room(visit.roomKey);
        const seated = room.seats.includes(SELF_ID);
        if (body.action === "take") room.seats[Number(body.seatIndex ?? 0)] = SELF_ID;
        // enabled true closes the own microphone; only a seated user may open it.
        if (body.action === "muteSelf") room.canPublish = body.enabled !== true && seated;
        if (body.action === "leaveSeat") this.freeSeat(room);
        room.version++;
        return this.snapshotOf(room, visit.sessionId);
      }),
      route("post", "/app/room/pk", () => ({})),
      route("post", "/app/room/leave", ({ body }) => {
        const visit = this.visits.get(String(body.sessionId));
        this.visits.delete(String(body.sessionId));
        // As on the server, leaving gives the seat up.
        if (visit) this.freeSeat(this.room(visit.roomKey));
        return null;
      }),
      route("post", "/app/room/stop", () => null),
      route("get", "/app/room/charm", () => ({ users: [] })),
      route("post", "/app/room/charm/reset", () => ({ users: [] })),
    ];
  }

  private visitAnswer(body: JsonMap, confirming: boolean): JsonMap {
    const visit = this.requireVisit(body);
    const room = this.room(visit.roomKey);
    if (visit.expired) throw { code: 4409, msg: "进房会话已失效" };
    if (confirming) room.version++;
    return this.snapshotOf(room, visit.sessionId);
  }

  private freeSeat(room: StubRoom): void {
    room.seats = room.seats.map((id) => (id === SELF_ID ? null : id));
    room.canPublish = false;
  }

  private requireVisit(body: JsonMap): StubVisit {
    const visit = this.visits.get(String(body.sessionId));
    if (!visit || visit.roomKey !== body.roomKey) throw { code: 409, msg: "进房会话不存在" };
    return visit;
  }

  private push(path: string, entry: Scripted): void {
    const list = this.scripted.get(path) ?? [];
    list.push(entry);
    this.scripted.set(path, list);
  }
}

/** The app lifecycle a test drives by hand. */
export class FakeLifecycle implements RoomLifecyclePort {
  private readonly listeners = new Set<AppLifecycleListener>();

  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(...states: AppLifecycleState[]): void {
    for (const state of states) for (const listener of [...this.listeners]) listener(state);
  }
}

/** The app-wide mute as a test drives it: its value and the handler the session registered. */
export class FakeAppAudioMute {
  muted = false;
  handler: AppAudioMuteHandler | undefined;

  async set(muted: boolean): Promise<void> {
    this.muted = muted;
    await this.handler?.(muted);
  }
}

export interface SessionKit {
  session: RoomSession;
  server: RoomServerStub;
  im: FakeImSdk;
  rtc: FakeRtcCloud;
  channel: FakeMethodChannel;
  prefs: MemoryPreferenceStore;
  destroyed: { count: number };
  lifecycle: FakeLifecycle;
  permissions: FakePermissions;
  mute: FakeAppAudioMute;
}

export const mswServer = setupServer();

/**
 * The room's whole feature list, which every session loads, is a cold import of hundreds of modules:
 * seconds alone, tens of seconds with every core busy. Each file using the kit loads it once first
 * under this limit, so a test's or hook's own limit counts only its own work.
 */
const FEATURE_LIST_LOAD_MS = 120_000;
beforeAll(() => loadRoomSessionExtensions(), FEATURE_LIST_LOAD_MS);

/** Opens the preference facade over a memory store (the seam's name has moved once; accept either). */
async function openPreferences(store: MemoryPreferenceStore): Promise<void> {
  const seam = SpUtil as unknown as {
    useStore?: (s: MemoryPreferenceStore) => void;
    installStore?: (s: MemoryPreferenceStore) => void;
  };
  const install = seam.useStore ?? seam.installStore;
  if (!install) throw new Error("SpUtil has no store seam");
  install.call(SpUtil, store);
  await SpUtil.getInstance();
}

/** A fresh session over fakes and a fresh stub server; `deps` replaces single collaborators. */
export async function makeSessionKit(
  deps: Partial<RoomSessionDeps> = {},
  prefs: Record<string, string> = {},
) {
  const store = new MemoryPreferenceStore(prefs);
  await openPreferences(store);
  // As in the app, the feature list has loaded before the first visit goes far.
  await loadRoomSessionExtensions();
  const server = new RoomServerStub();
  mswServer.resetHandlers(...server.handlers());
  const im = new FakeImSdk();
  const rtc = new FakeRtcCloud();
  const channel = new FakeMethodChannel(channelName("room_audio"));
  const destroyed = { count: 0 };
  const lifecycle = new FakeLifecycle();
  const permissions = new FakePermissions();
  const mute = new FakeAppAudioMute();
  let requestIds = 0;
  const session = new RoomSession({
    im: () => fakeImPort(im),
    rtc: {
      sharedInstance: () => rtc,
      destroySharedInstance: () => {
        destroyed.count++;
      },
    },
    roomAudio: () => channel,
    signedInImUserId: () => SELF_IM_ID,
    signedInUserId: () => SELF_ID,
    clearUserCaches: () => {},
    newRequestId: () => `req-${++requestIds}`,
    lifecycle,
    permissions: () => permissions,
    appAudioMuted: () => mute.muted,
    registerAppAudioMute: (handler) => {
      mute.handler = handler;
    },
    ...deps,
  });
  const kit: SessionKit = {
    session,
    server,
    im,
    rtc,
    channel,
    prefs: store,
    destroyed,
    lifecycle,
    permissions,
    mute,
  };
  return kit;
}

/** Fake timers for the session's own limits and timers; microtasks stay real. */
export function useSessionTimers(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
}

/** Lets pending work run without moving the clock, until `work` settles (or a bound is reached). */
export async function settle<T>(work?: Promise<T>): Promise<void> {
  let settled = work === undefined;
  work?.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  for (let i = 0; i < 400; i++) {
    await vi.advanceTimersByTimeAsync(0);
    if (settled && i > 20) return;
  }
}

/** The outcome of `work` as a value: the result, or the error it failed with. */
export async function outcomeOf<T>(work: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await work };
  } catch (error) {
    return { error };
  }
}
