/** What the recorder reports: a recording began, or ended with its file and length in seconds. */
export type RecorderEvent =
  | { type: "onStart" }
  | { type: "onStop"; path: string; audioTimeLength: number }
  | { type: "onError"; message: string };

/** The device's microphone recorder for voice messages. */
export interface SoundRecorder {
  /** Starts a recording; false when the microphone cannot be opened. */
  start(): Promise<boolean>;
  /** Ends the recording; an "onStop" event follows with the file. */
  stop(): Promise<void>;
  /** Ends the recording and throws it away: no "onStop" follows. */
  cancel(): void;
  subscribe(listener: (event: RecorderEvent) => void): () => void;
}
