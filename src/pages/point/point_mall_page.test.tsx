/*
 * Renders the mall page over a controller whose fields are set directly, and checks which of its
 * states appears and how tiles are marked. The API never answers, so no reply can overwrite the
 * fields a test has chosen. Each test registers its own controller before rendering, and the
 * registry is reset afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../platform/ui/registry";
import type { PointMallApi } from "./point_mall_controller";
import { PointMallController } from "./point_mall_controller";
import { PointMallPage } from "./point_mall_page";
import { PointGoods, PointInfo } from "./point_models";

const never = () => new Promise<never>(() => {});
const api: PointMallApi = { info: never, goods: never, exchange: never, newRequestId: () => "r" };

/**
 * The controller must be registered before the render, because the page looks it up there. The
 * fields are assigned after registration, so they win over anything set while it was being
 * registered.
 */
function shown(fields: Partial<PointMallController>) {
  const c = new PointMallController(api);
  registry.put(PointMallController, c);
  Object.assign(c, fields);
  render(<PointMallPage />);
  return c;
}

afterEach(() => {
  registry.reset();
});

describe("PointMallPage", () => {
  // The rows follow the page's order of checks: a closed mall hides goods that are already loaded.
  // The first row has no text to look for, so it only checks that no tile is drawn.
  it.each<[string, Partial<PointMallController>, string]>([
    ["the first information is out", { ready: false }, ""],
    [
      "a closed mall, even with goods",
      { ready: true, info: PointInfo.fromJson({ enabled: false }), goods: [PointGoods.fromJson({ id: 1 })] },
      "积分商城暂未开放",
    ],
    ["no information", { ready: true, info: undefined, errorText: undefined }, "积分商城加载失败"],
    [
      "no information and its error",
      { ready: true, errorText: "积分商城信息加载失败" },
      "积分商城信息加载失败",
    ],
    [
      "goods failed",
      { ready: true, info: PointInfo.fromJson({}), errorText: "商品加载失败，下拉可重试" },
      "重新加载",
    ],
    ["an empty category", { ready: true, info: PointInfo.fromJson({}) }, "下拉可刷新"],
  ])("%s", (_, fields, text) => {
    shown(fields);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // The digit in the pattern keeps the list container, point-goods-list, from being counted as a
    // tile.
    expect(screen.queryAllByTestId(/^point-goods-\d/)).toHaveLength(0);
  });

  it("a blank rule hides the information button; categories start with 全部", () => {
    shown({ ready: true, info: PointInfo.fromJson({ ruleContent: "   " }) });
    expect(screen.queryByRole("button", { name: "兑换规则" })).toBeNull();
    // The tab for all goods has id 0, which is also the controller's initial category.
    expect(screen.getByRole("button", { name: "全部" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("dims and badges a tile that cannot be exchanged", () => {
    // Goods 1 is blocked by its stock. Goods 2 has no stock value, which means unlimited, and is
    // blocked by the limit alone.
    shown({
      ready: true,
      info: PointInfo.fromJson({}),
      goods: [
        PointGoods.fromJson({ id: 1, stock: 0 }),
        PointGoods.fromJson({ id: 2, limitPerUser: 1, myExchanged: 1 }),
      ],
    });
    expect(screen.getByTestId("point-goods-1").style.opacity).toBe("0.55");
    expect(screen.getByTestId("point-goods-1").textContent).toContain("已售罄");
    expect(screen.getByTestId("point-goods-2").textContent).toContain("已达限购");
    expect(screen.getByTestId("point-goods-2").textContent).toContain("已兑 1");
  });

  it("goods repeated by the next page leave no stale tile once a refresh replaces them", () => {
    const goods = (ids: number[]) => ids.map((id) => PointGoods.fromJson({ id }));
    // Id 2 appears twice, so keys made of the id alone would collide. The replacement must then
    // leave exactly one tile.
    const c = shown({ ready: true, info: PointInfo.fromJson({}), goods: goods([1, 2, 2, 3]) });
    expect(screen.getAllByTestId(/^point-goods-\d/)).toHaveLength(4);
    // Setting a field does not redraw by itself. update() tells the page, and act applies the
    // render before the check.
    act(() => {
      c.goods = goods([9]);
      c.update();
    });
    expect(screen.getAllByTestId(/^point-goods-\d/).map((tile) => tile.dataset.testid)).toEqual([
      "point-goods-9",
    ]);
  });
});
