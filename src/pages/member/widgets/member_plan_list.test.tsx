/*
 * Renders the plan row and then rerenders it with shorter lists, checking that exactly the cards
 * of the new list remain.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { MemberPlan } from "../../../models/member";
import { MemberPlanList } from "./member_plan_list";

const list = (plans: unknown[]) => (
  <MemberPlanList
    plans={plans.map(MemberPlan.fromJson)}
    selectedId={7}
    priceText={() => "1"}
    originalPriceText={() => ""}
    isBlocked={() => false}
    onSelect={() => {}}
    currency="￥"
  />
);

it("plans sharing an id leave no stale card behind when the list changes", () => {
  // A and B are given no id, so they share one; keys taken from ids would collide here.
  const { rerender } = render(list([{ name: "A" }, { name: "B" }, { id: 7, name: "C" }]));
  rerender(list([{ id: 7, name: "C" }, { name: "D" }]));
  // A card's first child is its name element, so only names are compared.
  expect(screen.getAllByTestId("member-plan-card").map((e) => e.firstChild?.textContent)).toEqual(["C", "D"]);
  rerender(list([{ id: 7, name: "C" }]));
  expect(screen.getAllByTestId("member-plan-card").map((e) => e.firstChild?.textContent)).toEqual(["C"]);
});
