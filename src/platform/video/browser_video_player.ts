/*
 * Plays a URL in a video element that the player creates and owns, and passes the element's events
 * on to its listeners as one bare signal. Listeners get no data and read the getters, which take
 * their values straight from the element. A caller awaits initialize for the metadata, attaches
 * the element to a host, and ends with release, after which play does nothing.
 */
import { type TimeRange, VideoLoadError, type VideoPlayer, type VideoPlayers } from "./video_player";

const EVENTS = ["play", "pause", "timeupdate", "progress", "durationchange", "seeked", "ended"] as const;

/** A player over a `<video>` element of its own. */
export class BrowserVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private released = false;

  constructor(url: string) {
    this.video = document.createElement("video");
    this.video.playsInline = true;
    this.video.preload = "auto";
    this.video.src = url;
    this.video.style.cssText = "display:block;width:100%;height:100%;object-fit:contain";
    this.video.dataset.testid = "video-player";
    const notify = () => {
      // Iterates over a copy, so a listener may add or remove listeners while being told.
      for (const listener of [...this.listeners]) listener();
    };
    for (const event of EVENTS) this.video.addEventListener(event, notify);
  }

  initialize(): Promise<void> {
    // With metadata already there, no further loadedmetadata event need come, so waiting for one
    // could hang.
    if (this.video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // Whichever event comes first removes both handlers, so the promise settles once and nothing
      // stays attached.
      const done = () => {
        this.video.removeEventListener("loadedmetadata", ok);
        this.video.removeEventListener("error", bad);
      };
      const ok = () => {
        done();
        resolve();
      };
      const bad = () => {
        done();
        const code = this.video.error?.code;
        reject(new VideoLoadError(`video failed to load (${code ?? "?"})`, code));
      };
      this.video.addEventListener("loadedmetadata", ok);
      this.video.addEventListener("error", bad);
      this.video.load();
    });
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.video;
    // Gives 1 until the video's size is known, which also avoids dividing by zero.
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  get position(): number {
    return this.video.currentTime;
  }

  get duration(): number {
    // The element's duration is NaN before metadata and Infinity for an unbounded stream; both
    // become 0.
    return Number.isFinite(this.video.duration) ? this.video.duration : 0;
  }

  get buffered(): TimeRange[] {
    const ranges: TimeRange[] = [];
    for (let i = 0; i < this.video.buffered.length; i++) {
      ranges.push({ start: this.video.buffered.start(i), end: this.video.buffered.end(i) });
    }
    return ranges;
  }

  async play(): Promise<void> {
    if (this.released) return;
    await this.video.play();
  }

  pause(): void {
    this.video.pause();
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  seekTo(seconds: number): void {
    // Keeps the target within 0 and duration: with a duration of 10, 12 becomes 10 and -3 becomes
    // 0. While duration reads 0, every seek goes to 0.
    this.video.currentTime = Math.max(0, Math.min(seconds, this.duration));
  }

  attach(host: HTMLElement | undefined): void {
    if (host) host.appendChild(this.video);
    else this.video.remove();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Cleared before pausing, so the pause event reaches no listener.
    this.listeners.clear();
    this.video.pause();
    this.video.removeAttribute("src");
    // Loading again without a src makes the element let go of its media.
    this.video.load();
    this.video.remove();
  }
}

export class BrowserVideoPlayers implements VideoPlayers {
  open(url: string): VideoPlayer {
    return new BrowserVideoPlayer(url);
  }
}
