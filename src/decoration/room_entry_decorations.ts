import { type IObservableValue, observe } from "mobx";
import { giftAnimationActive } from "../effects";
import { isJsonMap, type JsonMap, readText } from "../models/json_readers";
import { getRequest } from "../net/request";
import { type AppLifecycleState, appLifecycle } from "../platform/lifecycle/app_lifecycle";
import { roomInt } from "../room/room_models";
import { RoomSession } from "../room/room_session";
import { RoomSnapshot } from "../room/room_snapshot";
import { DecorationStore, type EquippedDecoration } from "./decoration_store";
import { DisplaySwitch, displayFlagOf } from "./display_switch";

export type EntryLayer = "entry" | "car" | "taillight";

export const ENTRY_QUEUE_MAX = 8;
export const ENTRY_AHEAD_MS = 5_000;
export const ENTRY_BEHIND_MS = 30_000;
export const ENTRY_SEEN_MS = 60_000;
/** The ids seen are looked through for those past ENTRY_SEEN_MS at most this often. */
export const ENTRY_SEEN_SWEEP_MS = 1_000;
export const ENTRY_STALE_MS = 60_000;
export const STAGE_MAX_MS = 15_000;
export const STAGE_MIN_MS = 1_000;
export const STILL_STAGE_MS = 3_000;
/** Reported lengths below this are no material length. */
export const MIN_LAYER_MS = 300;
/**
 * A round of confirms that follows one which showed nothing waits until this long after that one
 * began: entries of a busy room then cost a snapshot and a load of their senders a few times a
 * second, not at every arrival. Those that come meanwhile wait in the queue and go together.
 */
export const ENTRY_CONFIRM_GAP_MS = 500;

const SENDER = /^user-[1-9][0-9]*$/;

/** One validated entry, confirmed against the server before it shows. */
export class EntryDecorationEvent {
  car: EquippedDecoration | undefined;
  entry: EquippedDecoration | undefined;
  taillight: EquippedDecoration | undefined;
  showCar = true;
  showEntry = true;
  showTaillight = true;
  name = "";

  constructor(
    readonly eventId: string,
    readonly sender: string,
    readonly roomKey: string,
    readonly epoch: number,
    readonly createdAt: number,
  ) {}

  decoration(layer: EntryLayer): EquippedDecoration | undefined {
    return layer === "entry" ? this.entry : layer === "car" ? this.car : this.taillight;
  }

  shown(layer: EntryLayer): boolean {
    const show = layer === "entry" ? this.showEntry : layer === "car" ? this.showCar : this.showTaillight;
    return show && this.decoration(layer) !== undefined;
  }
}

export interface RoomEntryDeps {
  snapshot(): RoomSnapshot | undefined;
  fetchSnapshot(roomKey: string): Promise<RoomSnapshot>;
  store: Pick<DecorationStore, "refresh" | "get" | "revisionOf">;
  displayFlags(): Promise<JsonMap | undefined>;
  /** Server-clock now. */
  now(): number;
  /** Resolves after `ms`. */
  wait(ms: number): Promise<void>;
  giftActive: IObservableValue<boolean>;
  lifecycle: { addListener(listener: (state: AppLifecycleState) => void): () => void };
}

const defaults = (): RoomEntryDeps => ({
  snapshot: () => RoomSession.instance.snapshot,
  fetchSnapshot: async (roomKey) =>
    RoomSnapshot.fromJson(
      (await getRequest("/app/room/snapshot", { data: { roomKey }, errorToast: false })) as JsonMap,
    ),
  store: DecorationStore.instance,
  displayFlags: () => DisplaySwitch.instance.ensure(),
  now: () => Date.now() + RoomSession.instance.serverOffsetMs,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  giftActive: giftAnimationActive,
  lifecycle: appLifecycle,
});

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/**
 * Room entry effects: validates "MVLRoomEntry" signals, keeps the 8 newest, confirms each against a
 * fresh snapshot and the sender's fresh decorations, and runs it as stages (the banner, then the
 * car with the taillight) on timers retimed by the material's real length. A gift effect pauses
 * the stage and hides it; the background, a switch-off or `clear` drops everything.
 */
export class RoomEntryDecorations {
  private static _instance: RoomEntryDecorations | undefined;

  static get instance(): RoomEntryDecorations {
    RoomEntryDecorations._instance ??= new RoomEntryDecorations();
    return RoomEntryDecorations._instance;
  }

