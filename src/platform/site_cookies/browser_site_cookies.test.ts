// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { BrowserSiteCookies, SITE_COOKIES_CLEAR, SITE_COOKIES_MESSAGE } from "./browser_site_cookies";

const LOGIN = "http://localhost:9000";

function setup() {
  const target = new EventTarget();
  const cookies = new BrowserSiteCookies(
    () => [LOGIN],
    target as unknown as Window,
    () => "http://127.0.0.1:9000/",
  );
  const sent: unknown[] = [];
  const frame = { postMessage: (data: unknown, origin: string) => sent.push({ data, origin }) };
  const post = (origin: string, data: unknown) =>
    target.dispatchEvent(new MessageEvent("message", { origin, data, source: frame as unknown as Window }));
  return { cookies, post, sent };
}

describe("the site cookies a framed page posts", () => {
  it("are taken only from the trusted origin and only in their shape", async () => {
    const t = setup();
    t.post("http://127.0.0.1:9000", {
      type: SITE_COOKIES_MESSAGE,
      cookies: [{ name: "MUSIC_U", value: "evil" }],
    });
    t.post(LOGIN, { type: "other", cookies: [{ name: "MUSIC_U", value: "x" }] });
    t.post(LOGIN, { type: SITE_COOKIES_MESSAGE, cookies: "MUSIC_U=x" });
    expect(await t.cookies.cookiesFor(`${LOGIN}/netease`)).toEqual([]);
    t.post(LOGIN, { type: SITE_COOKIES_MESSAGE, cookies: [{ name: "MUSIC_U", value: "v1" }, { name: 3 }] });
    expect(await t.cookies.cookiesFor(`${LOGIN}/netease`)).toEqual([{ name: "MUSIC_U", value: "v1" }]);
    expect(await t.cookies.cookiesFor("http://127.0.0.1:9000/netease")).toEqual([]);
  });

  it("a clear drops them at once and asks the page, also a page that opens later", async () => {
    const t = setup();
    t.post(LOGIN, { type: SITE_COOKIES_MESSAGE, cookies: [{ name: "MUSIC_U", value: "v1" }] });
    await t.cookies.clear(`${LOGIN}/netease`, ["MUSIC_U"]);
    expect(await t.cookies.cookiesFor(LOGIN)).toEqual([]);
    expect(t.sent).toEqual([{ data: { type: SITE_COOKIES_CLEAR, names: ["MUSIC_U"] }, origin: LOGIN }]);
    // A page that still holds it (opened again before it heard the clear) is asked again and not believed.
    t.post(LOGIN, { type: SITE_COOKIES_MESSAGE, cookies: [{ name: "MUSIC_U", value: "v1" }] });
    expect(await t.cookies.cookiesFor(LOGIN)).toEqual([]);
    expect(t.sent).toHaveLength(2);
    t.post(LOGIN, { type: SITE_COOKIES_MESSAGE, cookies: [] });
    t.post(LOGIN, { type: SITE_COOKIES_MESSAGE, cookies: [{ name: "MUSIC_U", value: "v2" }] });
    expect(await t.cookies.cookiesFor(LOGIN)).toEqual([{ name: "MUSIC_U", value: "v2" }]);
  });
});
