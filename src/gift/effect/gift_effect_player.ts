/*
 * Turns received gifts into effects over the room. Gifts arrive through a reaction on the state,
 * or through the constructor for those that landed earlier, become tasks with an address and a
 * value, and enter the queue. One run loop takes them out, waits for the file and chooses the
 * SVGA, VAP or plain video path. Each play keeps the generation it began with and compares it
 * after its waits, so a preemption or disposal, which raises the number, makes older work give up.
 * A VAP play ends when the view calls onVapDone, or else by its time limit.
 */
import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { EffectSound } from "../../audio/effect_sound";
import type { MovieEntity } from "../../effects";
import {
  GiftCacheManager,
  GiftEffectFormat,
  giftEffectFormatOf,
  isGiftMediaAddress,
  isSvgaBytesFault,
  SVGAAnimationController,
  SVGAParser,
  setGiftAnimationActive,
  VapProbe,
  type VapProbeResult,
} from "../../effects";
import { isUnplayableVideo, type VideoPlayer, type VideoPlayers } from "../../platform/video/video_player";
import { videoPlayers } from "../../platform/video/video_players";
import { logLine } from "../../utils/log";
import type { GiftMessage } from "../gift_message";
import type { GiftState } from "../gift_state";
import { GiftEffectDemandResult, GiftEffectOnDemand } from "../prefetch/gift_effect_on_demand";
import { GiftAnimationQueue, type GiftAnimationTask, GiftQueueDecision } from "./gift_animation_queue";
import { countGiftEffect } from "./gift_effect_counts";

/**
 * The longest a VAP play may hold the queue when the view reports no end.
 */
export const VAP_EFFECT_LIMIT_MS = 40_000;
/**
 * Added to the movie's own length, in milliseconds, to bound the wait for its end.
 */
export const SVGA_EFFECT_GRACE_MS = 5_000;
export const VIDEO_EFFECT_GRACE_MS = 3_000;
/**
 * Stands in for the length when a video reports a duration of zero as the wait for its end begins.
 */
export const VIDEO_EFFECT_NO_DURATION_MS = 30_000;
/**
 * Applies to each start on its own: a cached copy and then the network address may together take
 * 40 s before the effect is skipped.
 */
const VIDEO_INIT_LIMIT_MS = 20_000;
const VIDEO_CHECK_MS = 100;

/**
 * What the player needs from outside. The constructor lays a partial set over the defaults, so one
 * part can be replaced alone.
 */
export interface GiftEffectPlayerDeps {
  onDemand: Pick<GiftEffectOnDemand, "start" | "ensure">;
  probe(url: string): Promise<VapProbeResult>;
  cache: Pick<
    GiftCacheManager,
    | "getCachedBytes"
    | "getCachedFile"
    | "getCachedFileIfPresent"
    | "getPlayableFile"
    | "releasePlayableFile"
    | "dropCachedFile"
  >;
  decode(bytes: Uint8Array): Promise<MovieEntity>;
  videos(): VideoPlayers;
  animationController(): SVGAAnimationController;
}

function defaults(): GiftEffectPlayerDeps {
  return {
    onDemand: GiftEffectOnDemand.instance,
    probe: (url) => VapProbe.shared.probeResult(url),
    cache: GiftCacheManager.instance,
    decode: (bytes) => SVGAParser.shared.decodeFromBuffer(bytes),
    videos: videoPlayers,
    animationController: () => new SVGAAnimationController(),
  };
}

/** Whether an address is an effect file the player takes, by address: a flood repeats a few of them. */
const playableUrls = new Map<string, boolean>();
const PLAYABLE_URLS_KEPT = 64;

function playableEffectUrl(url: string): boolean {
  let playable = playableUrls.get(url);
  // Undefined means the address was not asked about yet; a stored false is an answer and is
  // reused.
  if (playable === undefined) {
    playable = url !== "" && giftEffectFormatOf(url) !== undefined && isGiftMediaAddress(url);
    // A full map is emptied whole: the 65th distinct address clears the 64 kept answers and is
    // then stored alone. The cost is working the answers out again.
    if (playableUrls.size >= PLAYABLE_URLS_KEPT) playableUrls.clear();
    playableUrls.set(url, playable);
  }
  return playable;
}

