/*
 * Renders an action inside a provided close callback and clicks it, with both callbacks writing to
 * one array so that their order can be compared.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SlidableCloseContext, SlidableTextAction } from "./slidable_text_action";

describe("SlidableTextAction", () => {
  it("closes the open row before the action runs", () => {
    const order: string[] = [];
    render(
      <SlidableCloseContext.Provider value={() => order.push("close")}>
        <SlidableTextAction label="删除" color="#FF4D4F" onPressed={() => order.push("action")} />
      </SlidableCloseContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    // Comparing the whole array also proves that each callback ran exactly once.
    expect(order).toEqual(["close", "action"]);
  });
});
