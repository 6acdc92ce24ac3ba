import type { SignalClientFrame, SignalHello, SignalServerFrame } from "./rtc_signal_wire";

/** What the engine presents to join a room's signalling: the visit's own audio credentials. */
export type RtcSignalTicket = Omit<SignalHello, "op">;

export type RtcSignalFrame = Exclude<SignalClientFrame, SignalHello>;

export interface RtcSignalHandlers {
  /** A frame from the service; "ready" each time the channel is (again) admitted. */
  onFrame(frame: SignalServerFrame): void;
  /** The channel went down; `final` when it will not come back until the next enter. */
  onDown(final: boolean): void;
}

/** One engine's place in one room's signalling. */
export interface RtcSignalLink {
  /** Answers false when the frame could not go out (the channel is not ready). */
  send(frame: RtcSignalFrame): boolean;
  /** After the network came back: tries again now instead of waiting out the back-off. */
  reconnectNow(): void;
  close(): void;
}

/** Carries the signalling of one audio room between its engines. */
export interface RtcSignalChannel {
  open(ticket: RtcSignalTicket, handlers: RtcSignalHandlers): RtcSignalLink;
}
