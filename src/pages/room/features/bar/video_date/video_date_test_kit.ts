import { vi } from "vitest";
import { FakeRtcCloud } from "../../../../../platform/rtc/fake_rtc_cloud";
import { closeManaged } from "../../../../../platform/ui/lifecycle";
import { RoomEventStream } from "../../../../../room/room_event_stream";
import { RoomPlayEvent } from "../../../../../room/room_play_events";
import type { BarVideoExtendPick } from "../bar_play_state";
import {
  BarVideoDateController,
  VIDEO_DATE_END_PATH,
  VIDEO_DATE_EXTEND_PATH,
  type VideoDateDeps,
} from "./video_date_controller";

export const VIDEO_ROOM = "vd_1204_1";
export const SOURCE_ROOM = "1204";

type Reply = unknown | ((body: Record<string, unknown>) => unknown);

/** A date against fakes: the engine, the session, the HTTP replies, the dialogs and the clock. */
export class VideoDateKit {
  readonly engine = new FakeRtcCloud();
  readonly events = new RoomEventStream<RoomPlayEvent>("test", true);
  readonly toasts: string[] = [];
  /** Each request, and whether the account that opened the date was still signed in to send it. */
  readonly posts: { path: string; body: Record<string, unknown>; signedIn: boolean }[] = [];
  readonly goodbyes: (() => Promise<void>)[] = [];
  readonly joins: string[] = [];
  readonly closed: boolean[] = [];
  readonly remoteBinds: string[] = [];
  sessionRoom = SOURCE_ROOM;
  /** The room the room controller holds. */
  visitRoom = SOURCE_ROOM;
  joinReply: Reply = { remainSeconds: 240 };
  readonly replies = new Map<string, Reply>();
  permissions = { camera: "granted", microphone: "granted" };
  confirmAnswer = true;
  pick: BarVideoExtendPick | undefined = undefined;
  /** The next session joins of these rooms fail, or hang until released. */
  readonly failJoin = new Set<string>();
  readonly hangJoin = new Set<string>();
  releaseJoin: (() => void) | undefined = undefined;
  /** The next session leave hangs until released. */
  hangLeave = false;
  releaseLeave: (() => void) | undefined = undefined;
  bindFails = false;
  /** False once the account that opened the date has signed out. */
  sameAccount = true;
  resyncs = 0;
  /** The microphone opens asked of the room's engine, and what the next one answers. */
  micOpens = 0;
  micOpenAnswer = true;
  confirms = 0;

  constructor(readonly args: Record<string, unknown> = {}) {}

  deps(): VideoDateDeps {
    return {
      getJoin: async () => (typeof this.joinReply === "function" ? this.joinReply({}) : this.joinReply),
      post: async (path, body) => {
        this.posts.push({ path, body, signedIn: this.sameAccount });
        const reply = this.replies.get(path);
        if (typeof reply === "function") return reply(body);
        return reply ?? {};
      },
      requestMedia: async () =>
        new Map([
          ["camera", this.permissions.camera],
          ["microphone", this.permissions.microphone],
        ]) as never,
      engine: () => this.engine,
      session: {
        roomKey: "",
        join: async (roomKey: string) => {
          this.joins.push(roomKey);
          if (this.failJoin.has(roomKey)) {
            this.failJoin.delete(roomKey);
            throw new Error("join refused");
          }
          if (this.hangJoin.delete(roomKey)) {
            await new Promise<void>((resolve) => {
              this.releaseJoin = resolve;
            });
          }
          this.sessionRoom = roomKey;
        },
        leave: async () => {
          if (this.hangLeave) {
            this.hangLeave = false;
            await new Promise<void>((resolve) => {
              this.releaseLeave = resolve;
            });
          }
          this.sessionRoom = "";
        },
        failureText: (error: unknown) => (error instanceof Error ? error.message : "房间操作失败，请重试"),
        startRemoteVideo: async (userId: string, viewId: string) => {
          this.remoteBinds.push(`${userId}@${viewId}`);
          if (this.bindFails) throw new Error("no view");
        },
        stopRemoteVideo: async () => {},
        startLocalVideoPreview: (viewId: string) => this.engine.startLocalPreview(true, viewId),
        stopLocalVideoPreview: () => this.engine.stopLocalPreview(),
        openMicrophone: async () => {
          this.micOpens += 1;
          return this.micOpenAnswer;
        },
      },
      playEvents: () => this.events,
      resolveShowId: async () => undefined,
      resyncSource: async () => {
        this.resyncs += 1;
      },
      visitRoomKey: () => this.visitRoom,
      signedInSelfId: () => "10013",
      sameAccount: () => this.sameAccount,
      addGoodbye: (say) => {
        this.goodbyes.push(say);
        return () => {
          const at = this.goodbyes.indexOf(say);
          if (at >= 0) this.goodbyes.splice(at, 1);
        };
      },
      confirm: async () => {
        this.confirms += 1;
        return this.confirmAnswer;
      },
      openExtendSheet: async () => this.pick,
      openGiftPanel: () => undefined,
      pushReport: () => {},
      copy: async () => {},
      closePage: (toTab) => this.closed.push(toTab),
      httpError: (error) => (error instanceof LostReply ? "lost" : undefined),
      toast: (text) => this.toasts.push(text),
      log: () => {},
      now: () => Date.now(),
      nowMicros: () => Date.now() * 1000,
    };
  }

  /** The session's room key follows the fake's joins and leaves. */
  private bindRoomKey(deps: VideoDateDeps): VideoDateDeps {
    Object.defineProperty(deps.session, "roomKey", { get: () => this.sessionRoom });
    return deps;
  }

  /** Makes the page's controller with both views made, before its start-up. */
  create(): BarVideoDateController {
    const c = new BarVideoDateController(
      { videoRoomKey: VIDEO_ROOM, sourceRoomKey: SOURCE_ROOM, remoteUserId: "10011", ...this.args },
      this.bindRoomKey(this.deps()),
    );
    // The start-up is run by hand, not one frame later.
    c.onInit();
    c.mainViewCreated("bar-video-remote");
    c.smallViewCreated("bar-video-local");
    return c;
  }

  /** Makes the controller and runs its start-up to its end. */
  async start(): Promise<BarVideoDateController> {
    const c = this.create();
    await c.bootstrap();
    return c;
  }

  dispose(c: BarVideoDateController): void {
    c[closeManaged]();
  }

  /**
   * A sign-out as the app runs it: the goodbyes under the token, then the session leaves every room,
   * the keys go and the navigation to "/login" closes the page.
   */
  async signOut(c: BarVideoDateController): Promise<void> {
    await Promise.all(this.goodbyes.map((say) => say()));
    this.sessionRoom = "";
    this.visitRoom = "";
    this.sameAccount = false;
    this.dispose(c);
  }

  endPosts(): number {
    return this.posts.filter((p) => p.path === VIDEO_DATE_END_PATH).length;
  }

  extendPosts(): Record<string, unknown>[] {
    return this.posts.filter((p) => p.path === VIDEO_DATE_EXTEND_PATH).map((p) => p.body);
  }

  serverEnd(videoRoomKey = VIDEO_ROOM): void {
    this.events.emit(new RoomPlayEvent("MVLBarUpdate", { eventName: "videoDateEnded", videoRoomKey }));
  }
}

/** A request whose reply never came back. */
export class LostReply extends Error {}

export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
