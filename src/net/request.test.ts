// @vitest-environment jsdom
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from "axios";
import { HttpResponse, http as mock } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AccountSession } from "../common/account_session";
import { asMap } from "../models/convert";
import { asGiftList } from "../models/gift";
import { asRoomList } from "../models/room_list";
import { asUserModel } from "../models/user_model";
import { LoadingUtil } from "../utils/loading_util";
import { SpUtil } from "../utils/sp_util";
import { ToastUtil } from "../utils/toast_util";
import { ApiFailure, AuthenticationExpiredException, JsonDeserializeException } from "./errors";
import { http } from "./http";
import {
  failureToastText,
  getRequest,
  request,
  requestFormData,
  UPLOAD_VEIL_LIMIT_MS,
  uploadFile,
  VEIL_LIMIT_MS,
} from "./request";
import { openPrefs, setupApiServer } from "./testing/api_test_env";

// Hoisted above the imports by Vitest, so the fake navigator is in place before the client's
// modules load; the factory therefore imports its helper itself.
vi.mock("../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("./testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();

/**
 * Kept in variables because many tests assert on them; the hook below assigns new spies before
 * each test.
 */
let toast: ReturnType<typeof vi.spyOn>;
let dismiss: ReturnType<typeof vi.spyOn>;

// Toasts and the veil are stubbed so that only the calls are observed. Tests that ask
// LoadingUtil.isShowing must restore show and dismiss first, as the stubs never change it.
beforeEach(async () => {
  await openPrefs();
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
  dismiss = vi.spyOn(LoadingUtil, "dismiss").mockImplementation(() => {});
});

/**
 * A gift that reads without error. The malformed case below changes only its amount, so that field
 * alone can be what fails.
 */
const GIFT = {
  id: 1,
  name: "玫瑰",
  image: "https://g/1.png",
  amount: 10,
  status: "1",
  hotStatus: "0",
  type: "1",
};

describe("failure toasts", () => {
  // Builds a text of exactly n characters, for both sides of the 120-character limit on showing a
  // plain text body.
  const text = (n: number) => "错".repeat(n);

  // The expected texts fix an order of preference: a usable msg, then the error code, then the
  // body's message, then the HTTP status. Blank text, the word "null" and non-text values do not
  // count as a msg, and a blank or "null" code is passed over as well. A 200 answer without a
  // numeric code gets the general text, since its "ok" describes no error.
  it.each([
    ["an envelope error with msg", () => HttpResponse.json({ code: 500, msg: "余额不足" }), "余额不足"],
    ["an envelope error without msg", () => HttpResponse.json({ code: 500 }), "请求失败（错误码 500）"],
    [
      "HTTP 500 with code 5001 and an empty msg",
      () => HttpResponse.json({ code: 5001, msg: "", message: "hidden" }, { status: 500 }),
      "请求失败（错误码 5001）",
    ],
    ["HTTP 500 with only a message", () => HttpResponse.json({ message: "boom" }, { status: 500 }), "boom"],
    ["HTTP 500 without a body", () => new HttpResponse(null, { status: 500 }), "请求失败（HTTP 500）"],
    [
      "HTTP 402 with the server's text",
      () => HttpResponse.json({ code: 402, msg: "余额不足，请充值" }, { status: 402 }),
      "余额不足，请充值",
    ],
    [
      "a 200 envelope under status 201",
      () => HttpResponse.json({ code: 200, data: 1 }, { status: 201 }),
      "请求失败（HTTP 201）",
    ],
    [
      "a 200 answer without a code, whose msg is no error",
      () => HttpResponse.json({ msg: "ok" }),
      "请求失败，请稍后重试",
    ],
    [
      "a 200 answer whose code is no number",
      () => HttpResponse.json({ code: "abc", msg: "ok" }),
      "请求失败，请稍后重试",
    ],
    [
      "a 200 answer whose code is null",
      () => HttpResponse.json({ code: null, msg: "ok", data: 1 }),
      "请求失败，请稍后重试",
    ],
    ["a text body of 120 characters", () => new HttpResponse(text(120), { status: 502 }), text(120)],
    [
      "a text body of 121 characters",
      () => new HttpResponse(text(121), { status: 502 }),
      "请求失败（HTTP 502）",
    ],
    ["no connection", () => HttpResponse.error(), "网络加载失败，请重试"],
    ["a msg of blanks", () => HttpResponse.json({ code: 500, msg: " \n " }), "请求失败（错误码 500）"],
    ["a msg written as null", () => HttpResponse.json({ code: 500, msg: "null" }), "请求失败（错误码 500）"],
    [
      "a msg that is an object",
      () => HttpResponse.json({ code: 500, msg: { text: "x" }, message: "hidden" }),
      "请求失败（错误码 500）",
    ],
    ["a msg that is a number", () => HttpResponse.json({ code: 500, msg: 7 }), "请求失败（错误码 500）"],
    [
      "a message of blanks under HTTP 500",
      () => HttpResponse.json({ message: "  " }, { status: 500 }),
      "请求失败（HTTP 500）",
    ],
    [
      "a code of blanks",
      () => HttpResponse.json({ code: " ", msg: "" }, { status: 503 }),
      "请求失败（HTTP 503）",
    ],
    [
      "a code written as null",
      () => HttpResponse.json({ code: "null" }, { status: 500 }),
      "请求失败（HTTP 500）",
    ],
    ["a text code", () => HttpResponse.json({ code: "E42" }, { status: 500 }), "请求失败（错误码 E42）"],
    ["a text body of blanks", () => new HttpResponse("  \n", { status: 502 }), "请求失败（HTTP 502）"],
  ])("%s", async (_name, reply, expected) => {
    server.use(mock.post("*/app/fail", reply));
    // ApiFailure extends AxiosError, so this one check covers refused envelopes, HTTP errors and a
    // lost connection.
    await expect(request("/app/fail")).rejects.toBeInstanceOf(AxiosError);
    // Exactly one call: a failure told twice on its way up would be caught here.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(expected);
  });

  // msw's XHR stand-in does not fire time-outs, so the error is built as axios reports one.
  it.each([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT])("a time-out (%s)", (code) => {
    // failureKindOf maps both codes to connectionTimeout, which is why they share one text.
    expect(failureToastText(new AxiosError("timeout of 120000ms exceeded", code))).toBe(
      "网络连接超时，请检查网络设置",
    );
  });

  it("a cancelled request", async () => {
    server.use(mock.post("*/app/never", () => HttpResponse.json({ code: 200 })));
    const controller = new AbortController();
    // Aborted before the request is made, so the handler's successful answer never comes into
    // play. The call goes straight to the client rather than through request(), and the test asks
    // for the toast text itself.
    controller.abort();
    const error = (await http
      .post("/app/never", null, { signal: controller.signal })
      .catch((e) => e)) as AxiosError;
    expect(error).toBeInstanceOf(CanceledError);
    expect(failureToastText(error)).toBe("请求已被取消，请重新请求");
  });

  it("an expired login gets no toast here", () => {
    // Built by hand because only the error's shape matters: the HTTP status is 200 and the expiry
    // shows in the wrapped exception, which innerErrorOf returns. A null result means no toast, as
    // opposed to an empty text.
    const config = { url: "/app/x", headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const response = { data: { code: 401, msg: "x" }, status: 200, statusText: "", headers: {}, config };
    expect(failureToastText(new ApiFailure(new AuthenticationExpiredException(), response, "x"))).toBeNull();
  });

  it("a failure without a response or socket error", () => {
    // There is no response and the code is not ERR_NETWORK, so failureKindOf gives "unknown" and
    // isSocketFailure is false; only the general text is left.
    expect(failureToastText(new AxiosError("decode", AxiosError.ERR_BAD_RESPONSE))).toBe(
      "请求失败，请稍后重试",
    );
  });

  // Turning the toast off must not leave the page covered: the veil is raised once and taken down
  // although the request fails.
  it("none with the error toast off, while the loading indicator still goes", async () => {
    server.use(mock.post("*/app/fail", () => HttpResponse.json({ code: 500, msg: "x" })));
    await expect(request("/app/fail", { errorToast: false, showLoading: true })).rejects.toBeInstanceOf(
      ApiFailure,
    );
    expect(toast).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
    expect(LoadingUtil.show).toHaveBeenCalledTimes(1);
  });
});

describe("a failure of a request whose account has signed out since it began", () => {
  it.each([
    ["a server refusal", () => HttpResponse.json({ code: 500, msg: "订单创建失败" })],
    ["an HTTP error", () => new HttpResponse(null, { status: 502 })],
    ["a lost connection", () => HttpResponse.error()],
  ])("%s is not told over the page that follows", async (_what, answer) => {
    // The real veil: the request's own, which its failure still lifts.
    vi.mocked(LoadingUtil.show).mockRestore();
    // With the real show and dismiss back, isShowing at the end reports the veil's true state.
    vi.mocked(LoadingUtil.dismiss).mockRestore();
    await openPrefs({ token: "a", userId: "1" });
    server.use(
      mock.post("*/app/order", () => {
        // Signing out inside the handler puts it after the request left under token "a" and before
        // its answer arrives, the moment this suite is about.
        AccountSession.clearSession();
        return answer();
      }),
    );
    // The cases fail with different errors, so only the rejection itself is checked.
    await expect(requestFormData("/app/order", { showLoading: true })).rejects.toBeDefined();
    expect(toast).not.toHaveBeenCalled();
    // The veil was raised for "a" and the answer was sent under "a", so it is lifted even though
    // that account has gone.
    expect(LoadingUtil.isShowing).toBe(false);
  });

  // The two tokens are the one stored when the request starts and the one stored when the answer
  // arrives. The failure is told when the first is empty or both are equal; "a" followed by "b"
  // stays silent just like "a" followed by nothing.
  it.each([
    ["begun signed out, as the sign-in page's own requests are", "", "", true],
    ["whose account is still signed in", "a", "a", true],
    ["whose account signed out", "a", "", false],
    ["whose account was followed by another", "a", "b", false],
  ])("one %s is told as its caller asked", async (_what, before, after, told) => {
    await openPrefs(before === "" ? {} : { token: before });
    server.use(
      mock.post("*/app/order", async () => {
        // The change happens while the request is under way. In the "a" to "a" case the same token
        // is simply written again.
        if (after === "") AccountSession.clearSession();
        else await SpUtil.putString("token", after);
        return HttpResponse.json({ code: 500, msg: "订单创建失败" });
      }),
    );
    await expect(request("/app/order")).rejects.toBeInstanceOf(ApiFailure);
    // Comparing the whole list of calls checks the text and also that there was no second toast.
    expect(toast.mock.calls).toEqual(told ? [["订单创建失败"]] : []);
  });
});

describe("the loading veil after a sign-out", () => {
  /** An answer held until the test lets it go; `arrived` once the request reached the server. */
  function held(reply: () => Response) {
    // Placeholders for the type checker. A promise runs its executor at once, so both variables
    // hold the real resolvers by the time the object below copies them; returning it any earlier
    // would hand out the empty functions.
    let release: () => void = () => {};
    let reached: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const arrived = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // Reports the arrival first and then waits, so a test can act while the request is known to be
    // in flight.
    const answer = async () => {
      reached();
      await gate;
      return reply();
    };
    return { release, arrived, answer };
  }

  // Runs after the file-wide hook and undoes its stubs, because these tests read the real
  // isShowing.
  beforeEach(() => {
    vi.mocked(LoadingUtil.show).mockRestore();
    vi.mocked(LoadingUtil.dismiss).mockRestore();
  });

  it.each([
    ["an answer", () => HttpResponse.json({ code: 200, data: {} })],
    ["a refusal", () => HttpResponse.json({ code: 500, msg: "订单创建失败" })],
    ["a lost connection", () => HttpResponse.error()],
  ])("%s of the account that left does not lift the sign-in page's veil", async (_what, reply) => {
    await openPrefs({ token: "a", userId: "1" });
    const late = held(reply);
    const signIn = held(() => HttpResponse.json({ code: 200, data: {} }));
    server.use(mock.post("*/app/order", late.answer), mock.post("*/app/mobileLogin", signIn.answer));
    // The catch is attached at once because two of the three cases reject. Without it the await
    // further down would throw before the veil is checked.
    const order = request("/app/order", { showLoading: true }).catch(() => undefined);
    // Waiting for the arrival makes sure the request went out under "a"; clearing the session
    // earlier could send it without a token.
    await late.arrived;
    AccountSession.clearSession();
    // Takes down the veil of the first request, so the one seen from here on belongs to the
    // sign-in request.
    LoadingUtil.dismiss();
    const login = request("/app/mobileLogin", { showLoading: true });
    expect(LoadingUtil.isShowing).toBe(true);
    late.release();
    await order;
    // The late answer was sent under "a", which is neither the token signed in now nor the one
    // this veil was raised for, so answerLiftsVeil returns false.
    expect(LoadingUtil.isShowing).toBe(true);
    signIn.release();
    await login;
    // The sign-in request was sent without a token, and such an answer lifts the veil whoever
    // raised it.
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it("the account that left still lifts the veil its own request raised", async () => {
    await openPrefs({ token: "a", userId: "1" });
    const late = held(() => HttpResponse.json({ code: 200, data: {} }));
    server.use(mock.post("*/app/order", late.answer));
    const order = request("/app/order", { showLoading: true });
    await late.arrived;
    // Unlike the test above, nothing dismisses the veil here, so it is still the one raised for
    // "a" and the late answer matches it.
    AccountSession.clearSession();
    late.release();
    await order;
    expect(LoadingUtil.isShowing).toBe(false);
  });
});

describe("typed results", () => {
  function answerData(data: unknown, extra: Record<string, unknown> = {}) {
    // Takes any method, since the tests use both request (POST) and getRequest. A handler added
    // later is tried first, so a test can call this again to change the answer; extra fields land
    // beside data in the envelope.
    server.use(mock.all("*/app/data", () => HttpResponse.json({ code: 200, data, ...extra })));
  }

  // For null the message ends after "failed", because the exception adds the data only when there
  // is some. String() puts the exception's name in front.
  it.each([
    ["text", "abc", "JsonDeserializeException: Deserialize UserModel failed: abc"],
    ["a list", [1], "JsonDeserializeException: Deserialize UserModel failed: [1]"],
    ["null", null, "JsonDeserializeException: Deserialize UserModel failed"],
  ])("fails a UserModel from %s without a toast", async (_name, data, message) => {
    answerData(data);
    // The catch turns the rejection into a value, so its class, text and typeName can be checked
    // one after another.
    const error = await request("/app/data", { as: asUserModel }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonDeserializeException);
    expect(String(error)).toBe(message);
    expect((error as JsonDeserializeException).typeName).toBe("UserModel");
    // The server accepted the request and only reading the result failed, which is not reported as
    // a request failure.
    expect(toast).not.toHaveBeenCalled();
  });

  it("reads a user, a room list from a bare empty list and a gift page with its total", async () => {
    answerData({ id: "7", nickName: "七" });
    const user = await request("/app/data", { as: asUserModel });
    // The id was sent as the text "7" and is read as a number.
    expect(user.id).toBe(7);
    expect(user.nickName).toBe("七");

    answerData([]);
    expect((await getRequest("/app/data", { as: asRoomList })).data).toEqual([]);

    answerData([GIFT], { total: 31 });
    // Without preservePagination the total beside the data would be lost; with it the body becomes
    // {data, total}, from which the gift page is read.
    const page = await getRequest("/app/data", { preservePagination: true, as: asGiftList });
    expect(page.total).toBe(31);
    expect(page.data[0].name).toBe("玫瑰");
  });

  it("fails a gift page whose one gift is malformed", async () => {
    // The first gift is valid, so this shows that one bad entry fails the whole page rather than
    // being left out.
    answerData([GIFT, { ...GIFT, amount: "lots" }]);
    await expect(getRequest("/app/data", { as: asGiftList })).rejects.toBeInstanceOf(
      JsonDeserializeException,
    );
  });

  it("gives a copy for a map and refuses a non-map", async () => {
    answerData({ a: 1 });
    expect(await request("/app/data", { as: asMap })).toEqual({ a: 1 });
    answerData([1]);
    // The text is built by JsonDeserializeException from the type name and the data written as
    // JSON.
    await expect(request("/app/data", { as: asMap })).rejects.toThrow("Deserialize Map failed: [1]");
  });
});

describe("request shapes", () => {
  it("getRequest sends its data as the query and no body", async () => {
    let seen: { url: URL; method: string; body: string } | undefined;
    server.use(
      mock.all("*/app/q", async ({ request: req }) => {
        seen = { url: new URL(req.url), method: req.method, body: await req.text() };
        return HttpResponse.json({ code: 200, data: true });
      }),
    );
    await getRequest("/app/q", { data: { a: 1, ids: [3, 4] } });
    expect(seen?.method).toBe("GET");
    // A list repeats its key without brackets, as the client's paramsSerializer sets with indexes:
    // null.
    expect(seen?.url.search).toBe("?a=1&ids=3&ids=4");
    expect(seen?.body).toBe("");
  });

  it("request posts JSON with its query parameters, or uses the method asked for", async () => {
    const seen: { method: string; query: string; body: string }[] = [];
    server.use(
      mock.all("*/app/j", async ({ request: req }) => {
        seen.push({ method: req.method, query: new URL(req.url).search, body: await req.text() });
        return HttpResponse.json({ code: 200 });
      }),
    );
    await request("/app/j", { data: { x: 1 }, queryParameters: { p: "q" } });
    await request("/app/j", { method: "DELETE" });
    // data travels in the body and queryParameters in the URL; POST is the method when none is
    // named.
    expect(seen[0]).toEqual({ method: "POST", query: "?p=q", body: '{"x":1}' });
    expect(seen[1].method).toBe("DELETE");
  });

  it("requestFormData posts a multipart form, or no body for an empty map", async () => {
    const seen: { type: string | null; form?: FormData; body?: string }[] = [];
    server.use(
      mock.post("*/app/form", async ({ request: req }) => {
        const type = req.headers.get("content-type");
        // Only a multipart body can be parsed as a form. The empty map sends no body, so that
        // request is read as text instead.
        if (type?.startsWith("multipart/")) seen.push({ type, form: await req.formData() });
        else seen.push({ type, body: await req.text() });
        return HttpResponse.json({ code: 200, data: "ok" });
      }),
    );
    expect(await requestFormData("/app/form", { data: {} })).toBe("ok");
    await requestFormData("/app/form", { data: { phone: "138", n: 5, tags: ["a", "b"], none: null } });
    expect(seen[0].body).toBe("");
    const form = seen[1].form as FormData;
    expect(form.get("phone")).toBe("138");
    // Form fields are text, so the number 5 arrives as "5"; a list becomes one field per entry
    // under the same name.
    expect(form.get("n")).toBe("5");
    expect(form.getAll("tags")).toEqual(["a", "b"]);
    // A null value is still sent, as an empty field, not dropped or written as "null".
    expect(form.get("none")).toBe("");
  });
});

describe("the loading veil's limit", () => {
  // The three ordinary kinds of request share one limit, while an upload has its own. The column
  // of functions delays each call until the fake timers are in place.
  it.each([
    ["a JSON request", () => request("/slow", { data: {}, showLoading: true }), VEIL_LIMIT_MS],
    ["a GET", () => getRequest("/slow", { showLoading: true }), VEIL_LIMIT_MS],
    ["a form", () => requestFormData("/slow", { data: {}, showLoading: true }), VEIL_LIMIT_MS],
    [
      "an upload",
      () => uploadFile("/slow", new File(["x"], "a.png"), { showLoading: true }),
      UPLOAD_VEIL_LIMIT_MS,
    ],
  ])("ends %s behind the veil at its limit with the timeout toast", async (_name, call, limit) => {
    // Only these two timers are faked, because the limit depends on them; other scheduling that
    // the mock server may use keeps running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // This answer never settles, so nothing but the limit can end the request.
      server.use(mock.all("*/slow", () => new Promise<never>(() => {})));
      // Both outcomes are handled before the clock moves, so the later rejection is never left
      // unhandled.
      const outcome = call().then(
        () => "answered",
        () => "failed",
      );
      // Stops one millisecond short and then takes the last one, which pins the limit exactly: a
      // shorter one would dismiss the veil too early, a longer one would leave the outcome
      // pending.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe("failed");
      expect(dismiss).toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith("网络连接超时，请检查网络设置");
    } finally {
      // Runs even when an assertion fails; otherwise the faked timers would stay in force for
      // whatever runs next.
      vi.useRealTimers();
    }
  });
});
