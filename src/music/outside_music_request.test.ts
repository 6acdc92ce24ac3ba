import { describe, expect, it } from "vitest";
import { FakeOutsideHttp } from "../platform/outside_http/fake_outside_http";
import { OutsideHttpError } from "../platform/outside_http/outside_http";
import { outsideBody, outsideMusicRequest, upgradedHttpsAddress } from "./outside_music_request";

const SITE = "http://site";

function setup(answers: (number | "down")[]) {
  const http = new FakeOutsideHttp();
  let n = 0;
  http.on("/api", () => {
    const answer = answers[Math.min(n++, answers.length - 1)];
    if (answer === "down") return new OutsideHttpError("no connection", "connect");
    const headers: Record<string, string> = answer === 302 ? { location: "https://x/a.mp3" } : {};
    return { status: answer as number, headers, body: "{}" };
  });
  const waits: number[] = [];
  const send = (cookie?: string) =>
    outsideMusicRequest(http, { method: "GET", url: `${SITE}/api`, siteRoot: SITE, cookie }, async (ms) => {
      waits.push(ms);
    });
  return { http, waits, send };
}

describe("outside music requests", () => {
  it.each<[string, (number | "down")[], string | number, number[], number]>([
    ["200 at once", [200], 200, [], 1],
    ["a redirect comes back as it is", [302], 302, [], 1],
    ["404 fails at once", [404], "曲库接口异常（404）", [], 1],
    ["503 is tried once more after 300 ms", [503, 200], 200, [300], 2],
    ["503 twice fails with its status", [503, 503], "曲库接口异常（503）", [300, 300], 2],
    ["no answer twice", ["down", "down"], "曲库接口连接失败，请稍后再试", [300, 300], 2],
    ["no answer, then 404", ["down", 404], "曲库接口异常（404）", [300], 2],
  ])("%s", async (_, answers, outcome, waits, attempts) => {
    const t = setup(answers);
    if (typeof outcome === "number") expect((await t.send()).status).toBe(outcome);
    else await expect(t.send()).rejects.toThrow(outcome);
    expect(t.waits).toEqual(waits);
    expect(t.http.requests).toHaveLength(attempts);
  });

  it("sends the cookie only when given, with the site as referrer", async () => {
    const t = setup([200]);
    await t.send();
    await t.send("MUSIC_U=v");
    expect(t.http.requests[0]?.headers).toEqual({ "User-Agent": expect.any(String), Referer: `${SITE}/` });
    expect(t.http.requests[1]?.headers?.Cookie).toBe("MUSIC_U=v");
  });

  it.each([
    [' {"a":1} ', { a: 1 }],
    ["  ", undefined],
    ["not json", "not json"],
  ])("reads the body %j", (body, read) => {
    expect(outsideBody({ status: 200, headers: {}, body })).toEqual(read);
  });

  it.each([
    ["http://m.host/a.mp3", "https://m.host/a.mp3"],
    [" https://m.host/a.mp3?x=http://y ", "https://m.host/a.mp3?x=http://y"],
    ["file:///sdcard/a.mp3", undefined],
    ["content://media/1", undefined],
    ["/sdcard/a.mp3", undefined],
    ["ftp://m.host/a.mp3", undefined],
    ["", undefined],
  ])("an outside address %j reaches the player as %j", (address, shown) => {
    expect(upgradedHttpsAddress(address)).toBe(shown);
  });
});
