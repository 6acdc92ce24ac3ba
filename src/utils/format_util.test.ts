/*
 * Checks the conversion of user ids, durations, prop types and expiry times to text, the reading
 * of a user id from a loosely typed argument, and the profile sent to the IM layer. Most cases are
 * tables in which unusable input gives an empty text, a zero text or undefined. Only a profile
 * field of the wrong type throws. The last test runs the whole path against the fake SDK, before
 * and after login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IM_ERR_NOT_LOGGED_IN } from "../platform/messaging/im_port";
import { FakeImSdk, installFakeImLayer } from "../platform/messaging/im_port_fake";
import { FormatUtil, imSelfProfileOf, parseUserIdArgument } from "./format_util";

describe("ids", () => {
  it.each([
    [25, "user-25"],
    [1, "user-1"],
    [0, ""],
    [-3, ""],
    [1.5, ""],
    [Number.NaN, ""],
  ])("userIdToTxUserId(%j) is %j", (id, expected) => {
    expect(FormatUtil.userIdToTxUserId(id)).toBe(expected);
  });

  // Only "user-" followed by digits counts; a bare number or trailing letters give the empty text.
  it.each([
    ["user-25", "25"],
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["user", ""],
    ["user-", ""],
    ["abcde12", ""],
    ["user-12x", ""],
    ["25", ""],
  ])("txUserIdToUserId(%j) is %j", (imId, expected) => {
    expect(FormatUtil.txUserIdToUserId(imId)).toBe(expected);
  });

  it("round-trips", () => {
    expect(FormatUtil.txUserIdToUserId(FormatUtil.userIdToTxUserId(10001))).toBe("10001");
  });
});

describe("durations", () => {
  // Minutes are not carried into hours, so 6000 s is "100:00", and fractions are dropped: 59.9 s
  // stays "00:59".
  it.each([
    [0, "00:00"],
    [-5, "00:00"],
    [Number.NaN, "00:00"],
    [0.5, "00:00"],
    [65, "01:05"],
    [59.9, "00:59"],
    [3600, "60:00"],
    [6000, "100:00"],
  ])("secondToMS(%j) is %j", (seconds, expected) => {
    expect(FormatUtil.secondToMS(seconds)).toBe(expected);
  });

  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [123, "123"],
    [-5, "-05"],
    [Number.NaN, "00"],
  ])("zeroFill(%j) is %j", (n, expected) => {
    expect(FormatUtil.zeroFill(n)).toBe(expected);
  });

  // "toString" guards the lookup against names that plain objects inherit.
  it.each([
    ["1", "头像框"],
    ["8", "进场特效"],
    ["10", "会员装扮"],
    ["11", ""],
    ["", ""],
    ["toString", ""],
    [null, ""],
  ])("formatPropType(%j) is %j", (code, expected) => {
    expect(FormatUtil.formatPropType(code)).toBe(expected);
  });
});

describe("formatExpireDate", () => {
  // A constant, because the table below is built before `beforeEach` sets the clock; both must use
  // the same instant.
  const now = new Date(2024, 0, 5, 9, 0, 0).getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Only the largest whole unit is shown, rounded down: 47 hours is "1天" and 90 s is "1分". Less
  // than a full second left gives the empty text, like a time already past.
  it.each([
    [null, ""],
    [undefined, ""],
    [0, ""],
    [-1, ""],
    [Number.NaN, ""],
    [now - 5000, ""],
    [now + 500, ""],
    [now + 9_000, "9秒"],
    [now + 90_000, "1分"],
    [now + 59 * 60_000 + 59_000, "59分"],
    [now + 2 * 3_600_000, "2时"],
    [now + 47 * 3_600_000, "1天"],
    [now + 30 * 86_400_000, "30天"],
  ])("of %j is %j", (expiry, expected) => {
    expect(FormatUtil.formatExpireDate(expiry)).toBe(expected);
  });
});

describe("parseUserIdArgument", () => {
  // A null `userId` falls through to `id`, and `user_id` wins over `id`. Numbers are cut to whole
  // ones, while a text must be numeric as a whole once trimmed.
  it.each([
    [null, undefined],
    [undefined, undefined],
    [42, 42],
    [7.9, 7],
    [Number.NaN, undefined],
    [" 42 ", 42],
    ["4x", undefined],
    [{ userId: " 42 " }, 42],
    [{ userId: null, id: 7.9 }, 7],
    [{ user_id: "5", id: 9 }, 5],
    [{ userId: true }, undefined],
    [{ other: 1 }, undefined],
    [[1], undefined],
    [true, undefined],
  ])("of %j is %j", (value, expected) => {
    expect(parseUserIdArgument(value)).toBe(expected);
  });
});

describe("setIMUser", () => {
  const record = {
    uuid: "user-7",
    nickName: "小七",
    avatar: "a.png",
    signature: "hi",
    sex: "1",
    age: 20,
    birthday: 946656000000,
  };

  // Sex "1" maps to gender 2 and "0" to 1, while "2" sets none. Age becomes text whether it came
  // as a number or a string.
  it("builds the self profile from a user record", () => {
    expect(imSelfProfileOf(record)).toEqual({
      userID: "user-7",
      nickName: "小七",
      faceUrl: "a.png",
      selfSignature: "hi",
      gender: 2,
      allowType: 0,
      customInfo: { age: "20" },
      birthday: 946656000000,
    });
    expect(imSelfProfileOf({ uuid: "user-8", sex: "0" })).toEqual({
      userID: "user-8",
      gender: 1,
      allowType: 0,
    });
    expect(imSelfProfileOf({ uuid: "user-9", sex: "2", age: "18" })).toEqual({
      userID: "user-9",
      allowType: 0,
      customInfo: { age: "18" },
    });
  });

  // Each row overrides one field of a valid record, so the error can come only from that field. A
  // birthday must be a whole number.
  it.each([[{ birthday: "2000-01-01" }], [{ birthday: 1.5 }], [{ nickName: 5 }], [{ avatar: {} }]])(
    "fails for a field of the wrong type: %j",
    (bad) => {
      expect(() => imSelfProfileOf({ ...record, ...bad })).toThrow(TypeError);
    },
  );

  it("sends it to the IM layer and logs the answer", async () => {
    const im = new FakeImSdk();
    installFakeImLayer(im);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // Not logged in yet: the call still resolves, and the refusal shows only in the debug line,
    // written as code, "---" and description.
    await FormatUtil.setIMUser(record);
    expect(debug).toHaveBeenCalledWith(`${IM_ERR_NOT_LOGGED_IN}---not logged in`);
    await im.login("user-7", "sig");
    await FormatUtil.setIMUser(record);
    expect(im.selfProfile?.nickName).toBe("小七");
    expect(debug).toHaveBeenLastCalledWith("0---");
  });
});
