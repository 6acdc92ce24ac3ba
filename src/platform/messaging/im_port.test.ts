/*
 * Drives ImPort over an in-memory layer and checks what crosses the port in each direction. The
 * listener tests push messages and receipts up from the layer and compare the copies that arrive,
 * by value and by identity. The answer tests queue a malformed result for one named call, then
 * check that the port's mapping turns it into plain, readable data.
 */
import { describe, expect, it } from "vitest";
import { FakeImSdk } from "../im/fake_im_sdk";
import type { ImSdk, ImAdvancedMsgListener as LayerListener, ImMessage as LayerMessage } from "../im/im_sdk";
import { ImElemType, type ImMessage } from "./im_model";
import { ImPort } from "./im_port";

describe("ImPort listeners", () => {
  it("hand the app's copy of each message until the disposer runs, once per listener", () => {
    const fake = new FakeImSdk();
    const port = new ImPort(() => fake);
    const heard: ImMessage[] = [];
    const listener = { onRecvNewMessage: (m: ImMessage) => heard.push(m) };
    const dispose = port.addAdvancedMsgListener(listener);
    // The port keys its map by listener object, so this second add registers nothing more with the
    // layer and one delivery is heard once.
    port.addAdvancedMsgListener(listener);
    const delivered = fake.deliver({ sender: "user-2", textElem: { text: "在吗" } });

    expect(heard).toHaveLength(1);
    expect(heard[0]).toEqual(delivered);
    expect(heard[0]).not.toBe(delivered);
    expect(heard[0].elemType).toBe(ImElemType.text);

    dispose();
    fake.deliver({ sender: "user-2", textElem: { text: "人呢" } });
    expect(heard).toHaveLength(1);
    expect(fake.listenerCount).toBe(0);
  });

  it("give every listener one copy of a hand-out, and a fresh one once the layer changed its object", async () => {
    const layer: LayerListener[] = [];
    // A bare stub, so the test can pass the very same raw object to both registered listeners and
    // change it in between.
    const sdk = { addAdvancedMsgListener: (l: LayerListener) => layer.push(l) } as unknown as ImSdk;
    const port = new ImPort(() => sdk);
    const heard: ImMessage[][] = [[], []];
    for (const list of heard) port.addAdvancedMsgListener({ onRecvNewMessage: (m) => list.push(m) });
    const raw: LayerMessage = {
      msgID: "m1",
      sender: "user-2",
      elemType: 1,
      textElem: { text: "在吗" },
      seq: 1,
      timestamp: 1,
      isSelf: false,
    };
    const handOut = () => {
      for (const l of layer) l.onRecvNewMessage?.(raw);
    };
    handOut();
    expect(heard[1][0]).toBe(heard[0][0]);
    expect(heard[0][0].textElem).toEqual({ text: "在吗" });

    // The port drops its held copy in a microtask queued during the hand-out. That one runs before
    // this await resumes; without the wait, the same raw object would still match and the old text
    // would come back.
    await Promise.resolve();
    raw.textElem = { text: "改了" };
    handOut();
    expect(heard[0][1]).not.toBe(heard[0][0]);
    expect(heard[0][1].textElem).toEqual({ text: "改了" });
    expect(heard[1][1]).toBe(heard[0][1]);
  });

  it("passes read receipts on, and a remove after the disposer is harmless", () => {
    const fake = new FakeImSdk();
    const port = new ImPort(() => fake);
    const receipts: unknown[] = [];
    const listener = { onRecvC2CReadReceipt: (r: unknown[]) => receipts.push(...r) };
    const dispose = port.addAdvancedMsgListener(listener);
    fake.deliverReceipt("user-2", 1700000000000);
    dispose();
    // The disposer already took the map entry out, so this returns before reaching the layer.
    port.removeAdvancedMsgListener(listener);
    expect(receipts).toEqual([{ userID: "user-2", timestamp: 1700000000000 }]);
  });
});

describe("ImPort answers", () => {
  it.each([
    ["no data", undefined],
    ["null data", null],
  ])("keep %s as none, so a send without its message still reads as failed", async (_name, data) => {
    const fake = new FakeImSdk();
    const port = new ImPort(() => fake);
    fake.failNext("sendMessage", 0, "", data);
    // Strict equality also fails on a `data` key holding undefined, so the key itself must be
    // absent.
    expect(await port.sendMessage({ id: "x", receiver: "user-2", groupID: "" })).toStrictEqual({
      code: 0,
      desc: "",
    });
  });

  it("reads a history of broken entries as empty lines rather than failing", async () => {
    const fake = new FakeImSdk();
    const port = new ImPort(() => fake);
    fake.failNext("getC2CHistoryMessageList", 0, "", [{ msgID: "m1", elemType: 1, textElem: 5 }, "junk"]);
    const history = await port.getC2CHistoryMessageList("user-2", 20);
    // The number 5 is no element object, so textElem is dropped; "junk" is no object at all, so it
    // reads as a message with empty id and type 0.
    expect(history.data?.map((m) => [m.msgID, m.elemType, m.textElem])).toStrictEqual([
      ["m1", ImElemType.text, undefined],
      ["", 0, undefined],
    ]);
  });
});
