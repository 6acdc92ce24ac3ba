/*
 * Tests the offer's tier card, popup and page through what they render and which callbacks they
 * fire. The first two groups feed parsed JSON straight into the components. The page group runs a
 * real controller with a stubbed fetch on fake timers, so it covers the whole path from the answer
 * through the countdown to the automatic reload. Each page test starts from a newly registered
 * controller, and the registry is reset afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../../platform/preferences/memory_preference_store";
import { registry } from "../../platform/ui/registry";
import { SpUtil } from "../../utils/sp_util";
import { FirstChargeController } from "./first_charge_controller";
import { FirstChargeInfo, FirstChargeTier } from "./first_charge_info";
import FirstChargePage, { FirstChargeTierCard } from "./first_charge_page";
import { FirstChargePopup } from "./first_charge_popup";

// Sizes become plain pixel strings, so rendering does not depend on a measured screen.
vi.mock("../../platform/ui/screen", () => ({ w: (n: number) => `${n}px`, px: (n: number) => n }));
const openPaySheet = vi.fn();
// Vitest hoists this call above the imports, so the factory can run before the constant above is
// set. The arrow function puts off reading it until a sheet is opened; passing the mock directly
// would fail on load.
vi.mock("../wallet/open_pay_sheet", () => ({ openPaySheet: (id: number) => openPaySheet(id) }));

const gifts = (n: number) => Array.from({ length: n }, (_, i) => ({ giftType: "PROP", name: `礼${i}` }));
/**
 * 60 coins plus a coin gift of 30 give the total of 90 expected in the coin line.
 */
const tierJson = { rechargeId: 11, price: 6, coins: 60, gifts: [{ giftType: "COIN", quantity: 30 }] };

