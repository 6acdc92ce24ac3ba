/*
 * Feeds errors of different origins through the single mapping and checks the text and code the
 * user-facing failure ends up with. Platform, HTTP and time-out errors each get their own wording,
 * and whatever is not recognised falls back to the generic text. The session's own entry to the
 * mapping is checked at the end.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { PlatformChannelError } from "../platform/channels/method_channel";
import { RoomTimeoutError } from "./room_async";
import { RoomFailure } from "./room_failure";
import { roomFailureOf } from "./room_failure_mapping";
import { RoomSession } from "./room_session";

/**
 * The status defaults to 200 because a refusal can arrive in the body of a successful answer: code
 * 4409 with a msg still yields that msg.
 */
function httpError(data: unknown, status = 200): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError("failed", "ERR_BAD_RESPONSE", config, undefined, {
    data,
    status,
    statusText: "",
    headers: {},
    config,
  });
}

describe("roomFailureOf", () => {
  const own = new RoomFailure("自己的", { code: 4409 });

  // Each row gives label, error, expected message and expected code. A msg that is text but says
  // nothing (empty, blanks, "null") loses its wording and keeps its code, since the code still
  // decides what becomes of the visit. A msg that is not text skips that branch entirely, so the
  // row with 5 ends as a network failure without its code 500.
  it.each<[string, unknown, string, number | undefined]>([
    ["a room failure", own, "自己的", 4409],
    [
      "a background refusal with a message",
      new PlatformChannelError("ROOM_AUDIO_BACKGROUND", "回到前台再开麦"),
      "回到前台再开麦",
      undefined,
    ],
    [
      "a background refusal without a message",
      new PlatformChannelError("ROOM_AUDIO_BACKGROUND"),
      "请返回房间页面后重试开麦",
      undefined,
    ],
    [
      "another platform error",
      new PlatformChannelError("UNAVAILABLE", "x"),
      "房间操作失败，请重试",
      undefined,
    ],
    ["an HTTP error with a server message", httpError({ code: 4409, msg: "会话过期" }), "会话过期", 4409],
    ["an HTTP error with a text code", httpError({ code: "403", msg: "无权限" }, 403), "无权限", 403],
    ["an HTTP error whose msg is empty", httpError({ code: 409, msg: "" }), "房间操作失败，请重试", 409],
    [
      "an HTTP error whose msg is blanks",
      httpError({ code: 4409, msg: " \n" }),
      "房间操作失败，请重试",
      4409,
    ],
    [
      "an HTTP error whose msg is null text",
      httpError({ code: 500, msg: "null" }),
      "房间操作失败，请重试",
      500,
    ],
    [
      "an HTTP error whose msg is not text",
      httpError({ code: 500, msg: 5 }),
      "网络连接异常，请稍后重试",
      undefined,
    ],
    [
      "an HTTP error without a body",
      new AxiosError("Network Error", "ERR_NETWORK"),
      "网络连接异常，请稍后重试",
      undefined,
    ],
    ["a time-out", new RoomTimeoutError(12_000), "连接超时，请稍后重试", undefined],
    [
      "a request past its limit",
      new AxiosError("no answer within 15000 ms", AxiosError.ETIMEDOUT),
      "连接超时，请稍后重试",
      undefined,
    ],
    ["anything else", new TypeError("bad"), "房间操作失败，请重试", undefined],
    ["a thrown text", "oops", "房间操作失败，请重试", undefined],
  ])("%s", (_label, error, message, code) => {
    const failure = roomFailureOf(error);
    expect(failure).toBeInstanceOf(RoomFailure);
    expect(failure.message).toBe(message);
    expect(failure.code).toBe(code);
    // Even 403 and 409 stay non-terminal here: the mapping sets no terminal flag, and a failure is
    // bound to a visit separately, through asTerminal.
    expect(failure.terminal).toBe(false);
  });

  // Identity matters, not just equal text: a rebuilt failure could lose the room key, session id
  // or terminal flag that the original carries.
  it("hands a room failure back as the same object, also through the session", () => {
    expect(roomFailureOf(own)).toBe(own);
    expect(RoomSession.failure(own)).toBe(own);
  });
});
