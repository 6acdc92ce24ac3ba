import { makeAutoObservable, runInAction } from "mobx";
import { UserInstance } from "../../../common/user_instance";
import {
  IM_ADMINISTRATOR,
  type ImAdvancedMsgListener,
  type ImMessage,
  type ImPort,
  imPort,
} from "../../../platform/messaging/im_port";
import { enterRoomById } from "../../../room/room_entry_port";
import { RoomEntrySource } from "../../../room/room_entry_source";
import { log } from "../../../utils/log";
import { RoomInvitePrivacy } from "../../my/setting/privacy/room_invite_privacy";
import { RoomInviteEvent } from "../model/room_invite_event";

/** Cards waiting behind the one on screen; a newer one pushes the oldest out. */
export const INVITE_QUEUE_MAX = 3;
export const INVITE_CARD_SECONDS = 5;
/** How long the card takes to slide in and out. */
export const INVITE_CARD_IN_MS = 380;
export const INVITE_CARD_OUT_MS = 220;
/** The pause between one card leaving and the next arriving. */
export const INVITE_NEXT_GAP_MS = 180;

export interface InvitePrivacy {
  readonly blocked: boolean;
  load(options?: { force?: boolean }): Promise<void>;
}

export interface RoomInviteOverlayDeps {
  im: () => ImPort;
  privacy: InvitePrivacy;
  currentRoomKey: () => string | undefined;
  enterRoom: (roomId: number, roomName: string, source: RoomEntrySource) => Promise<void>;
  onAccountChange: (listener: () => void) => () => void;
  /** Loads what `currentRoomKey` reads. */
  prepare?: () => void;
}

/** The room session once its code has loaded; before that no room can have been joined. */
let roomSession: typeof import("../../../room/room_session").RoomSession | undefined;

/** Loads the room session's code with the first controller, not with the tab page's code. */
function loadRoomSession(): void {
  if (roomSession) return;
  void import("../../../room/room_session").then(
    (module) => {
      roomSession = module.RoomSession;
    },
    () => undefined,
  );
}

const defaultDeps: RoomInviteOverlayDeps = {
  im: () => imPort,
  privacy: RoomInvitePrivacy,
  currentRoomKey: () => roomSession?.instance.snapshot?.roomKey,
  enterRoom: (roomId, roomName, source) => enterRoomById(roomId, roomName, { source }),
  onAccountChange: (listener) => UserInstance.onAccountChange(listener),
  prepare: loadRoomSession,
};

/**
 * The app-wide card of incoming room invitations: one on screen with a five-second countdown, at
 * most three waiting, each invitation shown once per run, none while the user blocks invitations.
 */
export class RoomInviteOverlayController {
  current: RoomInviteEvent | undefined = undefined;
  secondsLeft = INVITE_CARD_SECONDS;
  /** False while the card slides out (and before it slid in): it takes no taps then. */
  shown = false;
  /** True while the card slides out. */
  leaving = false;
  private readonly queue: RoomInviteEvent[] = [];
  private readonly seen = new Set<string>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private nextTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly listener: ImAdvancedMsgListener;
  private readonly stopAccountWatch: () => void;

  constructor(private readonly deps: RoomInviteOverlayDeps = defaultDeps) {
    makeAutoObservable<this, "deps" | "queue" | "seen" | "ticker" | "nextTimer" | "listener">(this, {
      deps: false,
      queue: false,
      seen: false,
      ticker: false,
      nextTimer: false,
      listener: false,
    });
    deps.prepare?.();
    void deps.privacy.load();
    // Each sign-in's own switch holds from its first invitation on.
    this.stopAccountWatch = deps.onAccountChange(() => void deps.privacy.load());
    this.listener = {
      onRecvNewMessage: (message) => {
        this.onMessage(message).catch((error: unknown) =>
          log("invite", "invitation not shown", String(error)),
        );
      },
    };
    deps.im().addAdvancedMsgListener(this.listener);
  }

  /** The waiting invitations, oldest first. */
  get waiting(): readonly RoomInviteEvent[] {
    return this.queue;
  }

  async onMessage(message: ImMessage): Promise<void> {
    if (this.disposed || message.isSelf || (message.groupID ?? "") !== "") return;
    if (!message.sender || message.sender === IM_ADMINISTRATOR) return;
    const event = RoomInviteEvent.fromMessage(message);
    if (!event || this.seen.has(event.key)) return;
    this.seen.add(event.key);
    // A fresh sign-in reads its switch before its first invitation is judged.
    await this.deps.privacy.load();
    if (this.disposed || this.deps.privacy.blocked) return;
    this.queue.push(event);
    while (this.queue.length > INVITE_QUEUE_MAX) this.queue.shift();
    this.showNext();
  }

  /** Whether the user is in the invitation's room already. */
  isCurrentRoom(event: RoomInviteEvent): boolean {
    return this.deps.currentRoomKey() === String(event.roomId);
  }

  dismiss(): void {
    // Once the card is leaving (or gone) its timers are what bring the next one: a second
    // dismiss must not cancel them.
    if (this.disposed || this.current === undefined || this.leaving) return;
    this.stopTicker();
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    this.nextTimer = undefined;
    this.leaving = true;
    this.shown = false;
    this.nextTimer = setTimeout(() => {
      runInAction(() => {
        this.leaving = false;
        this.current = undefined;
      });
      this.nextTimer = setTimeout(() => {
        this.nextTimer = undefined;
        this.showNext();
      }, INVITE_NEXT_GAP_MS);
    }, INVITE_CARD_OUT_MS);
  }

  /** "进房": the card leaves and the room entry runs with the invitation as its source. */
  enter(): void {
    const event = this.current;
    if (!event || this.leaving) return;
    if (this.isCurrentRoom(event)) {
      this.dismiss();
      return;
    }
    this.dismiss();
    void this.deps.enterRoom(event.roomId, event.roomName, RoomEntrySource.invite(event.inviterName));
  }

  /** The card finished sliding in. */
  markShown(): void {
    if (this.current !== undefined && !this.leaving) this.shown = true;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTicker();
    if (this.nextTimer !== undefined) clearTimeout(this.nextTimer);
    this.nextTimer = undefined;
    this.stopAccountWatch();
    this.deps.im().removeAdvancedMsgListener(this.listener);
  }

  private showNext(): void {
    if (this.disposed || this.current !== undefined || this.queue.length === 0) return;
    this.current = this.queue.shift();
    this.secondsLeft = INVITE_CARD_SECONDS;
    this.shown = false;
    this.stopTicker();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.secondsLeft <= 1) {
      this.dismiss();
      return;
    }
    this.secondsLeft -= 1;
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