describe("FirstChargeTierCard", () => {
  // Carries no tag or note text, so the ones expected below are the defaults.
  const info = FirstChargeInfo.fromJson({ enabled: true });

  it("shows an open tier's price, coin line, tag and pay button", () => {
    const onPay = vi.fn();
    render(<FirstChargeTierCard info={info} tier={FirstChargeTier.fromJson(tierJson)} onPay={onPay} />);
    expect(screen.getByText("¥6")).toBeTruthy();
    expect(screen.getByTestId("first-charge-coin-line").textContent).toBe("充值 60 + 赠送 30 = 到账 90 晶币");
    expect(screen.getByTestId("first-charge-tag").textContent).toBe("首充");
    expect(screen.getByText("本档位首次充值专享")).toBeTruthy();
    fireEvent.click(screen.getByText("立即充值 ¥6"));
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  it("shows a claimed tier bare, with its plain coins and 再次充值", () => {
    // Still holds the 30 bonus coins and adds two other gifts, so the test proves that claiming
    // hides them: the total is 60, not 90.
    const tier = FirstChargeTier.fromJson({
      ...tierJson,
      claimed: true,
      gifts: [...tierJson.gifts, ...gifts(2)],
    });
    render(<FirstChargeTierCard info={info} tier={tier} onPay={() => {}} />);
    expect(screen.queryByTestId("first-charge-tag")).toBeNull();
    expect(screen.queryAllByTestId("first-charge-gift")).toHaveLength(0);
    expect(screen.queryByText("本档位首次充值专享")).toBeNull();
    expect(screen.getByTestId("first-charge-coin-line").textContent).toBe("到账 60 晶币");
    expect(screen.getByTestId("first-charge-pay").textContent).toBe("再次充值");
  });

  // Six gifts leave two over the limit of four, while exactly four must not produce an extra tile.
  // The tiers have no price either, which is why "--" is expected in its place.
  it.each([
    [6, 4, "+2"],
    [4, 4, null],
  ])("with %j gifts shows %j tiles and the more tile %j", (count, shown, more) => {
    render(
      <FirstChargeTierCard
        info={info}
        tier={FirstChargeTier.fromJson({ gifts: gifts(count) })}
        onPay={() => {}}
      />,
    );
    expect(screen.getAllByTestId("first-charge-gift")).toHaveLength(shown);
    // A null `more` passes through `&&` unchanged and matches the null of a tile that was not
    // found.
    expect(screen.queryByTestId("first-charge-more")?.textContent ?? null).toBe(more && `${more}更多赠品`);
    expect(screen.getByText("¥--")).toBeTruthy();
    expect(screen.getByText("立即充值 ¥--")).toBeTruthy();
  });
});

describe("FirstChargePopup", () => {
  it("keeps four gifts with a +1 badge, and taps go to their actions", () => {
    const info = FirstChargeInfo.fromJson({
      tiers: [
        { rechargeId: 11, gifts: gifts(5) },
        { rechargeId: 0, claimed: true, coins: 10, gifts: gifts(2) },
      ],
    });
    const actions = { onTierTap: vi.fn(), onClose: vi.fn(), onOpenActivity: vi.fn() };
    render(<FirstChargePopup info={info} {...actions} />);
    // The four come from the first tier alone. The claimed tier's two gifts would raise the count
    // to six if they were drawn.
    expect(screen.getAllByTestId("first-charge-gift")).toHaveLength(4);
    expect(screen.getByTestId("first-charge-more").textContent).toBe("+1");
    const tiles = screen.getAllByTestId("first-charge-popup-tier");
    expect(tiles[1]?.textContent).toBe("¥--到账 10 晶币");
    for (const tile of tiles) fireEvent.click(tile);
    fireEvent.click(screen.getByText("立即领取"));
    fireEvent.click(screen.getByTestId("first-charge-popup-close"));
    // The id 0 is expected as well: the popup reports the tap and does not filter it.
    expect(actions.onTierTap.mock.calls).toEqual([[11], [0]]);
    expect(actions.onOpenActivity).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });
});

describe("FirstChargePage countdown", () => {
  let fetchInfo: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

  beforeEach(async () => {
    // `Date` is faked along with the timers, so advancing them moves the clock too, and a test can
    // also shift the clock by itself.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearInterval", "Date"] });
    SpUtil.installStore(new MemoryPreferenceStore({ token: "tok", userId: "10086" }));
    await SpUtil.getInstance();
    fetchInfo = vi.fn(async () => ({ enabled: true, remainingSeconds: 59, tiers: [tierJson] }));
    registry.put(FirstChargeController, new FirstChargeController({ fetchInfo }), { permanent: true });
  });

  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  it("counts down, keeps its count on an equal reload, and reloads once at zero", async () => {
    render(<FirstChargePage />);
    // Advancing by 0 ms moves no time but lets the pending fetch promise settle inside `act`, so
    // the next lines see its result.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("first-charge-countdown").textContent).toBe("限时 1 天，剩余 0天0时0分");
    // After 30 of the 59 seconds, a reload brings the same 59 again. The count must not restart:
    // 29 seconds are left, so the later step of 29 reaches zero. The three fetches are the mount,
    // this reload and the one at zero.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await act(() => FirstChargeController.to.reload());
    expect(fetchInfo).toHaveBeenCalledTimes(2);
    fetchInfo.mockResolvedValue({ enabled: false });
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(screen.queryByTestId("first-charge-countdown")).toBeNull();
    expect(fetchInfo).toHaveBeenCalledTimes(3);
    expect(screen.getByText("活动已结束")).toBeTruthy();
    // Five more seconds prove that the reload at zero is not repeated.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(fetchInfo).toHaveBeenCalledTimes(3);
  });

  it("counts the time spent in the background and reloads when it ran out meanwhile", async () => {
    render(<FirstChargePage />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // No timer ran for the 2 minutes the app was in the background.
    vi.setSystemTime(Date.now() + 120_000);
    // One of the 59 seconds has passed, and the clock then jumped by 120, more than the 58 left.
    // The next second must therefore find the offer expired and fetch again.
    fetchInfo.mockResolvedValue({ enabled: false });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(fetchInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByText("活动已结束")).toBeTruthy();
  });

  it("shows the retry view after a failed first fetch", async () => {
    // Rejects a single time, so the tap on the retry button gets the normal answer from the setup,
    // with its one tier.
    fetchInfo.mockRejectedValueOnce(new Error("down"));
    render(<FirstChargePage />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("活动信息加载失败")).toBeTruthy();
    fireEvent.click(screen.getByText("重试"));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByTestId("first-charge-tier")).toHaveLength(1);
  });
});
