/*
 * Checks three lookups: a user's public number by IM id, the city kept in preferences, and the
 * unread total of one-to-one chats. The first two get a fake fetcher whose calls are counted,
 * which shows whether an answer came from a store or from a request. The third runs on a fake IM
 * layer installed before each of its tests. The resolver is static and has to be reset between
 * tests, whereas each location test builds its own service after opening the preferences it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../net/testing/api_test_env";
import { ImConversationType } from "../platform/messaging/im_port";
import { FakeImSdk, installFakeImLayer } from "../platform/messaging/im_port_fake";
import { PrivateUnread } from "../platform/messaging/private_unread";
import { SpUtil } from "../utils/sp_util";
import { CITY_CACHE_MS, LocationService } from "./location_service";
import { ShowIdResolver } from "./show_id_resolver";

describe("ShowIdResolver", () => {
  // The cache, the running lookups and the fetcher are all static; without the reset an answer or
  // a mock would carry over into the next test.
  afterEach(() => ShowIdResolver.reset());

  it("shares one request and one cache entry between the bare and the prefixed id", async () => {
    const fetcher = vi.fn(async () => " 8888 ");
    ShowIdResolver.fetcher = fetcher;
    // Both ids normalize to "user-42", and the second call comes before the first has its answer,
    // so it gets the promise already in flight.
    const [a, b] = await Promise.all([ShowIdResolver.resolve("42"), ShowIdResolver.resolve(" user-42")]);
    expect([a, b]).toEqual(["8888", "8888"]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith("user-42");
    expect(ShowIdResolver.cached("user-42")).toBe("8888");
    // A blank id resolves to undefined before the fetcher is reached, which is why the count stays
    // at 1.
    expect(await ShowIdResolver.resolve("   ")).toBeUndefined();
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it("asks again for users whose answer was empty or failed", async () => {
    // One outcome per attempt: empty, failed, then good. Neither of the first two enters the
    // cache, and the in-flight entry is removed either way, so each resolve reaches the fetcher.
    const fetcher = vi
      .fn()
      .mockResolvedValueOnce("")
      .mockRejectedValueOnce(new Error("x"))
      .mockResolvedValue("7");
    ShowIdResolver.fetcher = fetcher;
    expect(await ShowIdResolver.resolve("1")).toBeUndefined();
    expect(await ShowIdResolver.resolve("1")).toBeUndefined();
    expect(await ShowIdResolver.resolve("1")).toBe("7");
    expect(fetcher).toHaveBeenCalledTimes(3);
  });
});

describe("LocationService", () => {
  const now = 2_000_000_000_000;
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  // The age limit is inclusive: a city exactly CITY_CACHE_MS old is still used, and one
  // millisecond more causes a request.
  it.each([
    [CITY_CACHE_MS, 0],
    [CITY_CACHE_MS + 1, 1],
  ])("a stored city %s ms old causes %s requests", async (age, requests) => {
    await openPrefs({ ipCity: " 杭州 ", ipCityCachedAt: String(now - age) });
    const fetchCity = vi.fn(async () => ({ city: "上海" }));
    const service = new LocationService({ fetchCity, clock: () => now });
    expect(await service.currentCity()).toBe(requests === 0 ? "杭州" : "上海");
    expect(fetchCity).toHaveBeenCalledTimes(requests);
  });

  it("stores a fresh city and keeps it in memory for the run", async () => {
    await openPrefs();
    const fetchCity = vi.fn(async () => ({ city: " 成都 " }));
    const service = new LocationService({ fetchCity, clock: () => now });
    expect(await service.currentCity()).toBe("成都");
    expect(SpUtil.getString("ipCity")).toBe("成都");
    expect(SpUtil.getInt("ipCityCachedAt")).toBe(now);
    // Answered without the fetcher, so its count stays at 1.
    await service.currentCity();
    expect(fetchCity).toHaveBeenCalledTimes(1);
  });

  it("an empty or failed answer leaves the stored city untouched and answers empty", async () => {
    // A cache time of 1 against a clock of 2_000_000_000_000 makes the stored city stale, so both
    // calls ask. Neither falls back to the old city, and neither overwrites it.
    await openPrefs({ ipCity: "杭州", ipCityCachedAt: "1" });
    const fetchCity = vi.fn().mockResolvedValueOnce({ city: "" }).mockRejectedValueOnce(new Error("offline"));
    const service = new LocationService({ fetchCity, clock: () => now });
    expect(await service.currentCity()).toBe("");
    expect(await service.currentCity()).toBe("");
    expect(SpUtil.getString("ipCity")).toBe("杭州");
    expect(SpUtil.getString("ipCityCachedAt")).toBe("1");
  });
});

describe("PrivateUnread", () => {
  let im: FakeImSdk;
  beforeEach(() => {
    im = new FakeImSdk();
    installFakeImLayer(im);
  });

  it("sums one-to-one unread counts, leaving out the official sender and groups", async () => {
    im.conversations = [
      { conversationID: "c2c_user-1", type: ImConversationType.c2c, userID: "user-1", unreadCount: 3 },
      {
        conversationID: "c2c_administrator",
        type: ImConversationType.c2c,
        userID: "administrator",
        unreadCount: 9,
      },
      { conversationID: "group_r", type: ImConversationType.group, groupID: "r", unreadCount: 5 },
      { conversationID: "c2c_user-2", type: ImConversationType.c2c, userID: "user-2", unreadCount: 2 },
    ];
    // 3 + 2; the administrator's 9 and the group's 5 are left out.
    expect(await PrivateUnread.count()).toBe(5);
    // A failed list gives undefined, which a caller can tell from a true count of 0.
    im.failNext("getConversationList", 2800);
    expect(await PrivateUnread.count()).toBeUndefined();
  });

  it("marks a peer read, but never the official sender", async () => {
    expect(await PrivateUnread.markRead("administrator")).toBe(false);
    expect(await PrivateUnread.markRead("")).toBe(false);
    // The two refusals above happen before the IM layer is called at all.
    expect(im.calls.filter((c) => c.op === "markC2CMessageAsRead")).toHaveLength(0);
    expect(await PrivateUnread.markRead("user-1")).toBe(true);
    // An error thrown by the IM layer comes back as false, not as a rejection.
    im.throwNext("markC2CMessageAsRead", new Error("boom"));
    expect(await PrivateUnread.markRead("user-1")).toBe(false);
  });
});
