import { LocalFiles } from "../media/local_files";
import type { RecorderEvent, SoundRecorder } from "./sound_recorder";

const PREFERRED_TYPES = ["audio/webm;codecs=opus", "audio/webm", "audio/ogg;codecs=opus", "audio/mp4"];

function supportedType(): string | undefined {
  const recorder = globalThis.MediaRecorder;
  if (!recorder) return undefined;
  return PREFERRED_TYPES.find((t) => recorder.isTypeSupported?.(t)) ?? "";
}

interface Running {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  startedAt: number;
  discard: boolean;
}

/** Records the microphone with MediaRecorder; the file is kept under a local path (LocalFiles). */
export class BrowserSoundRecorder implements SoundRecorder {
  private readonly listeners = new Set<(event: RecorderEvent) => void>();
  private running: Running | undefined;
  /** A start still waiting for the microphone; a stop or cancel meanwhile ends it. */
  private starting: { ended: boolean } | undefined;

  constructor(private readonly clock: () => number = () => performance.now()) {}

  subscribe(listener: (event: RecorderEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(): Promise<boolean> {
    if (this.running) return true;
    const type = supportedType();
    if (type === undefined || !navigator.mediaDevices?.getUserMedia) {
      this.emit({ type: "onError", message: "no recorder" });
      return false;
    }
    const attempt = { ended: false };
    if (this.starting) this.starting.ended = true;
    this.starting = attempt;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      if (this.starting === attempt) this.starting = undefined;
      this.emit({ type: "onError", message: String(error) });
      return false;
    }
    if (attempt.ended) {
      // The finger lifted while the microphone was opening: close it rather than record unseen.
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    this.starting = undefined;
    const recorder = new MediaRecorder(stream, type === "" ? undefined : { mimeType: type });
    const run: Running = { recorder, stream, chunks: [], startedAt: this.clock(), discard: false };
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) run.chunks.push(event.data);
    };
    recorder.onstop = () => this.finish(run);
    this.running = run;
    recorder.start(250);
    this.emit({ type: "onStart" });
    return true;
  }

  async stop(): Promise<void> {
    this.endStarting();
    const run = this.running;
    if (!run) return;
    this.running = undefined;
    run.recorder.stop();
  }

  cancel(): void {
    this.endStarting();
    const run = this.running;
    if (!run) return;
    this.running = undefined;
    run.discard = true;
    run.recorder.stop();
  }

  private endStarting(): void {
    if (this.starting) this.starting.ended = true;
    this.starting = undefined;
  }

  private finish(run: Running): void {
    for (const track of run.stream.getTracks()) track.stop();
    if (this.running === run) {
      // Stopped without being asked: the microphone went away (unplugged, taken by the system) and
      // the browser ended the recording. What was held is no message the user chose to send.
      this.running = undefined;
      this.emit({ type: "onError", message: "microphone lost" });
      return;
    }
    if (run.discard) return;
    const seconds = (this.clock() - run.startedAt) / 1000;
    const type = run.recorder.mimeType || "audio/webm";
    const file = new File(run.chunks, `voice_${Date.now()}.webm`, { type });
    const { path } = LocalFiles.add(file);
    this.emit({ type: "onStop", path, audioTimeLength: seconds });
  }

  private emit(event: RecorderEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
