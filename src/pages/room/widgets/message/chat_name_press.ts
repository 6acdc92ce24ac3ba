import type { MouseEvent, PointerEvent } from "react";
import { LONG_PRESS_MS } from "../use_long_press";

/** A finger that moves this far is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/** What a line does with a tap on a user's name and with a long press on it. */
export interface ChatNameTaps {
  onUserTap(userId: string): void;
  onMention(userId: string, displayName: string): void;
}

type LineEvent = { target: EventTarget | null; currentTarget: EventTarget };

/** The tappable name under the event, inside the line that handles it. */
function nameUnder(event: LineEvent): HTMLElement | undefined {
  const target = event.target;
  if (!(target instanceof Element)) return undefined;
  const name = target.closest<HTMLElement>('[data-testid="chat-name"][role="button"][data-user-id]');
  if (!name || !(event.currentTarget instanceof Node) || !event.currentTarget.contains(name))
    return undefined;
  return name;
}

/**
 * Taps and long presses on the names in chat lines, handled once per line rather than per name.
 * One press runs at a time, so its timer and start point are kept here, not on every line: a busy
 * screen builds lines many times a second, and each hook and closure a line holds is more to build
 * and to collect.
 */
class ChatNamePress {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | undefined;
  /** The name whose long press fired: the click it ends with is not a tap. */
  private pressed: HTMLElement | undefined;

  readonly down = (event: PointerEvent, taps: ChatNameTaps): void => {
    this.pressed = undefined;
    this.cancel();
    const name = nameUnder(event);
    if (!name) return;
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => this.fire(name, taps), LONG_PRESS_MS);
  };

  readonly move = (event: PointerEvent): void => {
    const from = this.start;
    if (!from) return;
    if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) this.cancel();
  };

  readonly cancel = (): void => {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  };

  readonly click = (event: MouseEvent, taps: ChatNameTaps): void => {
    const name = nameUnder(event);
    if (!name) return;
    event.stopPropagation();
    if (this.pressed === name) {
      this.pressed = undefined;
      return;
    }
    taps.onUserTap(name.dataset.userId ?? "");
  };

  readonly contextMenu = (event: MouseEvent, taps: ChatNameTaps): void => {
    const name = nameUnder(event);
    if (!name) return;
    event.preventDefault();
    // A press the timer already took is not taken twice.
    if (this.pressed !== name) this.fire(name, taps);
  };

  private fire(name: HTMLElement, taps: ChatNameTaps): void {
    this.cancel();
    // A line that left the screen meanwhile mentions nobody.
    if (!name.isConnected) return;
    this.pressed = name;
    taps.onMention(name.dataset.userId ?? "", name.textContent ?? "");
  }
}

export const chatNamePress = new ChatNamePress();
