// @vitest-environment jsdom
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { delay, HttpResponse, type JsonBodyType, http as mock } from "msw";
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AccountSession } from "../common/account_session";
import { navigator } from "../platform/ui/navigator";
import { LoadingUtil } from "../utils/loading_util";
import { SpUtil } from "../utils/sp_util";
import { ToastUtil } from "../utils/toast_util";
import { ApiInterceptor, signOutToLogin } from "./api_interceptor";
import { AuthFailureGate } from "./auth_failure_gate";
import { ApiFailure, AuthenticationExpiredException } from "./errors";
import { http } from "./http";
import { openPrefs, setupApiServer } from "./testing/api_test_env";

vi.mock("../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("./testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const nav = navigator as unknown as {
  currentRoute: string | undefined;
  isReady: boolean;
  offAllNamed: ReturnType<typeof vi.fn>;
};
const server = setupApiServer();

let toast: ReturnType<typeof vi.spyOn>;
let clearUser: ReturnType<typeof vi.spyOn>;
let signOuts: MockInstance<typeof AccountSession.signOut>;

beforeEach(async () => {
  await openPrefs();
  nav.currentRoute = "/tab";
  nav.offAllNamed.mockClear();
  toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
  clearUser = vi.spyOn(AccountSession, "clearSession");
  signOuts = vi.spyOn(AccountSession, "signOut");
});

function answer(path: string, body: JsonBodyType, init?: ResponseInit) {
  server.use(mock.all(`*${path}`, () => HttpResponse.json(body, init)));
}

/**
 * Lets the sign-out task run, then waits for the sign-outs it started and the frame their toast is
 * shown in: the sign-out closes the signed-in work first, which takes its time on a busy machine.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Promise.all(signOuts.mock.results.map((r) => r.value));
  await new Promise((resolve) => requestAnimationFrame(resolve));
}

describe("envelope", () => {
  it.each([
    ["the data alone", false, { code: "200", data: [1, 2], total: 7 }, [1, 2]],
    [
      "data and total when asked to keep them",
      true,
      { code: 200, data: [1, 2], total: 7 },
      { data: [1, 2], total: 7 },
    ],
    ["a null total when there is none", true, { code: 200, data: [1, 2] }, { data: [1, 2], total: null }],
    ["null for an envelope without data", false, { code: 200, msg: "ok" }, null],
  ])("gives %s", async (_name, preservePagination, body, expected) => {
    answer("/app/list", body);
    const response = await http.get("/app/list", { preservePagination });
    expect(response.data).toEqual(expected);
  });

  it.each([
    ["an envelope code other than 200", { code: 500, msg: "失败" }, 200],
    ["an envelope without code", { data: 1 }, 200],
    ["a code that is not a decimal integer", { code: "200.0", data: 1 }, 200],
    ["a success status other than 200", { code: 200, data: 1 }, 201],
  ])("refuses %s, carrying the body", async (_name, body, status) => {
    answer("/app/x", body, { status });
    const error = await http.get("/app/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFailure);
    expect((error as ApiFailure).error).toEqual(body);
    expect((error as ApiFailure).response?.status).toBe(status);
  });

  it("refuses a 204 with an empty body", async () => {
    server.use(mock.get("*/app/empty", () => new HttpResponse(null, { status: 204 })));
    const error = await http.get("/app/empty").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiFailure);
  });

  it.each([
    ["text that is not JSON", () => new HttpResponse("<html>oops</html>", { status: 200 })],
    ["JSON that is not an object", () => HttpResponse.json([1, 2])],
  ])("fails a 200 body of %s without a response", async (_name, reply) => {
    server.use(mock.get("*/app/bad", reply));
    const error = await http.get("/app/bad").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect((error as AxiosError).response).toBeUndefined();
  });

  it("hides the loading indicator on answers and on transport errors", async () => {
    const dismiss = vi.spyOn(LoadingUtil, "dismiss").mockImplementation(() => {});
    answer("/app/ok", { code: 200, data: 1 });
    await http.get("/app/ok");
    expect(dismiss).toHaveBeenCalledTimes(1);
    server.use(mock.get("*/app/down", () => HttpResponse.error()));
    await expect(http.get("/app/down")).rejects.toBeInstanceOf(AxiosError);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});