  private readonly deps: RoomEntryDeps;
  private readonly listeners = new Set<() => void>();
  private queue: EntryDecorationEvent[] = [];
  private readonly seen = new Map<string, number>();
  private seenSweptAt = Number.NEGATIVE_INFINITY;
  private _current: EntryDecorationEvent | undefined;
  private stages: EntryLayer[][] = [];
  private stageIndex = 0;
  private pending = new Set<EntryLayer>();
  private finished = new Set<EntryLayer>();
  private durations = new Map<EntryLayer, number>();
  private stageStart = 0;
  private stageDuration = 0;
  private stageDeadline = 0;
  private stageTimer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;
  private busy = false;
  private resumed = true;
  private enabled = true;
  /** When the last round of confirms that showed nothing began. */
  private emptyRoundAt = Number.NEGATIVE_INFINITY;
  private revision = 0;
  private readonly offLifecycle: () => void;
  private readonly offGift: () => void;

  constructor(deps: Partial<RoomEntryDeps> = {}) {
    this.deps = { ...defaults(), ...deps };
    this.offLifecycle = this.deps.lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    this.offGift = observe(this.deps.giftActive, (change) => this.giftChanged(change.newValue));
  }

  get current(): EntryDecorationEvent | undefined {
    return this._current;
  }

  get queued(): readonly EntryDecorationEvent[] {
    return this.queue;
  }

  /** Changes with every notification. */
  get version(): number {
    return this.revision;
  }

  get giftActive(): boolean {
    return this.deps.giftActive.get();
  }

  get stageLayers(): readonly EntryLayer[] {
    return this.stages[this.stageIndex] ?? [];
  }

  get currentStageDuration(): number {
    return this.stageDuration;
  }

