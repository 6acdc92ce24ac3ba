/*
 * Checks what the member centre page draws for a given controller state, without waiting for any
 * request. The helper builds a controller on a fixed clock, puts it in the registry where the page
 * looks it up, writes the wanted fields into it and renders, and the tests then read the DOM. The
 * registry outlives a test, so it is reset after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemberCenter } from "../../models/member";
import { registry } from "../../platform/ui/registry";
import { ToastUtil } from "../../utils/toast_util";
import { MemberCenterPage } from "./member_center_page";
import { MemberController } from "./member_controller";

const NOW = 1_800_000_000_000;
const PLANS = [
  { id: 1, name: "月卡", days: 30, price: 30, badgeText: "热卖" },
  { id: 2, name: "不定期", days: 0, price: 9.9 },
];

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

function shown(center: unknown, fields: Partial<MemberController> = {}): MemberController {
  // The get never settles, so no load can finish and overwrite the fields assigned below.
  const c = new MemberController({ get: () => new Promise(() => {}), now: () => NOW });
  registry.put(MemberController, c);
  Object.assign(c, { loading: false, center: MemberCenter.fromJson(center, NOW), ...fields });
  // Loading normally ends with this step. Without it selectedPlanId stays 0 and matches no card,
  // though selectedPlan would still fall back to the first plan.
  c._ensureSelection();
  render(<MemberCenterPage />);
  return c;
}

const button = () => screen.getByTestId("member-pay-button");

describe("MemberCenterPage", () => {
  it("a blocked plan: its badge, the grey button, and a refusal on tap", () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    // The membership ends one day after NOW and holds 90 days, more than the 30 of the first plan,
    // so that card is blocked.
    shown({ plans: PLANS, me: { active: true, planDays: 90, endTime: NOW + 86_400_000 } });
    const card = screen.getAllByTestId("member-plan-card")[0];
    expect(card?.textContent).toContain("当前套餐更长");
    expect(card?.textContent).not.toContain("热卖");
    expect(card?.getAttribute("aria-disabled")).toBe("true");
    expect([button().textContent, button().getAttribute("aria-disabled")]).toEqual(["当前套餐更长", "true"]);
    fireEvent.click(card as HTMLElement);
    expect(toast).toHaveBeenCalledWith("已开通更长时长套餐，不能购买更短套餐");
  });

  it("a plan without days and no channels", () => {
    const c = shown({ plans: PLANS });
    act(() => c.selectPlan(2));
    expect(screen.getAllByTestId("member-plan-card")[1]?.textContent).toContain("时长以套餐为准");
    expect(screen.getByTestId("member-price-row").textContent).toBe("开通不定期：9.9元");
    expect(screen.getByTestId("member-channel-row").textContent).toContain("暂无可用支付方式");
    expect(button().textContent).toBe("立即开通");
  });

  // Both rows expect the pay bar, because the page ties it to a loaded centre and not to enabled
  // or to the plans.
  it.each([
    ["a closed centre with plans", { enabled: false, plans: PLANS }, "会员中心即将上线，敬请期待", true],
    ["no plans", { plans: [] }, "会员套餐配置中，敬请期待", true],
  ])("%s: the empty state", (_name, center, text, bar) => {
    shown(center);
    expect(screen.getByTestId("member-empty").textContent).toContain(text);
    expect(screen.queryByTestId("member-pay-bar") !== null).toBe(bar);
  });

  it("a failed load shows its message without a pay bar", () => {
    // Built without the helper, since a failed load leaves center undefined, and that is what
    // removes the bar.
    const c = new MemberController({ get: () => new Promise(() => {}) });
    registry.put(MemberController, c);
    Object.assign(c, { loading: false, center: undefined, errorMessage: "网络不可用" });
    render(<MemberCenterPage />);
    expect(screen.getByTestId("member-empty").textContent).toContain("网络不可用");
    expect(screen.queryByTestId("member-pay-bar")).toBeNull();
  });

  it("an iOS-blocked centre cannot be bought from", () => {
    shown({ plans: PLANS, iosBlocked: true });
    expect(button().textContent).toBe("当前版本暂不支持购买");
    expect(screen.getByText(/iOS 端暂不支持购买会员/)).toBeTruthy();
  });
});
