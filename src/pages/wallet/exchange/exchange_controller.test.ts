// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../../net/testing/api_test_env";
import { registry } from "../../../platform/ui/registry";
import { quietUi, roomAdminServer } from "../../room/create_room/room_admin_test_kit";
import { WalletController } from "../wallet_controller";
import { ExchangeController, exchangeRefusal } from "./exchange_controller";

const server = setupApiServer();
let api: ReturnType<typeof roomAdminServer>;
let toast: ReturnType<typeof quietUi>;

beforeEach(async () => {
  await openPrefs({ token: "t" });
  toast = quietUi();
  api = roomAdminServer(server);
  // The two amounts differ so that a mix-up shows: integral is what beanText reads, balance what
  // coinText reads.
  api.answer("GET /app/asset", { data: { balance: "10", integral: "120" } });
  api.answer("POST /app/asset/exchange", {});
});

afterEach(() => registry.reset());

describe("exchangeRefusal", () => {
  // The balance may hold a fraction: 12 of "12.5" passes and 13 does not. Leading zeros are
  // accepted in the amount, and a balance that is no number counts as not enough.
  it.each([
    ["120", "120", undefined],
    ["121", "120", "晶豆不够"],
    ["12", "12.5", undefined],
    ["13", "12.5", "晶豆不够"],
    ["007", "120", undefined],
    ["1", "0", "晶豆不够"],
    ["1", "lots", "晶豆不够"],
    ["", "120", "请输入正整数晶豆数"],
    ["0", "120", "请输入正整数晶豆数"],
    ["1.5", "120", "请输入正整数晶豆数"],
  ])("%j of %j → %s", (typed, balance, refusal) => {
    expect(exchangeRefusal(typed, balance)).toBe(refusal);
  });
});

describe("ExchangeController", () => {
  it("sends the amount as typed, once for a double tap, then closes", async () => {
    let closed = 0;
    const c = new ExchangeController(() => {
      closed += 1;
    });
    c.onInit();
    // onInit() does not hand back the balance; it arrives later, and the amount is checked against
    // it.
    await vi.waitFor(() => expect(c.beanText).toBe("120"));
    c.setAmount("007");
    // Both clicks start before either is awaited, so the second comes while the first is still
    // under way. One request, one toast and one close are expected from the pair.
    await Promise.all([c.exchangeClick(), c.exchangeClick()]);
    expect(api.of("POST /app/asset/exchange").map((s) => s.form)).toEqual([{ number: "007" }]);
    expect([toast.mock.calls.map((x) => x[0]), closed]).toEqual([["兑换成功"], 1]);
  });

  it("a done exchange reads the wallet below again: both balances and both flows", async () => {
    api.answer("GET /app/detail/page", { data: [] });
    // The wallet is put in the registry and not passed along: the exchange controller's
    // constructor is given only the close callback.
    const wallet = registry.put(WalletController, new WalletController());
    const c = new ExchangeController(() => {});
    c.onInit();
    await vi.waitFor(
      () => {
        expect([c.beanText, wallet.beanText]).toEqual(["120", "120"]);
        expect(api.of("GET /app/detail/page")).toHaveLength(1);
      },
      { timeout: 10_000 },
    );
    // Changed only after the first load has been seen, so 30 and 100 can reach the wallet only
    // through a second read.
    api.answer("GET /app/asset", { data: { balance: "30", integral: "100" } });
    c.setAmount("20");
    await c.exchangeClick();
    await vi.waitFor(
      () => {
        expect([wallet.coinText, wallet.beanText]).toEqual(["30", "100"]);
        // The three reads are the one from the first load and two after the exchange. Sorting
        // keeps the test independent of the order in which the requests arrive.
        expect(
          api
            .of("GET /app/detail/page")
            .map((s) => s.query.coinTyp)
            .sort(),
        ).toEqual(["1", "1", "2"]);
      },
      { timeout: 10_000 },
    );
  });

  it("stays open with the amount after a refusal", async () => {
    // The refusal comes from the server: 100 of 120 beans passes the local check, so the request
    // does go out.
    api.answer("POST /app/asset/exchange", { code: 400, msg: "晶豆不够" });
    const c = new ExchangeController(() => {});
    c.onInit();
    await vi.waitFor(() => expect(c.beanText).toBe("120"));
    c.setAmount("100");
    await c.exchangeClick();
    expect(c.amountText).toBe("100");
    expect(toast.mock.calls.map((x) => x[0])).not.toContain("兑换成功");
  });

  it("checks a retry against the balance read again after a failed exchange", async () => {
    const c = new ExchangeController(() => {});
    c.onInit();
    await vi.waitFor(() => expect(c.beanText).toBe("120"));
    // The exchange went through but its answer did not come back.
    api.answer("POST /app/asset/exchange", { code: 502, msg: "网络异常" });
    // Set before the click, so the read that follows the failure finds 20 beans, as if the 100 had
    // been taken from the 120.
    api.answer("GET /app/asset", { data: { balance: "1010", integral: "20" } });
    c.setAmount("100");
    await c.exchangeClick();
    // Checked without polling: the balance must have been read again by the time exchangeClick()
    // resolves.
    expect(c.beanText).toBe("20");
    await c.exchangeClick();
    // The amount is still 100, now against 20 beans, so the second click is refused before any
    // request and the count stays at one.
    expect(api.of("POST /app/asset/exchange")).toHaveLength(1);
    expect(toast.mock.calls.at(-1)?.[0]).toBe("晶豆不够");
  });
});