  layerActive(layer: EntryLayer): boolean {
    return this._current !== undefined && this.stageLayers.includes(layer);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** One "MVLRoomEntry" of the room group; anything invalid, stale, foreign or repeated is dropped. */
  receive(content: unknown, sender: string, groupId: string, sdkTimestamp?: number): void {
    if (!this.resumed || !this.enabled || !isJsonMap(content)) return;
    const snapshot = this.deps.snapshot();
    if (!snapshot || snapshot.temporary || !snapshot.open) return;
    const roomKey = snapshot.roomKey;
    if (roomKey === "" || groupId !== roomKey || readText(content.roomKey) !== roomKey) return;
    if (roomInt(content.epoch) !== snapshot.epoch) return;
    if (!SENDER.test(sender)) return;
    const eventId = readText(content.eventId);
    if (eventId.length < 1 || eventId.length > 128) return;
    const createdAt = roomInt(content.createdAt);
    const now = this.deps.now();
    const fresh = (t: number) => t >= now - ENTRY_BEHIND_MS && t <= now + ENTRY_AHEAD_MS;
    if (!fresh(createdAt)) return;
    if (sdkTimestamp !== undefined && !fresh(sdkTimestamp * 1000)) return;
    this.forgetOldIds(now);
    if (this.seen.has(eventId)) return;
    this.seen.set(eventId, createdAt);
    if (this.queue.length >= ENTRY_QUEUE_MAX) this.queue.shift();
    this.queue.push(new EntryDecorationEvent(eventId, sender, roomKey, snapshot.epoch, createdAt));
    void this.work();
  }

  /**
   * Drops the ids seen over ENTRY_SEEN_MS ago, looking through them at most once a second (an id
   * may stay up to that much longer). A flood of entries keeps thousands, and a walk of all of them
   * at every arrival made each entry dearer than the last and a large share of what a flood allocates.
   */
  private forgetOldIds(now: number): void {
    if (now >= this.seenSweptAt && now - this.seenSweptAt < ENTRY_SEEN_SWEEP_MS) return;
    this.seenSweptAt = now;
    this.seen.forEach((at, id) => {
      if (now - at > ENTRY_SEEN_MS) this.seen.delete(id);
    });
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    if (!enabled) this.clear();
  }

  clear(): void {
    this.generation += 1;
    this.busy = false;
    this.queue = [];
    this.dropCurrent();
    this.notify();
  }

  /** Ends the current entry (its time ran out, or a tap skipped it) and starts the next. */
  finish(): void {
    this.dropCurrent();
    this.notify();
    void this.work();
  }

  private dropCurrent(): void {
    this.cancelTimer();
    this.pending.clear();
    this.finished.clear();
    this.durations.clear();
    this.stages = [];
    this.stageIndex = 0;
    this._current = undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.resumed = state === "resumed";
    if (!this.resumed) this.clear();
  }

  dispose(): void {
    this.clear();
    this.offLifecycle();
    this.offGift();
    this.listeners.clear();
  }

  private cancelTimer(): void {
    if (this.stageTimer !== undefined) clearTimeout(this.stageTimer);
    this.stageTimer = undefined;
  }

  private allowed(generation: number): boolean {
    return generation === this.generation && !this.giftActive && this.resumed && this.enabled;
  }

  private async work(): Promise<void> {
    if (this.busy || this._current || this.giftActive || !this.resumed || !this.enabled) return;
    const generation = this.generation;
    this.busy = true;
    while (this.queue.length > 0 && this.allowed(generation)) {
      // A clock that moved back never holds the queue longer than the gap.
      const wait = Math.min(ENTRY_CONFIRM_GAP_MS, this.emptyRoundAt + ENTRY_CONFIRM_GAP_MS - this.deps.now());
      if (wait > 0) {
        await this.deps.wait(wait);
        if (generation !== this.generation) return;
        this.emptyRoundAt = Number.NEGATIVE_INFINITY;
        continue;
      }
      // Every entry waiting is confirmed together: one fresh snapshot and one load of their senders,
      // not two requests an entry while entries come by the dozen a second.
      const startedAt = this.deps.now();
      const batch = this.queue.splice(0);
      try {
        const outcome = await this.confirm(batch, generation);
        if (outcome === "stop") return;
        if (outcome === "shown") return;
      } catch {
        // these entries are dropped; the next ones are tried
      }
      this.emptyRoundAt = startedAt;
    }
    if (generation === this.generation) this.busy = false;
  }

  /** Puts entries back at the head of the queue, which keeps its newest. */
  private requeue(events: readonly EntryDecorationEvent[]): void {
    this.queue = [...events, ...this.queue].slice(-ENTRY_QUEUE_MAX);
  }

  /**
   * "shown" when one of `batch` became current (those after it wait again), "stop" when the worker
   * must end now, "drop" when none showed.
   */
  private async confirm(
    batch: EntryDecorationEvent[],
    generation: number,
  ): Promise<"shown" | "stop" | "drop"> {
    const { deps } = this;
    const live = batch.filter((event) => deps.now() - event.createdAt <= ENTRY_BEHIND_MS);
    const roomKey = live[0]?.roomKey;
    if (roomKey === undefined) return "drop";
    // Entries of another room (the user moved on meanwhile) wait for a round of their own.
    const here = live.filter((event) => event.roomKey === roomKey);
    this.requeue(live.filter((event) => event.roomKey !== roomKey));
    const fresh = await deps.fetchSnapshot(roomKey);
    if (generation !== this.generation) return "stop";
    if (!fresh.open || fresh.temporary) return "drop";
    const members = here.flatMap((event) => {
      const member =
        fresh.epoch === event.epoch ? fresh.members.find((m) => m.userId === event.sender) : undefined;
      return member ? [{ event, name: member.userName }] : [];
    });
    if (members.length === 0) return "drop";
    const senders = [...new Set(members.map(({ event }) => event.sender))];
    const before = new Map(senders.map((sender) => [sender, deps.store.revisionOf(sender) ?? 0]));
    await deps.store.refresh(senders, { force: true });
    if (generation !== this.generation) return "stop";
    for (const [index, { event, name }] of members.entries()) {
      if ((deps.store.revisionOf(event.sender) ?? 0) <= (before.get(event.sender) ?? 0)) continue;
      const now = deps.snapshot();
      if (!now || now.roomKey !== event.roomKey || now.epoch !== event.epoch) continue;
      if (deps.now() - event.createdAt > ENTRY_BEHIND_MS) continue;
      event.car = deps.store.get(event.sender, "entranceAnimation");
      event.entry = deps.store.get(event.sender, "entranceEffect");
      event.taillight = deps.store.get(event.sender, "taillight");
      if (!event.car && !event.entry && !event.taillight) continue;
      event.name = name;
      const flags = await deps.displayFlags();
      if (generation !== this.generation) return "stop";
      event.showCar = displayFlagOf(flags, "showCar");
      event.showEntry = displayFlagOf(flags, "showEntry");
      event.showTaillight = displayFlagOf(flags, "showTaillight");
      const rest = members.slice(index + 1).map((m) => m.event);
      if (this.giftActive) {
        this.requeue([event, ...rest]);
        this.busy = false;
        return "stop";
      }
      const stages: EntryLayer[][] = [];
      if (event.shown("entry")) stages.push(["entry"]);
      const second = (["car", "taillight"] as const).filter((layer) => event.shown(layer));
      if (second.length > 0) stages.push([...second]);
      if (stages.length === 0) continue;
      this.requeue(rest);
      this._current = event;
      this.stages = stages;
      this.finished.clear();
      this.durations.clear();
      this.startStage(0);
      this.notify();
      this.busy = false;
      return "shown";
    }
    return "drop";
  }

  private animatedLayers(layers: readonly EntryLayer[]): EntryLayer[] {
    const event = this._current;
    if (!event) return [];
    return layers.filter((layer) => event.decoration(layer)?.animated === true);
  }

  private largestDuration(layers: readonly EntryLayer[]): number {
    return Math.max(0, ...layers.map((layer) => this.durations.get(layer) ?? 0));
  }

  private startStage(index: number): void {
    if (!this._current || index >= this.stages.length) return;
    this.cancelTimer();
    this.stageIndex = index;
    this.stageStart = this.deps.now();
    const layers = this.stageLayers;
    const animated = this.animatedLayers(layers);
    this.pending = new Set(animated.filter((layer) => !this.finished.has(layer)));
    if (animated.length > 0 && this.pending.size === 0) {
      this.advance();
      return;
    }
    const known = this.largestDuration(layers);
    const fallback = animated.length > 0 ? STAGE_MAX_MS : STILL_STAGE_MS;
    this.stageDuration = clamp(known > 0 ? known : fallback, STAGE_MIN_MS, STAGE_MAX_MS);
    this.armTimer();
  }

  private armTimer(): void {
    this.cancelTimer();
    this.stageDeadline = this.deps.now() + this.stageDuration;
    this.stageTimer = setTimeout(() => {
      this.stageTimer = undefined;
      const event = this._current;
      if (event && this.deps.now() - event.createdAt > ENTRY_STALE_MS) this.finish();
      else this.advance();
    }, this.stageDuration);
  }

  private advance(): void {
    if (!this._current) return;
    if (this.stageIndex + 1 < this.stages.length) {
      this.startStage(this.stageIndex + 1);
      this.notify();
    } else {
      this.finish();
    }
  }

  /** A view's material length; the stage is retimed to it while the layer still plays. */
  layerDuration(layer: EntryLayer, ms: number): void {
    if (!(ms >= MIN_LAYER_MS)) return;
    this.durations.set(layer, ms);
    if (!this.layerActive(layer) || !this.pending.has(layer)) return;
    if (this.giftActive) return;
    const remaining = this.stageStart + this.largestDuration(this.stageLayers) - this.deps.now();
    if (remaining <= 0) return;
    const next = Math.min(remaining, STAGE_MAX_MS);
    if (next === this.stageDuration) return;
    this.stageDuration = next;
    this.armTimer();
  }

  /** A view's animation completed; a report well before its own length is premature and ignored. */
  layerFinished(layer: EntryLayer): void {
    if (!this._current) return;
    const length = this.durations.get(layer);
    if (
      length !== undefined &&
      this.pending.has(layer) &&
      this.deps.now() - this.stageStart < length - MIN_LAYER_MS
    ) {
      return;
    }
    this.finished.add(layer);
    const had = this.pending.delete(layer);
    if (had && this.pending.size === 0) this.advance();
  }

  private giftChanged(active: boolean): void {
    const event = this._current;
    if (active) {
      if (event) {
        this.stageDuration = clamp(this.stageDeadline - this.deps.now(), 1, STAGE_MAX_MS);
        this.cancelTimer();
      }
    } else if (!event) {
      void this.work();
    } else if (this.deps.now() - event.createdAt > ENTRY_STALE_MS) {
      this.finish();
      return;
    } else {
      const known = this.largestDuration(this.stageLayers);
      if (known > 0) {
        this.stageStart = this.deps.now();
        this.stageDuration = clamp(known, 1, STAGE_MAX_MS);
      }
      this.armTimer();
    }
    this.notify();
  }
}
