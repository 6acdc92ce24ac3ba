// @vitest-environment jsdom
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { openPrefs, setupApiServer } from "../net/testing/api_test_env";
import { fetchVersionCheck } from "./app_update_api";

const seen: Request[] = [];
/**
 * An object is sent as a JSON envelope and a string as the raw body, which lets a case answer with
 * something that does not parse. Each test sets it before its first request.
 */
let answer: Record<string, unknown> | string = { code: 200, msg: "ok", data: { hasUpdate: false } };

setupApiServer(
  http.get("*/app/version/check", ({ request }) => {
    seen.push(request);
    return typeof answer === "string" ? new HttpResponse(answer) : HttpResponse.json(answer);
  }),
);

describe("fetchVersionCheck", () => {
  it("asks with the platform, build and package, carrying none of the app server's headers", async () => {
    // A token is stored first, so the null authorization header below means it was left out, not
    // that there was none to send.
    await openPrefs({ token: "secret-token", isFirst: "true" });
    answer = { code: 200, msg: "ok", data: { hasUpdate: false } };
    await expect(fetchVersionCheck(7, "com.zorvane.voice.live")).resolves.toEqual({ hasUpdate: false });
    const request = seen.at(-1) as Request;
    const query = new URL(request.url).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      platform: "android",
      buildNumber: "7",
      packageName: "com.zorvane.voice.live",
    });
    expect(request.headers.get("authorization")).toBeNull();
    expect(request.headers.get("os")).toBeNull();

    // An empty package name drops the parameter altogether instead of sending it blank.
    await fetchVersionCheck(7, "");
    expect(new URL((seen.at(-1) as Request).url).searchParams.has("packageName")).toBe(false);
  });

  // The code must be the number 200, so "200" fails. Axios hands over a body it cannot parse as a
  // plain string, which then fails the map check.
  it.each([
    ["an envelope failure", { code: 500, msg: "忙", data: { hasUpdate: false } }],
    ["data that is not a map", { code: 200, data: [1] }],
    ["a code given as text", { code: "200", data: {} }],
    ["a body that is not JSON", "<html>"],
  ])("refuses %s", async (_, body) => {
    answer = body as Record<string, unknown> | string;
    await expect(fetchVersionCheck(7, "")).rejects.toThrow("Invalid update response");
  });
});