describe("expired login", () => {
  it("signs out once for parallel 401s with one token, and again for the next token", async () => {
    await SpUtil.putString("token", "token-A");
    await SpUtil.putBool("isFirst", true);
    server.use(
      mock.get("*/app/me", async () => {
        await delay(5);
        return HttpResponse.json({ code: 401, msg: "" });
      }),
    );
    const results = await Promise.allSettled([http.get("/app/me"), http.get("/app/me")]);
    for (const result of results) {
      expect(result.status).toBe("rejected");
      const reason = (result as PromiseRejectedResult).reason as ApiFailure;
      expect(reason.error).toBeInstanceOf(AuthenticationExpiredException);
    }
    expect(clearUser).toHaveBeenCalledTimes(1);
    expect(SpUtil.haveKey("token")).toBe(false);
    expect(SpUtil.getBool("isFirst")).toBe(true);
    await settle();
    expect(nav.offAllNamed).toHaveBeenCalledTimes(1);
    expect(nav.offAllNamed).toHaveBeenCalledWith("/login");
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith("登录状态已失效，请重新登录");

    // Signed in again with a new token, which then expires too.
    await SpUtil.putString("token", "token-B");
    nav.currentRoute = "/tab";
    answer("/app/me", { code: 401, msg: "账号已在其他设备登录" });
    await expect(http.get("/app/me")).rejects.toBeInstanceOf(ApiFailure);
    await settle();
    expect(clearUser).toHaveBeenCalledTimes(2);
    expect(nav.offAllNamed).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith("账号已在其他设备登录");
  });

  it("only clears the session when the login page is already showing", async () => {
    await SpUtil.putString("token", "token-C");
    nav.currentRoute = "/login";
    answer("/app/me", { code: 401, msg: "过期" });
    await expect(http.get("/app/me")).rejects.toBeInstanceOf(ApiFailure);
    await settle();
    expect(clearUser).toHaveBeenCalledTimes(1);
    expect(nav.offAllNamed).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ["an envelope 401 without a token", undefined, { code: 401, msg: "请先登录" }, 200],
    ["an HTTP 401 status", "token-D", { code: 401, msg: "unauthorized" }, 401],
  ])("treats %s as an ordinary failure", async (_name, token, body, status) => {
    if (token) await SpUtil.putString("token", token);
    answer("/app/me", body, { status });
    const error = (await http.get("/app/me").catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    if (error instanceof ApiFailure) expect(error.error).toEqual(body);
    await settle();
    expect(clearUser).not.toHaveBeenCalled();
    expect(nav.offAllNamed).not.toHaveBeenCalled();
  });
});

describe("the sign-out's toast", () => {
  it.each([
    [{ code: 401, msg: "账号已在其他设备登录" }, "账号已在其他设备登录"],
    [{ code: 401, msg: "  " }, "登录状态已失效，请重新登录"],
    [{ code: 401, msg: "null" }, "登录状态已失效，请重新登录"],
    [{ code: 401, msg: { reason: "expired" } }, "登录状态已失效，请重新登录"],
    ["登录已过期", "登录状态已失效，请重新登录"],
  ])("after %j shows %j", async (body, expected) => {
    signOuts.mockImplementation(async (options) => options?.afterLogin?.());
    signOutToLogin(body);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(expected);
  });
});

describe("ApiInterceptor.handleFailed", () => {
  function response(data: unknown, authorization?: string): AxiosResponse {
    const headers = new AxiosHeaders();
    if (authorization) headers.set("Authorization", authorization);
    const config = { url: "/app/x", headers } as InternalAxiosRequestConfig;
    return { data, status: 200, statusText: "OK", headers: {}, config };
  }

  it("never applies the 401 rule to a body that arrived as text", () => {
    const signOut = vi.fn();
    const api = new ApiInterceptor({ gate: new AuthFailureGate(), signOut });
    const failure = api.handleFailed(response('{"code":401}', "Bearer t"));
    expect(failure.error).toBe('{"code":401}');
    expect(clearUser).not.toHaveBeenCalled();
  });

  it("keeps failing later 401s of a handled token without a second sign-out", async () => {
    await SpUtil.putString("token", "t");
    const signOut = vi.fn();
    const api = new ApiInterceptor({ gate: new AuthFailureGate(), signOut });
    const body = { code: 401, msg: "x" };
    expect(api.handleFailed(response(body, "Bearer t")).error).toBeInstanceOf(AuthenticationExpiredException);
    expect(api.handleFailed(response(body, "Bearer t")).error).toBeInstanceOf(AuthenticationExpiredException);
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledWith(body);
    expect(clearUser).toHaveBeenCalledTimes(1);
  });
  it("a 401 answering a request of an account signed out since leaves the new sign-in alone", async () => {
    await SpUtil.putString("token", "new");
    const signOut = vi.fn();
    const api = new ApiInterceptor({ gate: new AuthFailureGate(), signOut });
    const body = { code: 401, msg: "x" };
    expect(api.handleFailed(response(body, "Bearer old")).error).toBeInstanceOf(
      AuthenticationExpiredException,
    );
    await settle();
    expect(clearUser).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    expect(SpUtil.getString("token")).toBe("new");
    api.handleFailed(response(body, "Bearer new"));
    await settle();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe("AuthFailureGate", () => {
  it("lets each distinct non-empty value through once", () => {
    const gate = new AuthFailureGate();
    expect(gate.shouldHandle("")).toBe(false);
    expect(gate.shouldHandle("Bearer a")).toBe(true);
    expect(gate.shouldHandle("Bearer a")).toBe(false);
    expect(gate.shouldHandle("Bearer b")).toBe(true);
    expect(gate.shouldHandle("Bearer a")).toBe(true);
  });
});
