/*
 * Fetches a list of movie names, decodes and plays a chosen one, and logs each change in its audio
 * tracks against the frame it happened on. The player's listener drives onTick, which compares
 * every track with its last known state. A counter ties each decode to the play call that began
 * it, so only the newest one reaches the player. Call dispose when finished to release the player
 * and its listener.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { PlainHttp } from "../../net/plain_http";
import { SVGAAnimationController } from "../../plugin/gift/widget/svga_player/svga_animation_controller";
import { SVGAParser } from "../../plugin/gift/widget/svga_player/svga_parser";

export const GIFT_DEMO_BASE = "/gift-demo/";

/**
 * The movie debug page: lists the content server's movies, plays the one tapped, and notes when its
 * tracks start and stop so their timing can be read off the page.
 */
export class SvgaDebugController {
  names: string[] = [];
  status = "idle";
  frame = -1;
  audioEvents: string[] = [];
  readonly player = new SVGAAnimationController();
  private generation = 0;
  private playing: boolean[] = [];
  private readonly offTick: () => void;

  constructor() {
    makeObservable(this, {
      names: observableRef,
      status: observable,
      frame: observable,
      audioEvents: observableRef,
      setNames: action,
      setStatus: action,
      onTick: action,
    });
    this.offTick = this.player.addListener(() => this.onTick());
  }

  async load(): Promise<void> {
    try {
      // The reply is capped at 65,536 bytes. JSON that is not an array gives an empty list, and
      // entries that are not strings are dropped.
      const reply = await PlainHttp.get(`${GIFT_DEMO_BASE}index.json`, { maxBytes: 64 * 1024 });
      const names: unknown = JSON.parse(new TextDecoder().decode(reply.bytes));
      this.setNames(Array.isArray(names) ? names.filter((n): n is string => typeof n === "string") : []);
    } catch (error) {
      this.setStatus(`failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  setNames(names: string[]): void {
    this.names = names;
  }

  setStatus(status: string): void {
    this.status = status;
  }

  async play(name: string): Promise<void> {
    // A later play, or dispose, raises the counter and so makes this call stale.
    const generation = ++this.generation;
    this.player.videoItem = undefined;
    this.setStatus("loading");
    try {
      const movie = await SVGAParser.shared.decodeFromURL(`${GIFT_DEMO_BASE}${name}`);
      // A stale movie never reaches the player, so it has to be disposed here.
      if (generation !== this.generation || this.player.isDisposed) {
        movie.dispose();
        return;
      }
      // Reset before the movie is handed over, so the first tick compares its tracks with a
      // matching list of false values.
      this.playing = movie.audios.map(() => false);
      this.player.videoItem = movie;
      this.player.forward();
      this.setStatus(`playing ${name}`);
    } catch (error) {
      if (generation === this.generation) {
        this.setStatus(`failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  onTick(): void {
    this.frame = this.player.currentFrame;
    this.player.audioLayers.forEach((layer, i) => {
      // Only changes are logged: track 0 starting on frame 12 adds "0:playing@12", and later ticks
      // add nothing until it stops.
      if (layer.isPlaying === this.playing[i]) return;
      this.playing[i] = layer.isPlaying;
      this.audioEvents = [
        ...this.audioEvents,
        `${i}:${layer.isPlaying ? "playing" : "stopped"}@${this.frame}`,
      ];
    });
  }

  dispose(): void {
    // Raised first so that a decode still running discards its movie, or stays silent on an error,
    // instead of touching the disposed player.
    this.generation++;
    this.offTick();
    this.player.dispose();
  }
}