/** The effect file of a received gift: only a file address the catalogue gave, never an app asset. */
export function effectTaskOf(message: GiftMessage): GiftAnimationTask | undefined {
  const gift = message.gift;
  if (!gift) return undefined;
  const url = gift.imageSvg.trim();
  if (!playableEffectUrl(url)) return undefined;
  // The value ranks the whole message: an amount of 50 with giftCount 3 gives 150, but 50 when
  // blindResults is set. A missing count is one, while a count of 0 stays 0.
  const count = message.blindResults ? 1 : (message.giftCount ?? 1);
  return { url, value: gift.amount * count };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Rejects when the limit passes first, but does not cancel the work, which goes on; callers
 * release the player themselves. The timer is cleared whichever side settles first.
 */
function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ""}` : `${String(error)}\n`;
}

/**
 * Plays a room's gift effects one at a time over the room, by the queue's order: SVGA movies, VAP
 * alpha videos and plain videos. The view draws what it holds and forwards the VAP view's end.
 */
export class GiftEffectPlayer {
  readonly animationController: SVGAAnimationController;
  readonly queue = new GiftAnimationQueue();
  /**
   * The address of the movie in the controller's videoItem. The two are set and cleared together,
   * so that a repeat can skip decoding.
   */
  loadedSvgaUrl = "";
  running = false;
  generation = 0;
  disposed = false;
  videoController: VideoPlayer | undefined = undefined;
  vapUrl = "";
  svgaPainting = false;
  /** The effect on screen now (empty while none shows). */
  showingUrl = "";
  /**
   * Ends the VAP play that is waiting; undefined when none waits.
   */
  private vapDone: (() => void) | undefined;
  private readonly deps: GiftEffectPlayerDeps;
  private readonly offs: (() => void)[] = [];

  constructor(state: GiftState, deps: Partial<GiftEffectPlayerDeps> = {}) {
    this.deps = { ...defaults(), ...deps };
    this.animationController = this.deps.animationController();
    this.animationController.setAudioEnabled(EffectSound.enabled);
    makeObservable(this, {
      videoController: observableRef,
      vapUrl: observable,
      svgaPainting: observable,
      showingUrl: observable,
      setShowing: action,
      setVideo: action,
      setVapUrl: action,
      setSvgaPainting: action,
    });
    // A MobX reaction does not fire for the value present when it is made, so gifts already in the
    // state have to come from unheard.
    const listening = state.listen();
    this.offs.push(
      reaction(
        () => state.gifts,
        (messages) => this.receiveAll(messages),
      ),
      () => listening.stop(),
      // Movie sounds follow the same switch as the VAP sound.
      EffectSound.listen((enabled) => this.animationController.setAudioEnabled(enabled)),
    );
    // Made after the room's first gifts may have landed: those play as if heard.
    if (listening.unheard.length > 0) this.receiveAll(listening.unheard);
  }

  setShowing(url: string): void {
    this.showingUrl = url;
  }

  setVideo(video: VideoPlayer | undefined): void {
    this.videoController = video;
  }

  setVapUrl(url: string): void {
    this.vapUrl = url;
  }

  setSvgaPainting(on: boolean): void {
    this.svgaPainting = on;
  }

  /** The VAP view's end: play over, file not VAP, or failure. */
  onVapDone(): void {
    const done = this.vapDone;
    // Cleared before the call, so a second report of the same end finds nothing to resolve.
    this.vapDone = undefined;
    done?.();
  }

  receive(message: GiftMessage): void {
    this.receiveAll([message]);
  }

  /** Gifts that came together: each is offered to the queue, each file is fetched once, one run. */
  receiveAll(messages: readonly GiftMessage[]): void {
    if (this.disposed) return;
    let queued = false;
    let started = "";
    for (const message of messages) {
      const task = effectTaskOf(message);
      if (!task) continue;
      // Neighbouring gifts with one address share a start call: A, A, B makes two.
      if (task.url !== started) this.deps.onDemand.start(task.url);
      started = task.url;
      if (this.queue.add(task) === GiftQueueDecision.preempt) this.preempt();
      countGiftEffect(this.queue);
      queued = true;
    }
    // Started after the loop, so the queue holds the whole batch when the next task is chosen. If
    // a loop is already running, this call returns at once and that loop takes the new tasks.
    if (queued) void this.run();
  }

  /**
   * Cuts off the current play, whichever kind it is. The generation moves first, so work woken by
   * the later steps already finds itself outdated. The VAP wait does not watch the generation,
   * hence the explicit onVapDone at the end.
   */
  private preempt(): void {
    this.bumpGeneration();
    this.animationController.stop({ canceled: true });
    this.releaseSvgaCanvas();
    // Takes the video off the view at once; playVideo releases the player itself when videoEnd
    // next looks at the generation.
    if (this.videoController) this.setVideo(undefined);
    if (this.vapUrl !== "") this.setVapUrl("");
    this.onVapDone();
  }

  private releaseSvgaCanvas(): void {
    this.loadedSvgaUrl = "";
    if (this.animationController.videoItem) this.animationController.videoItem = undefined;
    this.setSvgaPainting(false);
  }

  private live(g: number): boolean {
    return !this.disposed && this.generation === g;
  }

  async run(): Promise<void> {
    // One loop at a time: a second one would take another task while the first is still on screen.
    if (this.running) return;
    this.running = true;
    setGiftAnimationActive(true);
    try {
      for (;;) {
        if (this.disposed) break;
        const task = this.queue.takeNext();
        if (!task) break;
        // Read together with the task, before any wait. A later preemption changes the field but
        // not this copy, which is how the play learns that it is over.
        const g = this.generation;
        try {
          await this.playTask(task, g);
        } catch (error) {
          logLine(`Gift effect playback failed: ${errorText(error)}`);
        } finally {
          // Reached after a full play, a skip, a preemption or an error alike, so a failing effect
          // neither stays marked as showing nor stops the tasks behind it.
          if (!this.disposed) this.setShowing("");
          this.queue.finish(task);
        }
      }
    } finally {
      this.running = false;
      setGiftAnimationActive(false);
      // A task queued while running was still true got no loop of its own, so a queue that is not
      // empty starts one here. Otherwise the decoded movie is let go; between SVGA tasks it stays
      // loaded for a repeat.
      if (!this.disposed && !this.queue.isEmpty) void this.run();
      else if (!this.disposed) this.releaseSvgaCanvas();
    }
  }

  private async playTask(task: GiftAnimationTask, g: number): Promise<void> {
    const format = giftEffectFormatOf(task.url);
    if (format === GiftEffectFormat.svga) {
      if (await this.ready(task.url, g)) await this.playSvga(task.url, g);
      return;
    }
    if (format !== GiftEffectFormat.mp4) return;
    // A video not there in time is skipped like a movie; the download goes on for the next time.
    if (!(await this.ready(task.url, g))) return;
    const probe = await this.deps.probe(task.url);
    if (!this.live(g)) return;
    // With meta the file plays as VAP; known without meta means a plain video; an unresolved probe
    // plays nothing.
    if (probe.meta) await this.playVap(task.url, g);
    else if (probe.known) await this.playVideo(task.url, g);
    else logLine(`VAP probe unresolved, skip effect: ${task.url}`);
  }

  private async ready(url: string, g: number): Promise<boolean> {
    const answer = await this.deps.onDemand.ensure(url);
    // Comes before the log line, so a play that was preempted while waiting is not logged as a
    // file that was not ready.
    if (!this.live(g)) return false;
    if (answer === GiftEffectDemandResult.local || answer === GiftEffectDemandResult.downloaded) return true;
    logLine(`[gift-effect] 素材未就绪，跳过本次播放（${answer}）: ${url}`);
    return false;
  }

  private async playSvga(url: string, g: number): Promise<void> {
    const controller = this.animationController;
    let loose: MovieEntity | undefined;
    try {
      // The same address twice in a row replays the movie already in the controller.
      if (url !== this.loadedSvgaUrl || !controller.videoItem) {
        const movie = await this.decodeMovie(url, g);
        if (!this.live(g)) {
          // Preempted during decoding: the movie never reaches the controller, so the finally
          // block has to dispose of it.
          loose = movie;
          return;
        }
        controller.videoItem = movie;
        this.loadedSvgaUrl = url;
      }
      if (!this.live(g)) return;
      // A movie of 3000 ms is waited for at most 8000 ms.
      const limit = controller.duration + SVGA_EFFECT_GRACE_MS;
      let off: (() => void) | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const ended = new Promise<void>((resolve) => {
        off = controller.addStatusListener((status) => {
          // Any status but forward ends the wait, whether the movie ran through or was stopped.
          if (status !== "forward") resolve();
        });
        timer = setTimeout(resolve, limit);
      });
      // The listener is in place before the start, so an early end is not missed.
      controller.forward({ from: 0 });
      this.setSvgaPainting(true);
      this.setShowing(url);
      await Promise.race([ended, this.generationChange(g)]);
      off?.();
      clearTimeout(timer);
    } finally {
      if (controller.isAnimating) controller.stop();
      // Hides the canvas but leaves the movie loaded, so the next task with this address can reuse
      // it.
      this.setSvgaPainting(false);
      loose?.dispose();
    }
  }

  /** The cached movie, decoded; a copy failing on its bytes is dropped and fetched afresh, once. */
  private async decodeMovie(url: string, g: number): Promise<MovieEntity> {
    const cache = this.deps.cache;
    try {
      return await this.deps.decode(await cache.getCachedBytes(url));
    } catch (error) {
      // Just a fault in the bytes leads to a new download. Other errors go up to run, which logs
      // them and takes the next task.
      if (!isSvgaBytesFault(error)) throw error;
      logLine(`[gift-effect] 缓存的动画解不开，重新下载：${url} → ${String(error)}`);
      // Only this player drops cached movies, and the copy was just read: the file there is that copy.
      const file = await cache.getCachedFileIfPresent(url);
      if (file) await cache.dropCachedFile(file);
      // A show cut short leaves the fetch to the next one.
      if (!this.live(g)) throw error;
    }
    // The second and last try: an error here is not caught, so a file that is broken at its source
    // cannot loop.
    return this.deps.decode(await cache.getCachedBytes(url));
  }

  private generationWaiters = new Set<() => void>();

  /** Resolves when a preemption or disposal moves the generation past g. */
  private generationChange(g: number): Promise<void> {
    // Without this, a play that is already outdated would wait for yet another change of the
    // generation.
    if (!this.live(g)) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!this.live(g)) {
          this.generationWaiters.delete(check);
          resolve();
        }
      };
      this.generationWaiters.add(check);
    });
  }

  private bumpGeneration(): void {
    // The number has to move before the waiters run, because each one tests it again and stays in
    // the set if its play still looks current.
    this.generation += 1;
    // Walks a copy, since waiters remove themselves from the set as they resolve.
    for (const waiter of [...this.generationWaiters]) waiter();
  }

  private async playVap(url: string, g: number): Promise<void> {
    this.releaseSvgaCanvas();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = new Promise<void>((resolve) => {
      this.vapDone = resolve;
      timer = setTimeout(resolve, VAP_EFFECT_LIMIT_MS);
    });
    // Kept so that the finally block clears this play's resolver and not one that a later play has
    // put there.
    const mine = this.vapDone;
    if (!this.live(g)) {
      this.vapDone = undefined;
      clearTimeout(timer);
      return;
    }
    try {
      this.setVapUrl(url);
      this.setShowing(url);
      await done;
    } finally {
      clearTimeout(timer);
      if (this.vapDone === mine) this.vapDone = undefined;
      if (!this.disposed) this.setVapUrl("");
    }
  }

  private async playVideo(url: string, g: number): Promise<void> {
    this.releaseSvgaCanvas();
    const prepared = await this.prepareVideo(url);
    if (!prepared) return;
    const { video, local } = prepared;
    try {
      // Returns from inside the try, so that a player prepared for an outdated play is still
      // released below.
      if (!this.live(g)) return;
      video.setLooping(false);
      if (!this.live(g)) return;
      this.setVideo(video);
      this.setShowing(url);
      await video.play();
      await this.videoEnd(video, g);
    } finally {
      // A preemption may have emptied the field already; the comparison leaves any other video in
      // it alone.
      if (this.videoController === video && !this.disposed) this.setVideo(undefined);
      // The player goes first, then the playable address it was reading from.
      video.release();
      if (local !== undefined) this.deps.cache.releasePlayableFile(local);
    }
  }

  /** A started player and, when it plays the cached copy, the playable address it holds. */
  private async prepareVideo(url: string): Promise<{ video: VideoPlayer; local?: string } | undefined> {
    const cache = this.deps.cache;
    // A failing lookup counts as no cached copy, and the network address is tried.
    const file = await cache.getCachedFileIfPresent(url).catch(() => undefined);
    // Settles once a copy that failed on its bytes is gone, so the cache is filled again only after it.
    let dropping: Promise<unknown> | undefined;
    if (file) {
      let player: VideoPlayer | undefined;
      let local: string | undefined;
      try {
        // From here the address is held. On success playVideo releases it; on failure the catch
        // block does.
        local = await cache.getPlayableFile(url);
        player = this.deps.videos().open(local);
        await within(player.initialize(), VIDEO_INIT_LIMIT_MS, "video start");
        return { video: player, local };
      } catch (error) {
        logLine(`[gift-mp4] 本地文件起播失败，改用网络地址：${url} → ${String(error)}`);
        // The copy is dropped just for errors that isUnplayableVideo accepts; after others it
        // stays for the next play.
        if (isUnplayableVideo(error)) dropping = cache.dropCachedFile(file).catch(() => undefined);
        // An error from the release must not keep the network address from being tried.
        try {
          player?.release();
        } catch {}
        if (local !== undefined) cache.releasePlayableFile(local);
      }
    }
    let player: VideoPlayer | undefined;
    try {
      player = this.deps.videos().open(url);
      // Fills the cache beside the network play without being waited for, so a failure here is
      // logged and leaves the play alone.
      const fill = () => cache.getCachedFile(url);
      (dropping ? dropping.then(fill) : fill()).catch((error: unknown) =>
        logLine(`[gift-mp4] 缓存失败 ${url}: ${String(error)}`),
      );
      await within(player.initialize(), VIDEO_INIT_LIMIT_MS, "video start");
      return { video: player };
    } catch (error) {
      logLine(`[gift-mp4] 网络地址也起播失败，跳过本段：${url} → ${String(error)}`);
      try {
        player?.release();
      } catch {}
      return undefined;
    }
  }

  private async videoEnd(video: VideoPlayer, g: number): Promise<void> {
    const started = Date.now();
    // The duration is in seconds: a video of 8 s may take 8 * 1000 + 3000 = 11000 ms. The limit is
    // fixed once, even if the duration becomes known later.
    const limit =
      video.duration > 0 ? video.duration * 1000 + VIDEO_EFFECT_GRACE_MS : VIDEO_EFFECT_NO_DURATION_MS;
    for (;;) {
      await sleep(VIDEO_CHECK_MS);
      if (!this.live(g)) return;
      const duration = video.duration;
      // The end counts as reached 0.3 s early, at 7.7 s of 8, as the position may never equal the
      // duration at a check.
      if (duration > 0 && video.position >= duration - 0.3) return;
      // Stopped after it had moved. At position 0 it may simply not have begun, so the wait goes
      // on.
      if (duration > 0 && !video.isPlaying && video.position > 0) return;
      if (Date.now() - started >= limit) return;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    queueMicrotask(() => setGiftAnimationActive(false));
    // With disposed already true, no generation is live any more, and every waiting SVGA play is
    // let go.
    this.bumpGeneration();
    this.queue.clear();
    for (const off of this.offs.splice(0)) off();
    this.setSvgaPainting(false);
    // A VAP play waits on this call. A plain video finds out at its next check, and playVideo then
    // releases it.
    this.onVapDone();
    this.animationController.stop();
    this.animationController.dispose();
  }
}
