/*
 * Checks the rules around sending a gift: the request id sent for each receiver, reading failed
 * replies, validating typed counts, and the texts shown after a charge. Most tests call a pure
 * function with a table of inputs. The id tests follow the order a send uses, settling a charge
 * first and then asking for the next id. Only the account-switch test touches the shared
 * GiftRequestIds instance and the signed-in user; the others build their own state.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { UserInstance } from "../../common/user_instance";
import { CoupleGiftResult } from "../../models/couple";
import { UserModel } from "../../models/user_model";
import { RoomTimeoutError } from "../../room/room_async";
import { switchToastText } from "./couple_gift_result";
import { checkCountInput, checkCustomCount } from "./gift_count_rules";
import { GiftRequestIds, isNoAnswer, newGiftRequestId, receiverRequestId } from "./gift_request_ids";
import { blindSendValue, isDuplicateSubmit, todayText, upgradeLines } from "./gift_send_rules";

/**
 * With `status` undefined the error has no response at all, which is the shape isNoAnswer takes as
 * a missing answer. With a status, `body` lands in `response.data`, where isDuplicateSubmit looks
 * for the envelope code.
 */
function httpError(status: number | undefined, body?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined ? undefined : { status, statusText: "", headers: {}, config, data: body };
  return new AxiosError("failed", "ERR", config, {}, response);
}

