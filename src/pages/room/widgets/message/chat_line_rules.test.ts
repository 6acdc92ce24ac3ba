/*
 * Checks that the separate readers of one custom message share a single decoding of its payload
 * and reach the same verdict on it. `readAll` sends one message through all of them, with other
 * messages decoded in between, and the tests count the parses of its text. The last test covers
 * the opposite need: new data on the same message must be read again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isRoomSafetyNotice } from "../../../../room/room_message_codec";
import { readRoomSignal } from "../../../../room/room_signal";
import { customMessage, giftEnvelope, MEMBER } from "../../controller/room_chat_test_kit";
import { giftDataOf } from "../../controller/room_gift_lines";
import { chatLineFacts } from "./chat_line_rules";

const identities = { get: () => undefined };

/** The readers a received gift meets: the dispatch, the gift lines, the chat line drawn, the notice check. */
function readAll(message: ReturnType<typeof customMessage>) {
  // Twenty other gifts are decoded after this call, so a memory of only the latest message would
  // not pass.
  const signal = readRoomSignal(message);
  // Other messages go by between the dispatch and the frame that draws this one.
  for (let i = 0; i < 20; i++)
    readRoomSignal(customMessage(MEMBER, giftEnvelope(MEMBER, { giftCount: i + 1 })));
  return {
    signal,
    gift: giftDataOf(message),
    facts: chatLineFacts(message, identities),
    notice: isRoomSafetyNotice(message),
  };
}

describe("one message's custom data", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["a gift", JSON.stringify(giftEnvelope(MEMBER)), "gift"],
    ["a malformed payload", '{"businessID":"TUIGift",', "none"],
  ])("of %s is parsed once for all its readers, who agree on it", (_name, data, kind) => {
    const message = customMessage(MEMBER, {}, { customElem: { data } });
    const parse = vi.spyOn(JSON, "parse");
    const read = readAll(message);
    // Only parses of this exact text count, since the other gifts are parsed too. A malformed text
    // must also be parsed just once, so its failure has to be remembered.
    expect(parse.mock.calls.filter(([text]) => text === data)).toHaveLength(1);
    expect(read.facts.kind).toBe(kind);
    expect(read.notice).toBe(false);
    if (kind === "none") {
      expect(read.signal).toBeUndefined();
      expect(read.gift).toBeUndefined();
    } else {
      // `toBe` asks for the very same object, not an equal copy.
      expect(read.signal?.raw.data).toBe(read.gift);
    }
  });

  it("is decoded anew when the message's data is replaced", () => {
    const message = customMessage(MEMBER, giftEnvelope(MEMBER));
    expect(giftDataOf(message)?.giftCount).toBe(3);

    // The message object stays the same and only `customElem` changes; a result remembered by
    // message alone would still answer 3.
    message.customElem = { data: JSON.stringify(giftEnvelope(MEMBER, { giftCount: 5 })) };
    expect(giftDataOf(message)?.giftCount).toBe(5);
  });
});
