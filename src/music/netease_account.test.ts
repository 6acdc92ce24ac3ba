import { describe, expect, it } from "vitest";
import { MemoryCredentialStore } from "../platform/credentials/memory_credential_store";
import { FakeOutsideHttp } from "../platform/outside_http/fake_outside_http";
import type { SiteCookie, SiteCookies } from "../platform/site_cookies/site_cookies";
import {
  NETEASE_COOKIE_KEY,
  NETEASE_NICKNAME_KEY,
  NeteaseAccount,
  readAccountReply,
} from "./netease_account";
import { NETEASE_LOGIN_TEXTS, NeteaseWebLoginController } from "./netease_web_login_controller";

const SITE = "http://site.test/netease";
const LOGIN = "http://login.test/netease";

class FakeSiteCookies implements SiteCookies {
  cookies: SiteCookie[] = [];
  cleared: string[][] = [];
  reads = 0;
  async cookiesFor(root: string): Promise<SiteCookie[]> {
    this.reads += 1;
    return root === LOGIN ? [...this.cookies] : [];
  }
  async clear(_root: string, names: readonly string[]): Promise<void> {
    this.cleared.push([...names]);
    this.cookies = this.cookies.filter((c) => !names.includes(c.name));
  }
}

function setup(opts: { stored?: string; nickname?: string } = {}) {
  const http = new FakeOutsideHttp();
  const credentials = new MemoryCredentialStore();
  if (opts.stored !== undefined) credentials.entries.set(NETEASE_COOKIE_KEY, opts.stored);
  const prefs = new Map<string, string>();
  if (opts.nickname !== undefined) prefs.set(NETEASE_NICKNAME_KEY, opts.nickname);
  const cookies = new FakeSiteCookies();
  const account = new NeteaseAccount({
    http: () => http,
    credentials: () => credentials,
    cookies: () => cookies,
    siteRoot: () => SITE,
    loginRoot: () => LOGIN,
    readPreference: (key) => prefs.get(key) ?? "",
    writePreference: async (key, value) => {
      prefs.set(key, value);
    },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { http, credentials, prefs, cookies, account, settle };
}

describe("the NetEase account", () => {
  it.each([
    ['{"profile":{"nickname":" 小明 "}}', { nickname: "小明" }],
    ['{"account":null}', "expired"],
    ['{"profile":{"nickname":"  "}}', undefined],
    ['{"code":200}', undefined],
    ["not json", undefined],
    ["[1]", undefined],
  ])("reads %s as %j", (body, read) => {
    expect(readAccountReply(body)).toEqual(read);
  });

  it("without a stored login restores nothing and asks nothing", async () => {
    const t = setup();
    await t.account.restore();
    expect(t.account.loggedIn).toBe(false);
    expect(t.http.requests).toEqual([]);
  });

  it.each([["MUSIC_U="], ["  "], ["MUSIC_U=  "]])("a stored %j is no login", async (stored) => {
    const t = setup({ stored });
    await t.account.restore();
    expect(t.account.loggedIn).toBe(false);
  });

  it("a stored login counts at once with the stored nickname, before NetEase answers", async () => {
    const t = setup({ stored: "MUSIC_U=abc", nickname: "旧名" });
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const send = t.http.send.bind(t.http);
    t.http.send = async (request) => {
      await gate;
      return send(request);
    };
    t.http.on("/api/nuser/account/get", FakeOutsideHttp.json({ profile: { nickname: "新名" } }));
    await t.account.restore();
    expect(t.account).toMatchObject({ loggedIn: true, nickname: "旧名" });
    release();
    await t.settle();
    expect(t.http.requests[0]?.headers).toMatchObject({ Cookie: "MUSIC_U=abc", Referer: `${SITE}/` });
    expect(t.account.nickname).toBe("新名");
    expect(t.prefs.get(NETEASE_NICKNAME_KEY)).toBe("新名");
  });

  it("an expired login logs out and clears both stored keys; other answers and failures change nothing", async () => {
    const t = setup({ stored: "MUSIC_U=abc", nickname: "小明" });
    t.http.on("/api/nuser/account/get", FakeOutsideHttp.json({ code: 200 }));
    await t.account.restore();
    await t.settle();
    t.http.on("/api/nuser/account/get", new Error("offline"));
    await t.account.refreshNickname();
    t.http.on("/api/nuser/account/get", FakeOutsideHttp.json({}, 503));
    await t.account.refreshNickname();
    expect(t.account).toMatchObject({ loggedIn: true, nickname: "小明" });
    t.http.on("/api/nuser/account/get", FakeOutsideHttp.json({ account: null }));
    await t.account.refreshNickname();
    expect(t.account).toMatchObject({ loggedIn: false, nickname: "" });
    expect(t.credentials.entries.has(NETEASE_COOKIE_KEY)).toBe(false);
    expect(t.prefs.get(NETEASE_NICKNAME_KEY)).toBe("");
  });

  it("a web login is stored sealed, never in the preferences; logout forgets it everywhere", async () => {
    const t = setup();
    t.http.on("/api/nuser/account/get", FakeOutsideHttp.json({ profile: { nickname: "小明" } }));
    t.cookies.cookies = [{ name: "MUSIC_U", value: "v1" }];
    await t.account.adoptCookie("  v1 ");
    expect(t.credentials.entries.get(NETEASE_COOKIE_KEY)).toBe("MUSIC_U=v1");
    expect(t.account.cookieHeader()).toBe("MUSIC_U=v1; MUSIC_U=v1");
    expect([...t.prefs.values()].some((v) => v.includes("v1"))).toBe(false);
    await t.account.logout();
    expect(t.account.extraCookies.size).toBe(0);
    expect(t.account.cookieHeader()).toBe("");
    expect(t.credentials.entries.size).toBe(0);
    expect(t.cookies.cleared).toEqual([["MUSIC_U"]]);
  });

  it("a nickname answer that comes after a logout is dropped", async () => {
    const t = setup({ stored: "MUSIC_U=abc" });
    let release: (v: unknown) => void = () => {};
    const gate = new Promise((resolve) => {
      release = resolve;
    });
    t.http.send = async () => {
      await gate;
      return FakeOutsideHttp.json({ profile: { nickname: "迟到" } });
    };
    await t.account.restore();
    await t.account.logout();
    release(undefined);
    await t.settle();
    expect(t.account).toMatchObject({ loggedIn: false, nickname: "" });
  });
});

describe("the NetEase web login checks", () => {
  function page(opts: { nickname?: string } = {}) {
    const t = setup();
    t.http.on(
      "/api/nuser/account/get",
      FakeOutsideHttp.json(opts.nickname ? { profile: { nickname: opts.nickname } } : {}),
    );
    const toasts: string[] = [];
    let closes = 0;
    let timers = 0;
    const controller = new NeteaseWebLoginController({
      account: t.account,
      cookies: t.cookies,
      toast: (text) => toasts.push(text),
      close: () => {
        closes += 1;
      },
      setInterval: () => {
        timers += 1;
        return () => {
          timers -= 1;
        };
      },
    });
    return {
      ...t,
      controller,
      toasts,
      get closes() {
        return closes;
      },
      get timers() {
        return timers;
      },
    };
  }

  it("a check too early says so only when the user asked; a blank MUSIC_U is no login", async () => {
    const p = page();
    p.controller.start();
    p.cookies.cookies = [{ name: "MUSIC_U", value: " " }];
    await p.controller.check(false);
    await p.controller.check(true);
    expect(p.toasts).toEqual([NETEASE_LOGIN_TEXTS.notYet]);
    expect(p.account.loggedIn).toBe(false);
    expect(p.timers).toBe(1);
  });

  it("overlapping checks take the login once and close the page once", async () => {
    const p = page({ nickname: "小明" });
    p.controller.start();
    p.cookies.cookies = [{ name: "MUSIC_U", value: "v1" }];
    await Promise.all([p.controller.check(false), p.controller.check(true), p.controller.check(false)]);
    expect(p.closes).toBe(1);
    expect(p.toasts).toEqual(["已登录：小明"]);
    expect(p.http.requests).toHaveLength(1);
    expect(p.timers).toBe(0);
  });

  it("without a nickname the page says the account is signed in", async () => {
    const p = page();
    p.cookies.cookies = [{ name: "MUSIC_U", value: "v1" }];
    await p.controller.check(false);
    expect(p.toasts).toEqual([NETEASE_LOGIN_TEXTS.doneAnonymous]);
  });

  it("a page left while the login is taken neither toasts nor closes again", async () => {
    const p = page({ nickname: "小明" });
    p.cookies.cookies = [{ name: "MUSIC_U", value: "v1" }];
    const checking = p.controller.check(true);
    p.controller.close();
    await checking;
    expect(p.closes).toBe(0);
    expect(p.toasts).toEqual([]);
  });

  it("a failing cookie read says so only when the user asked", async () => {
    const p = page();
    p.cookies.cookiesFor = async () => {
      throw new Error("no");
    };
    await p.controller.check(false);
    await p.controller.check(true);
    expect(p.toasts).toEqual([NETEASE_LOGIN_TEXTS.failed]);
  });
});