describe("request ids", () => {
  it("makes one id per press and suffixes every receiver after the first by its position", () => {
    // Worked through: 1,700,000,000,123.456 ms times 1000 rounds to 1700000000123456 microseconds,
    // and 0.5 of 2^31 is 2^30. Passing the clock and the random source in makes the id
    // predictable.
    const base = newGiftRequestId(1_700_000_000_123.456, () => 0.5);
    expect(base).toBe(`gift_1700000000123456_${2 ** 30}`);
    // Position 1 was skipped (the sender's own seat): the others keep their positions.
    expect([0, 2].map((i) => receiverRequestId(base, i))).toEqual([base, `${base}-2`]);
    expect([0, 1, 2].map((i) => receiverRequestId("X", i))).toEqual(["X", "X-1", "X-2"]);
  });

  it.each([
    ["no answer, the same gift and count again", httpError(undefined), 7, 1, true],
    ["a time-out, the same gift and count again", new RoomTimeoutError(8000), 7, 1, true],
    ["an answer with a refusal", httpError(200, { code: 402, msg: "晶币不足" }), 7, 1, false],
    ["no answer, another count", httpError(undefined), 7, 2, false],
    ["no answer, another gift", httpError(undefined), 8, 1, false],
    ["success", undefined, 7, 1, false],
  ])("keeps a receiver's id after %s: %s", (_case, error, giftId, number, kept) => {
    // Every case first settles gift 7, count 1 for user-2 with the given outcome, then asks again.
    // The id survives only if the outcome was a missing answer and both gift and count still
    // match.
    const ids = new GiftRequestIds();
    ids.settle("user-2", 7, 1, "gift_1_1", error);
    const next = ids.idFor("user-2", giftId, number, "gift_2_2");
    expect(next).toEqual(kept ? { id: "gift_1_1", kept: true } : { id: "gift_2_2", kept: false });
    // Ids are kept per receiver, so user-3, for whom nothing was settled, gets the fresh id even
    // when user-2 has a kept one.
    expect(ids.idFor("user-3", 7, 1, "gift_3_3").kept).toBe(false);
  });

  it("the next account's gift to the same receiver never carries the previous account's kept id", () => {
    // The order matters: the account listener is registered on the first access to
    // `GiftRequestIds.instance`, so that access has to come before the switch to user-4 for the
    // switch to clear the kept id.
    UserInstance.currentUser = UserModel.fromJson({ uuid: "user-1" });
    GiftRequestIds.instance.settle("user-2", 7, 1, "gift_1_1", httpError(undefined));
    UserInstance.currentUser = UserModel.fromJson({ uuid: "user-4" });
    expect(GiftRequestIds.instance.idFor("user-2", 7, 1, "gift_2_2")).toEqual({
      id: "gift_2_2",
      kept: false,
    });
  });

  // The code counts as 409 whether it arrives as a number or as text, because it is read through
  // readText and readInt. A plain Error whose message is "409" is not an axios error and is
  // rejected first.
  it.each([
    ["HTTP 409", httpError(409, {}), true],
    ["an envelope code 409", httpError(200, { code: 409, msg: "请勿重复提交" }), true],
    ['an envelope code "409"', httpError(200, { code: "409" }), true],
    ["another code", httpError(200, { code: 402 }), false],
    ["no answer", httpError(undefined), false],
    ["no HTTP error", new Error("409"), false],
  ])("tells a duplicate by %s", (_case, error, duplicate) => {
    expect(isDuplicateSubmit(error)).toBe(duplicate);
  });

  it("counts only a missing answer as no answer", () => {
    // A 500 is still an answer, so its id would be forgotten; only an axios error without a
    // response, or a room time-out, leaves the outcome unknown.
    expect([httpError(undefined), httpError(500, {}), new Error("x")].map(isNoAnswer)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("count sheets", () => {
  // The two checks differ in two ways: the input sheet hands back the text as typed ("007", " 12
  // ") where the preset field normalises it ("7", "12"), and only the input sheet has a separate
  // message for empty text.
  it.each([
    ["9999", { value: "9999" }, { value: "9999" }],
    ["10000", { error: "请输入 1~9999 的整数" }, { error: "请输入 1~9999 的整数" }],
    ["0", { error: "请输入 1~9999 的整数" }, { error: "请输入 1~9999 的整数" }],
    ["", { error: "请输入数量" }, { error: "请输入 1~9999 的整数" }],
    ["007", { value: "007" }, { value: "7" }],
    [" 12 ", { value: " 12 " }, { value: "12" }],
    ["1.5", { error: "请输入 1~9999 的整数" }, { error: "请输入 1~9999 的整数" }],
  ])("%j: the input sheet answers %j, the preset sheet's own field %j", (text, input, custom) => {
    expect(checkCountInput(text)).toEqual(input);
    expect(checkCustomCount(text)).toEqual(custom);
  });
});

describe("after a charge", () => {
  // The show id stands in when the nickname is empty, as "8801" does in the first case. With four
  // partners only the first is named, followed by the total; an entry carrying just a user id
  // leads to the text without names.
  const partner = (nickName: string, showId = "") => ({ partnerNickName: nickName, partnerShowId: showId });
  it.each([
    [[partner("阿杰"), partner("", "8801")], "已自动解除与 阿杰、8801 的恋人关系"],
    [
      [partner("阿杰"), partner("小鹿"), partner("米粒"), partner("豆豆")],
      "已自动解除与 阿杰 等 4 人的恋人关系",
    ],
    [[{ partnerUserId: "9" }], "已自动解除原恋人关系"],
  ])("tells of switched partners: %j", (switched, text) => {
    const result = CoupleGiftResult.fromResponse({ couple: { active: true, switched } });
    expect(switchToastText(result)).toBe(text);
  });

  it("reads no couple outcome from a reply without one, and drops switched entries without id or name", () => {
    expect(CoupleGiftResult.fromResponse({ couple: "x" }).active).toBe(false);
    // Neither `{}` nor 3 yields a partner with an id or a name, so the list ends up empty and no
    // switch is reported.
    expect(CoupleGiftResult.fromResponse({ couple: { active: 1, switched: [{}, 3] } }).hadSwitch).toBe(false);
  });

  it.each([
    [{ lineType: 2, levelName: "心动" }, "恭喜魅力等级升级为「心动」"],
    [{ lineType: "2", levelName: "心动" }, "恭喜魅力等级升级为「心动」"],
    [{ lineType: 1, levelName: "富豪" }, "恭喜财富等级升级为「富豪」"],
    [{ levelName: "富豪" }, "恭喜财富等级升级为「富豪」"],
  ])("writes the upgrade line of %j", (entry, text) => {
    // The colour stub returns the fallback, so only the wording is under test. A `lineType` of 2,
    // as number or text, gives the charm wording; 1 or a missing type gives the wealth wording.
    const { lines } = upgradeLines([entry], (_t, fallback) => fallback);
    expect(lines[0]?.text).toBe(text);
  });

  it("lists granted props once for all entries, and colours a line by its own colour or dark grey", () => {
    // "bad" is not known to the stub, so the second line takes the fallback 0xff2a2a2a. The empty
    // prop name and the non-object "x" are skipped, leaving one name from each entry to be joined.
    const { lines, giftsLine } = upgradeLines(
      [
        { levelName: "a", nameColor: "#FF0000", gifts: [{ propName: "头像框" }, { propName: "" }] },
        { levelName: "b", nameColor: "bad", gifts: [{ propName: "座驾" }, "x"] },
      ],
      (text, fallback) => (text === "#FF0000" ? 0xffff0000 : fallback),
    );
    expect(lines.map((l) => l.color)).toEqual([0xffff0000, 0xff2a2a2a]);
    expect(giftsLine).toBe("获得赠品：头像框、座驾");
  });

  it("values a blind box by its draws, else by the box's price per opened box", () => {
    // A null count stands for one draw, so the sum is 10 + 10 + 52 = 72 and wins over the box
    // price. Without draws the value is 50 * 3 = 150.
    const draws = [10, 10, 52].map((amount) => ({ amount, count: null }));
    expect(blindSendValue(draws, 50, 3)).toBe(72);
    expect(blindSendValue([], 50, 3)).toBe(150);
  });

  it("writes the date as yyyy-MM-dd", () => {
    // Date months start at 0, so 0 is January; month and day are padded to two digits.
    expect(todayText(new Date(2026, 0, 5))).toBe("2026-01-05");
  });
});
