import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export type Frame = Record<string, unknown>;

function parsed(payload: string | Buffer): Frame | undefined {
  try {
    const value: unknown = JSON.parse(String(payload));
    return typeof value === "object" && value !== null ? (value as Frame) : undefined;
  } catch {
    return undefined;
  }
}

const has = (frame: Frame, fields: Frame) => Object.entries(fields).every(([k, v]) => frame[k] === v);

/**
 * The JSON frames of a page's sockets on one path ("/im", "/rtc"), each way, in order. Made before
 * the page opens the socket (before a load, a reload or a room entry), it sees every one from then on.
 */
export class SocketFrames {
  readonly sent: Frame[] = [];
  readonly received: Frame[] = [];

  constructor(page: Page, path: string) {
    page.on("websocket", (socket) => {
      if (!new URL(socket.url()).pathname.startsWith(path)) return;
      socket.on("framesent", (frame) => {
        const f = parsed(frame.payload);
        if (f) this.sent.push(f);
      });
      socket.on("framereceived", (frame) => {
        const f = parsed(frame.payload);
        if (f) this.received.push(f);
      });
    });
  }

  /** Until the page has sent a frame whose fields include `fields`. */
  async waitSent(fields: Frame): Promise<void> {
    await expect.poll(() => this.sent.some((f) => has(f, fields))).toBe(true);
  }

  /** Until a frame holding `text` anywhere in it has reached the page. */
  async waitReceived(text: string): Promise<void> {
    await expect.poll(() => this.received.some((f) => JSON.stringify(f).includes(text))).toBe(true);
  }

  /** The received frames with `fields`, from index `from` of all received on. */
  receivedSince(from: number, fields: Frame): Frame[] {
    return this.received.slice(from).filter((f) => has(f, fields));
  }
}
