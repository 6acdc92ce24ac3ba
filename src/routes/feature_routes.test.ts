// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { openPrefs } from "../net/testing/api_test_env";
import { ComplaintController } from "../pages/complaint/complaint_controller";
import { ComplaintRecordController } from "../pages/complaint/complaint_record_controller";
import { JxSearchController } from "../pages/home/search/jx_search_controller";
import { SearchResultController } from "../pages/home/search/search_result_controller";
import { RankController } from "../pages/rank/rank_controller";
import { AppNavigator } from "../platform/ui/navigator";
import { registry } from "../platform/ui/registry";
import { AppPages, LATER_SHELL_ROUTES } from "./app_pages";
import { HomeBinding } from "./bindings/home_binding";
import { MyBinding } from "./bindings/my_binding";
import { FEATURE_PAGES } from "./feature_pages";
import { featureRoutes, withRouteFlags } from "./feature_routes";

// The registry is one object shared by the whole file, so it is reset after each case to keep one
// test's registrations from reaching the next.
afterEach(() => registry.reset());

describe("feature routes", () => {
  it('has no "/teenMode": that name opens the unknown page', async () => {
    // A token with a finished profile is a session for which `profileGateTarget` gives no
    // redirect, so a detour to "/login" or "/setUser" cannot be mistaken for the result below.
    await openPrefs({ token: "t", profileComplete: "true" });
    expect(AppPages.routes.map((r) => r.name)).not.toContain("/teenMode");
    const nav = new AppNavigator();
    nav.configure({
      routes: AppPages.routes,
      initialRoute: "/test",
      unknownRoute: AppPages.unknownRoute,
      history: false,
    });
    nav.start();
    // The result is not awaited, so the next check holds only if the current route changes
    // synchronously.
    void nav.toNamed("/teenMode");
    expect(nav.currentRoute).toBe("/notFound");
  });

  it("every row is gated by the table and unique", () => {
    const names = featureRoutes.map((r) => r.name);
    // A set drops duplicates, so a name listed twice makes it smaller than the array.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      // The lookup goes to `AppPages.routes` because the rows of `featureRoutes` carry no
      // middlewares themselves. A name missing there yields undefined, which fails the comparison
      // too.
      expect(AppPages.routes.find((r) => r.name === name)?.middlewares?.length).toBeGreaterThan(0);
    }
  });

  it("names exactly the routes the page table has", () => {
    // The spread builds a new array, so the in-place sort below leaves `featureRoutes` in its own
    // order. Sorting both sides makes order irrelevant, while a name present in both lists still
    // fails as an extra element.
    const named = [...featureRoutes.map((r) => r.name), ...LATER_SHELL_ROUTES];
    expect(named.sort()).toEqual(Object.keys(FEATURE_PAGES).sort());
    for (const name of named) expect(AppPages.routes.filter((r) => r.name === name)).toHaveLength(1);
  });

  it.each([
    ["/voiceRoom", { transition: "none" }],
    ["/auctionRoom", { transition: "none" }],
    ["/barRoom", { transition: "none" }],
    ["/matchRoom", { transition: "none" }],
    ["/friendRoom", { transition: "none" }],
    ["/send", { fullscreenDialog: true }],
    ["/preview", { fullscreenDialog: true }],
    ["/videoPlay", { fullscreenDialog: true }],
  ])("opens %s with %j once its page arrives", (name, flags) => {
    // Calls `withRouteFlags` directly because "/barRoom" and "/matchRoom" are not in
    // `FEATURE_ROUTE_NAMES`. The match is partial, so the `page` function is not compared.
    expect(withRouteFlags({ name, page: () => null })).toMatchObject({ name, ...flags });
  });

  it("leaves other rows as they are", () => {
    const row = { name: "/teeMode", page: () => null };
    // `toBe` compares identity: a route with no entry in the flag table comes back as the same
    // object, not a copy.
    expect(withRouteFlags(row)).toBe(row);
  });

  it("has the support, invitation and complaint rows; the personal-centre binding brings the complaint controllers", () => {
    const names = featureRoutes.map((r) => r.name);
    expect(names).toEqual(
      expect.arrayContaining(["/customerService", "/complaint", "/complaintRecord", "/invite"]),
    );
    expect(new MyBinding().controllers).toEqual(
      expect.arrayContaining([ComplaintController, ComplaintRecordController]),
    );
  });

  it("has the rank and search rows; the home binding brings their controllers", () => {
    const names = featureRoutes.map((r) => r.name);
    expect(names).toEqual(expect.arrayContaining(["/rank", "/search", "/searchResult"]));
    // An entry is either a controller class or an object holding the class under `key`; both are
    // reduced to the class before comparing.
    const keys = new HomeBinding().controllers.map((e) => (typeof e === "function" ? e : e.key));
    expect(keys).toEqual(
      expect.arrayContaining([RankController, JxSearchController, SearchResultController]),
    );
  });
});
