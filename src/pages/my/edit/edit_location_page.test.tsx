/*
 * Drives the location page through its buttons, with a fake city picker and a mocked navigator,
 * and checks the value passed to back. Each test installs its picker before rendering and must
 * wait for the asynchronous pick before it looks at the row.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCityPicker } from "../../../platform/city_picker/city_picker";
import { FakeCityPicker } from "../../../platform/city_picker/fake_city_picker";
import { ToastUtil } from "../../../utils/toast_util";
import EditLocationPage from "./edit_location_page";

const back = vi.fn();
// Vitest hoists this mock above the imports, so the arrow reads `back` only when called, after the
// constant has been set.
vi.mock("../../../platform/ui/navigator", () => ({ navigator: { back: (r: unknown) => back(r) } }));

afterEach(() => {
  // The picker is shared module state, and old calls left on `back` could satisfy a later test's
  // expectation.
  setCityPicker(undefined);
  back.mockReset();
});

describe("EditLocationPage", () => {
  it("saves the empty text before any choice", () => {
    setCityPicker(new FakeCityPicker());
    render(<EditLocationPage />);
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(back).toHaveBeenCalledWith("");
  });

  it.each([
    [{ province: "北京市", city: "市辖区" }, "北京市"],
    [{ province: "浙江省", city: "杭州市" }, "杭州市"],
  ])("hands back the place of %j", async (choice, place) => {
    setCityPicker(new FakeCityPicker(choice));
    render(<EditLocationPage />);
    // The async act lets the pick promise settle and the row re-render before the next query.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: /请选择/ }));
    });
    expect(screen.getByRole("button", { name: new RegExp(place) })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    expect(back).toHaveBeenCalledWith(place);
  });

  it("tells a tap whose picker code cannot be fetched, and the next tap picks", async () => {
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    const picker = new FakeCityPicker({ province: "浙江省", city: "杭州市" });
    // Only the first call rejects; the second falls through to the fake's own choice, 杭州市.
    const pick = vi.spyOn(picker, "pick").mockRejectedValueOnce(new TypeError("Failed to fetch"));
    setCityPicker(picker);
    render(<EditLocationPage />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: /请选择/ }));
    });
    expect(toast).toHaveBeenCalledWith("网络加载失败，请重试");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: /请选择/ }));
    });
    expect(pick).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: /杭州市/ })).toBeTruthy();
    toast.mockRestore();
  });
});
