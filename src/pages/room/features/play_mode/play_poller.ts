import type { RoomEventSource } from "../../../../room/room_event_stream";
import type { RoomPlayEvent } from "../../../../room/room_play_events";
import { RoomLifecycle } from "../../controller/room_lifecycle";
import type { PlayRoomPort } from "./play_room_port";

/** What a play mode's controller tells its poller and lets it call. */
export interface PlayPollerHost {
  /** Seconds between polls for the state held now. */
  pollSeconds(): number;
  /** No load or action of the controller on its way. */
  idle(): boolean;
  /** The controller shows its local preview: polls stop and probes run. */
  previewing(): boolean;
  /** A silent reload of the state. */
  reload(): void;
  /** One look whether the service answers again, while in the preview. */
  probe(): Promise<void>;
  /** The room's play updates. */
  playEvents(): RoomEventSource<RoomPlayEvent>;
  /** A play update while polling; without it, one for this room reloads when idle. */
  onPlayEvent?(event: RoomPlayEvent): void;
  /** Every second while polling, for countdowns. */
  tick?(): void;
}

export interface PlayPollerTiming {
  probeMs: number;
  tickMs: number;
  /** Loads tried again while the room has no key yet, this many times this far apart. */
  emptyKeyRetries: number;
  emptyKeyRetryMs: number;
}

export const PLAY_POLLER_TIMING: PlayPollerTiming = {
  probeMs: 30_000,
  tickMs: 1000,
  emptyKeyRetries: 3,
  emptyKeyRetryMs: 800,
};

type Room = Pick<PlayRoomPort, "roomKey" | "lifecycle" | "isRoomSurfaceVisible">;

/**
 * The timers of a play mode while its page shows: polls at the pace the state asks for, probes of
 * the service while the local preview stands in, a second tick, the room's play updates, and a few
 * retries while the room's key is not known yet.
 */
export class PlayPoller {
  running = false;
  probing = false;
  pollSeconds = 0;
  emptyKeyRetries = 0;

  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  private _probeTimer: ReturnType<typeof setInterval> | undefined;
  private _tickTimer: ReturnType<typeof setInterval> | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _unsubscribe: (() => void) | undefined;
  // A probe still on its way after a stop must not clear the flag of a later one.
  private _generation = 0;

  constructor(
    private readonly room: Room,
    private readonly host: PlayPollerHost,
    private readonly timing: PlayPollerTiming = PLAY_POLLER_TIMING,
  ) {}

  /** False when it was running already. */
  start(): boolean {
    if (this.running) return false;
    this.running = true;
    this._unsubscribe ??= this.host.playEvents().listen((event) => this._onPlayEvent(event));
    const tick = this.host.tick;
    if (tick !== undefined) this._tickTimer = setInterval(() => tick(), this.timing.tickMs);
    this._schedulePoll();
    this.previewChanged();
    return true;
  }

  stop(): void {
    this.running = false;
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    for (const timer of [this._pollTimer, this._tickTimer, this._probeTimer]) clearInterval(timer);
    clearTimeout(this._retryTimer);
    this._pollTimer = this._tickTimer = this._probeTimer = this._retryTimer = undefined;
    this.probing = false;
    this._generation += 1;
  }

  /** The room is entered, shown and has a key. */
  get roomReady(): boolean {
    const room = this.room;
    return room.roomKey !== "" && room.lifecycle !== RoomLifecycle.exited && room.isRoomSurfaceVisible;
  }

  /** Call when the state changed: a new pace restarts the poll timer. */
  syncPollInterval(): void {
    if (this.running && this.host.pollSeconds() !== this.pollSeconds) this._schedulePoll();
  }

  /** Call when the controller entered or left its preview: the probe timer follows. */
  previewChanged(): void {
    clearInterval(this._probeTimer);
    this._probeTimer = undefined;
    if (this.running && this.host.previewing()) {
      this._probeTimer = setInterval(() => void this._probeTick(), this.timing.probeMs);
    }
  }

  /** The room has no key yet: `load` runs again a little later, a few times at most. */
  retryWithoutKey(load: () => void): void {
    if (this.emptyKeyRetries >= this.timing.emptyKeyRetries || !this.running) return;
    this.emptyKeyRetries += 1;
    clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      if (this.running && !this.host.previewing()) load();
    }, this.timing.emptyKeyRetryMs);
  }

  /** The room's key is known: a later loss of it may be retried again. */
  keyFound(): void {
    this.emptyKeyRetries = 0;
  }

  /** Whether a play update is of this room (one without a key is of every room). */
  isForRoom(event: RoomPlayEvent): boolean {
    return event.roomKey === "" || event.roomKey === this.room.roomKey;
  }

  private _schedulePoll(): void {
    clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    if (!this.running) return;
    this.pollSeconds = this.host.pollSeconds();
    this._pollTimer = setInterval(() => this._pollTick(), this.pollSeconds * 1000);
  }

  private _pollTick(): void {
    if (!this.running || !this.host.idle() || this.host.previewing() || !this.roomReady) return;
    this.syncPollInterval();
    this.host.reload();
  }

  private async _probeTick(): Promise<void> {
    if (!this.running || !this.host.previewing() || this.probing || !this.host.idle() || !this.roomReady)
      return;
    this.probing = true;
    const generation = this._generation;
    try {
      await this.host.probe();
    } finally {
      if (generation === this._generation) this.probing = false;
      // The probe found the service: no more probes.
      if (!this.host.previewing()) this.previewChanged();
    }
  }

  private _onPlayEvent(event: RoomPlayEvent): void {
    if (!this.running) return;
    if (this.host.onPlayEvent !== undefined) {
      this.host.onPlayEvent(event);
      return;
    }
    if (this.isForRoom(event) && this.host.idle()) this.host.reload();
  }
}
