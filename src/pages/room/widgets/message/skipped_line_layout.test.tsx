import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import { MEMBER, textMessage } from "../../controller/room_chat_test_kit";
import { RoomMessageList } from "./room_message_list";

/** The lines whose place was asked, by text, in the order asked. */
let asked: string[] = [];
let idle: (() => void)[] = [];

beforeEach(() => {
  asked = [];
  idle = [];
  vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockImplementation(function (this: HTMLElement) {
    asked.push(this.textContent ?? "");
    return 0;
  });
  vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  vi.stubGlobal("cancelIdleCallback", () => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const lines = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => textMessage(MEMBER, `m${from + i}`));

function runIdle() {
  const runs = idle;
  idle = [];
  act(() => {
    for (const run of runs) run();
  });
}

/** A list of 30 lines (groups of 20 and 10), the last come after the reader chose a place. */
function listOf(follow: boolean) {
  const messages = lines(0, 29);
  const list = () => (
    <RoomMessageList messages={messages} itemBuilder={(m: ImMessage) => <div>{m.textElem?.text}</div>} />
  );
  const view = render(list());
  const box = view.getByTestId("room-message-list");
  Object.defineProperty(box, "scrollHeight", { configurable: true, value: 3000 });
  Object.defineProperty(box, "clientHeight", { configurable: true, value: 300 });
  if (!follow) {
    box.scrollTop = 400;
    fireEvent.wheel(box);
    fireEvent.scroll(box);
  }
  const arrive = (from: number, to: number) => {
    messages.push(...lines(from, to));
    view.rerender(list());
  };
  arrive(29, 30);
  runIdle();
  asked = [];
  return { arrive };
}

describe("RoomMessageList lays out lines that arrive below a reader at an idle moment", () => {
  it("asks, once idle, the place of the newest line of each group that took lines since, at most two groups", () => {
    const { arrive } = listOf(false);
    arrive(30, 31);
    arrive(31, 32);
    expect(asked).toEqual([]);
    runIdle();
    expect(asked).toEqual(["m31"]);
    asked = [];
    // Lines closing one group and opening the next: both are laid out, the older ones are not.
    arrive(32, 45);
    runIdle();
    expect(asked).toEqual(["m44", "m39"]);
    asked = [];
    // A flood past two groups: the two newest, the rest left to the frame that shows them.
    arrive(45, 100);
    runIdle();
    expect(asked).toEqual(["m99", "m79"]);
  });

  it("leaves the lines of a list that follows the bottom to the frames that show them", () => {
    const { arrive } = listOf(true);
    arrive(30, 35);
    runIdle();
    expect(asked).toEqual([]);
  });
});
