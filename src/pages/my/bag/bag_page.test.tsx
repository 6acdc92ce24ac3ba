/*
 * Renders the backpack page around a real controller whose dependencies are stubbed, and checks
 * what the decoration grid draws. Each case goes through shown(), which puts a controller with
 * preset fields into the registry before rendering, because the page takes its controller from
 * there. The assertions then read cells, tags and buttons by test id. Since the registry outlives
 * a render, it is reset after each case.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../models/json_readers";
import { registry } from "../../../platform/ui/registry";
import { BagController, type BagDeps } from "../controller/bag_controller";
import { parseDecorationSlots } from "../controller/decoration_slots";
import { BagPage } from "./bag_page";

/**
 * Stays pending for good, so the loads started when the page opens cannot replace the fields a
 * case has set.
 */
const never = () => new Promise<never>(() => {});

function shown(propList: JsonMap[], slots: JsonMap[] = [], fields: Partial<BagController> = {}) {
  const deps: BagDeps = {
    propList: never,
    giftBag: never,
    heatCardInfo: never,
    fetchSlots: never,
    chooseSource: never,
    wear: never,
    takeOff: never,
    spendHeatCard: never,
    newHeatCardRequestId: () => "id",
    refreshEquipped: never,
    room: () => undefined,
    now: () => Date.now(),
    toast: () => {},
    onLifecycle: () => () => {},
  };
  const c = new BagController(deps);
  registry.put(BagController, c);
  // Fields are set directly, past the loading code, and before the render so that the first draw
  // already has them. The extra fields are spread last and would win over propList and slots.
  Object.assign(c, { propList, slots: parseDecorationSlots({ slots }), ...fields });
  render(<BagPage />);
  return c;
}

/**
 * over replaces top-level keys, while vo is merged into appPropVo; an appPropVo inside over would
 * replace the merged one whole.
 */
const prop = (bigId: string, over: JsonMap = {}, vo: JsonMap = {}): JsonMap => ({
  bigId,
  status: "0",
  appPropVo: { propType: "1", propName: `框${bigId}`, ...vo },
  ...over,
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Returns the ids in document order, which is what the order checks rely on. Tags carry their
 * cell's id plus "-tag", so they are dropped to leave one id per cell.
 */
const cellIds = () =>
  Array.from(screen.getByTestId("bag-list").querySelectorAll("[data-testid^='bag-']"))
    .map((e) => e.getAttribute("data-testid") ?? "")
    .filter((id) => !id.endsWith("-tag"));

describe("BagPage decoration grid", () => {
  it("puts the couple wings, then the resource, then the owned props, under the source bar", () => {
    shown(
      [prop("1"), prop("2")],
      [{ type: "1", source: "COUPLE", label: "子爵", grade: { url: "" }, couple: { name: "翼" } }],
    );
    expect(cellIds()).toEqual(["bag-source-bar", "bag-couple", "bag-grade", "bag-prop-1", "bag-prop-2"]);
    expect(screen.getByTestId("bag-grade").textContent).toContain("爵位子爵");
  });

  it("shows no source bar without couple wings, and the empty view with nothing at all", () => {
    shown([], [{ type: "1", grade: { url: "" } }]);
    expect(cellIds()).toEqual(["bag-grade"]);
    // A second shown() in the same case needs an empty registry and body, or the first page's
    // grade cell would still be in the document.
    registry.reset();
    document.body.innerHTML = "";
    shown([]);
    expect(screen.getByText("暂时还没有数据哦~")).toBeTruthy();
  });

  it("while a source change runs the resource buttons wait, the props' buttons do not", () => {
    shown([prop("1")], [{ type: "1", grade: { url: "" }, couple: { name: "翼" } }], {
      sourcePendingType: "1",
    });
    expect(within(screen.getByTestId("bag-grade")).getByRole("button").textContent).toBe("处理中");
    expect(within(screen.getByTestId("bag-couple")).getByRole("button").textContent).toBe("处理中");
    for (const chip of within(screen.getByTestId("bag-source-bar")).getAllByRole("button")) {
      expect((chip as HTMLButtonElement).disabled).toBe(true);
    }
    expect((within(screen.getByTestId("bag-prop-1")).getByRole("button") as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it.each<[string, JsonMap, string, string]>([
    ["an expired prop", prop("1", { expireDate: Date.now() - 1000 }), "已过期", ""],
    ["a worn prop", prop("1", { status: "1" }), "卸下", "永久"],
    ["a prop without an id", prop("", {}), "佩戴", "永久"],
  ])("%s", (_, p, button, tag) => {
    shown([p]);
    // A prop without an id takes its list index as the suffix; it is the single prop here, hence
    // bag-prop-0.
    const cell = screen.getByTestId(`bag-prop-${String(p.bigId) || "0"}`);
    expect(within(cell).getByRole("button").textContent).toBe(button);
    // An empty label draws no tag element at all, so a missing tag is read as "".
    expect(screen.queryByTestId(`bag-prop-${String(p.bigId) || "0"}-tag`)?.textContent ?? "").toBe(tag);
  });

  const HOUR = 3_600_000;
  it.each([
    ["2 hours slow", -2 * HOUR],
    ["2 hours fast", 2 * HOUR],
    ["2 days fast", 48 * HOUR],
  ])("with the phone's clock %s, the time left and the expiry agree on the server's clock", (_, skew) => {
    // The device clock is the server's plus the skew. With the phone 2 hours slow the server is 2
    // hours ahead, so the offset handed to the controller is +2 hours.
    const server = Date.now() - skew;
    const props = [
      prop("1", { expireDate: server + 3 * HOUR + 30_000 }),
      prop("2", { expireDate: server - 60_000 }),
    ];
    shown(props, [], { serverOffsetMs: -skew });
    // The expiry lies 3 hours and 30 seconds ahead on the server's clock; the 30 seconds keep the
    // label at 3 hours while the test runs.
    expect(screen.getByTestId("bag-prop-1-tag").textContent).toBe("3时");
    expect(within(screen.getByTestId("bag-prop-1")).getByRole("button").textContent).toBe("佩戴");
    expect(screen.queryByTestId("bag-prop-2-tag")?.textContent ?? "").toBe("");
    // This prop ended a minute ago for the server. On a phone 2 hours slow it would still seem to
    // have 119 minutes left.
    expect(within(screen.getByTestId("bag-prop-2")).getByRole("button").textContent).toBe("已过期");
  });

  it("a type 10 prop shows its type instead of a button, and a video still falls back to the image", () => {
    // Spying on the prototype works because the cell's tap looks the method up on the controller
    // when it runs.
    const toggle = vi.spyOn(BagController.prototype, "toggleEquipment");
    // "/a.MP4?x" is a video despite its capitals and query, so the second prop has to show
    // "/b.png".
    shown([prop("1", {}, { propType: "10" }), prop("2", {}, { propSvg: "/a.MP4?x", propImage: "/b.png" })]);
    const member = screen.getByTestId("bag-prop-1");
    expect(within(member).queryByRole("button")).toBeNull();
    expect(member.textContent).toContain("会员装扮");
    fireEvent.click(member);
    expect(toggle).not.toHaveBeenCalled();
    expect(
      screen
        .getByTestId("bag-prop-2")
        .querySelector("img[data-testid='decoration-asset']")
        ?.getAttribute("src"),
    ).toBe("/b.png");
  });
});
