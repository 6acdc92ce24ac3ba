/*
 * Renders the nobility page against a hand-filled controller and checks the empty state, the month
 * chips, the privilege counts and the channel pictures. Each test passes field values to shown,
 * which registers the controller before rendering, so the page draws those fields instead of
 * loaded data.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../../platform/ui/registry";
import { NobilityController } from "./nobility_controller";
import { NobilityPage } from "./nobility_page";

afterEach(() => registry.reset());

function shown(fields: Partial<NobilityController>) {
  const c = new NobilityController({
    // These requests never settle, so no late reply can overwrite the fields a test has set.
    nobilityList: () => new Promise(() => {}),
    nobilityMe: () => new Promise(() => {}),
    payChannels: () => new Promise(() => {}),
  });
  registry.put(NobilityController, c);
  // The fields go in before the first render. loading must be false here, since the page shows a
  // spinner in place of the tiers while it is true.
  Object.assign(c, { loading: false, ...fields });
  render(<NobilityPage />);
  return c;
}

const price = (months: number) => ({ priceId: months, months, priceAndroid: "30.00" });

describe("NobilityPage", () => {
  it("without tiers shows the empty state and no pay bar", () => {
    shown({ tiers: [] });
    expect(screen.getByTestId("nobility-empty").textContent).toContain("爵位特权即将上线");
    expect(screen.getByTestId("nobility-badge-placeholder").textContent).toContain("爵");
    expect(screen.queryByTestId("nobility-pay-bar")).toBeNull();
  });

  it.each([
    [[price(1)], 0],
    [[price(1), price(3)], 2],
  ])("a tier with %j shows %i month chips", (prices, chips) => {
    // The tier carries no counts of its own, so the page counts the list: one of two entries has
    // owned set to true, which gives 1/2.
    shown({
      tiers: [{ name: "伯爵", prices, privileges: [{ implemented: false }, { owned: true }] }],
      tierIndex: 0,
      priceIndex: 0,
    });
    // A single price leaves nothing to choose, so it gives 0 chips, while two prices give 2.
    expect(screen.queryAllByTestId("nobility-months")).toHaveLength(chips);
    expect(screen.getByTestId("nobility-privileges").textContent).toContain("专属特权 1/2");
    expect(screen.getAllByTestId("nobility-privilege-item")[0]?.textContent).toContain("即将上线");
  });

  it("a channel chip without an icon address shows the built-in picture by pay method", () => {
    shown({
      tiers: [{ name: "伯爵", prices: [price(1)] }],
      tierIndex: 0,
      priceIndex: 0,
      channels: [{ channelId: 1, channelName: "银联", payMethod: "unionpay" }],
      channelIndex: 0,
    });
    const img = screen.getByTestId("nobility-channel").querySelector("img");
    expect(img?.getAttribute("src")).toContain("union.png");
  });
});
