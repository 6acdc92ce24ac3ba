/*
 * Checks that loads of one room share a single request while it is pending and that nothing is
 * kept once it has settled, whether it was answered or refused. The scripted ask records each
 * request and leaves it open until the test settles it by index, so the test decides which loads
 * overlap. Each answer carries its request number, which shows which request served a load.
 */
import { describe, expect, it } from "vitest";
import { RoomSettingsAnswer } from "./room_settings_answer";

/** An ask whose answers the test settles one by one, in the order they were asked. */
function scriptedAsk() {
  const asked: { roomId: string; settle: (ok: boolean) => void }[] = [];
  const ask = (roomId: string) =>
    new Promise<unknown>((resolve, reject) => {
      // Taken before the push, so the first ask gets 1, although its index in the list is 0.
      const n = asked.length + 1;
      asked.push({ roomId, settle: (ok) => (ok ? resolve({ roomId, n }) : reject(new Error("refused"))) });
    });
  return { asked, ask };
}

describe("RoomSettingsAnswer", () => {
  it("serves asks for one room with one request while it is on its way, and asks again once it came", async () => {
    const { asked, ask } = scriptedAsk();
    const settings = new RoomSettingsAnswer(ask);
    const first = settings.load("7");
    const second = settings.load("7");
    const other = settings.load("8");
    expect(asked.map((a) => a.roomId)).toEqual(["7", "8"]);
    asked[0].settle(true);
    await expect(second).resolves.toBe(await first);
    // The room left before has its own ask; a later read of room 7 asks the server afresh.
    const later = settings.load("7");
    expect(asked.map((a) => a.roomId)).toEqual(["7", "8", "7"]);
    asked[1].settle(true);
    asked[2].settle(true);
    await expect(other).resolves.toEqual({ roomId: "8", n: 2 });
    await expect(later).resolves.toEqual({ roomId: "7", n: 3 });
  });

  it("hands a refusal to every ask that shared it, and the next ask tries again", async () => {
    const { asked, ask } = scriptedAsk();
    const settings = new RoomSettingsAnswer(ask);
    const both = [settings.load("7"), settings.load("7")];
    asked[0].settle(false);
    for (const answer of both) await expect(answer).rejects.toThrow("refused");
    const retry = settings.load("7");
    // Two asks in all: one shared by both refused loads, one for the retry. A remembered refusal
    // would leave it at one.
    expect(asked).toHaveLength(2);
    asked[1].settle(true);
    await expect(retry).resolves.toEqual({ roomId: "7", n: 2 });
  });
});
