// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { describe, expect, it, vi } from "vitest";
import { requestHeaders } from "./header_interceptor";
import { http } from "./http";
import { openPrefs, setupApiServer } from "./testing/api_test_env";

// Vitest hoists this call above the imports, so the factory cannot rely on the static import of
// the helpers and loads them itself when the navigator is first asked for.
vi.mock("../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("./testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();

describe("requestHeaders", () => {
  // Keeps the header names alone, in the order they are set, so the comparisons below check order
  // as well as presence. With the default empty token no Authorization entry appears.
  const names = (isFirst: boolean, installId: string, path: string, token = "") =>
    requestHeaders({ token, installId, isFirst }, path).map(([name]) => name);

  // The attribution header needs three things at once: isFirst, a non-empty install id and an
  // exact path. "/app/register/extra" fails because the set looks up the whole path, not a prefix;
  // an empty install id drops the device header too.
  it.each([
    [false, "inst", "/app/register", ["X-Room-Protocol", "X-Device-Id"]],
    [true, "inst", "/app/register", ["X-Room-Protocol", "X-Device-Id", "X-Attribution-Install-Id"]],
    [true, "inst", "/app/mobileLogin", ["X-Room-Protocol", "X-Device-Id", "X-Attribution-Install-Id"]],
    [true, "inst", "/app/user", ["X-Room-Protocol", "X-Device-Id"]],
    [true, "inst", "/app/register/extra", ["X-Room-Protocol", "X-Device-Id"]],
    [true, "", "/app/register", ["X-Room-Protocol"]],
  ])("isFirst %s, install id %j, %s", (isFirst, installId, path, expected) => {
    expect(names(isFirst, installId, path)).toEqual(expected);
  });

  it("adds the bearer token last, only when there is one", () => {
    expect(requestHeaders({ token: "abc", installId: "", isFirst: false }, "/app/user")).toEqual([
      ["X-Room-Protocol", "trtc-im"],
      ["Authorization", "Bearer abc"],
    ]);
  });
});

describe("HeaderInterceptor through the client", () => {
  // The query on the URL matters: pathOf cuts "/app/thirdLogin?x=1" to "/app/thirdLogin", without
  // which the attribution lookup would miss. The caller's authorization is in lower case to show
  // that replacement ignores case.
  it("stamps every request and replaces the caller's headers of the same name", async () => {
    await openPrefs({ token: "tok-1", "attribution.install": "dev-9", isFirst: "true" });
    let seen: Headers | undefined;
    server.use(
      mock.post("*/app/thirdLogin", ({ request }) => {
        seen = request.headers;
        return HttpResponse.json({ code: 200, data: null });
      }),
    );
    await http.post(
      "/app/thirdLogin?x=1",
      {},
      { headers: { authorization: "Bearer forged", "X-Extra": "1" } },
    );
    // Os comes from the client's default headers, not from the interceptor.
    expect(seen?.get("Os")).toBe("android");
    expect(seen?.get("X-Room-Protocol")).toBe("trtc-im");
    expect(seen?.get("X-Device-Id")).toBe("dev-9");
    expect(seen?.get("X-Attribution-Install-Id")).toBe("dev-9");
    expect(seen?.get("Authorization")).toBe("Bearer tok-1");
    expect(seen?.get("X-Extra")).toBe("1");
  });

  it("sends no token, device id or attribution header when none is stored", async () => {
    // isFirst is on and the path below is an attribution path, so the absent install id is the one
    // thing holding the attribution header back.
    await openPrefs({ isFirst: "true" });
    let seen: Headers | undefined;
    server.use(
      mock.get("*/app/register", ({ request }) => {
        seen = request.headers;
        return HttpResponse.json({ code: 200 });
      }),
    );
    await http.get("/app/register");
    expect(seen?.has("Authorization")).toBe(false);
    expect(seen?.has("X-Device-Id")).toBe(false);
    expect(seen?.has("X-Attribution-Install-Id")).toBe(false);
  });
});
