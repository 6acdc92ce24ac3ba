/*
 * Exercises the text and picture rules directly, then both couple dialogs through a real overlay
 * host. The dialogs open through their static `show` functions, which write to the shared
 * `overlays` object, and the mounted host turns its records into elements the queries can find.
 * Because that object outlives a single test, it is reset before each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { CoupleMaterials } from "../../../models/couple";
import { OverlayHost } from "../../../platform/ui/overlay_host";
import { overlays } from "../../../platform/ui/overlays";
import { CoupleBindDialog } from "./couple_bind_dialog";
import { levelUpHeadline, levelUpSubline, levelUpThumbnail } from "./couple_dialog_rules";
import { COUPLE_LEVEL_UP_SHOWN_MS, CoupleLevelUpDialog } from "./couple_level_up_dialog";

// Replaces navigation with stubs that succeed, so rendering the dialogs needs no router.
vi.mock("../../../platform/ui/navigator", () => ({
  navigator: { toNamed: vi.fn(async () => undefined), back: vi.fn(), canPop: vi.fn(() => true) },
}));

/**
 * Level 0 and the padded date are deliberate inputs: they make the level floor and the trimming
 * visible in the rendered text.
 */
const bindProps = {
  anniversary: " 2026-12-28 ",
  level: 0,
  partnerAvatar: "",
  partnerName: "A",
  selfAvatar: "",
  selfName: "B",
  switchedNames: "C",
};

beforeEach(() => {
  // Reset precedes the render so that the new host starts without a dialog left over from the
  // previous test; a leftover would also make `show` return early.
  act(() => overlays.reset());
  render(<OverlayHost />);
});

afterEach(() => {
  // Restores real timers even when a fake-timer test fails midway; the asynchronous `findByTestId`
  // lookup elsewhere relies on them.
  vi.useRealTimers();
});

describe("couple dialog rules", () => {
  // The order is part of the expectation: it has to match the priority order in the rules module.
  const fields = [
    "wingUrl",
    "wingUrlMale",
    "wingUrlFemale",
    "houseUrl",
    "cabinUrl",
    "frameUrl",
    "frameUrlMale",
    "frameUrlFemale",
    "entryUrl",
  ];
  it.each(fields.map((f, i) => [f, i]))("takes %s when every field before it is blank", (field) => {
    // For "houseUrl", the three wing fields hold blanks, "houseUrl" holds a padded .svga name and
    // the five fields after it get .png names. The result must be the trimmed "houseUrl.svga",
    // which proves both that blanks are skipped and that later art does not win.
    const all = Object.fromEntries(fields.map((f) => [f, f === field ? ` ${f}.svga ` : "  "]));
    const later = fields.slice(fields.indexOf(field) + 1);
    for (const f of later) all[f] = `${f}.png`;
    expect(levelUpThumbnail(new CoupleMaterials(all))).toBe(`${field}.svga`);
  });

  it("has no thumbnail without art, and words the headline and subline", () => {
    expect(levelUpThumbnail(new CoupleMaterials())).toBe("");
    expect(levelUpHeadline(5, " ")).toBe("恋人 Lv.5 达成");
    expect(levelUpHeadline(5, "挚爱")).toBe("挚爱 达成");
    expect([levelUpSubline(" A "), levelUpSubline("")]).toEqual(["与A的恋人等级提升", "恋人空间等级提升"]);
  });
});

describe("the bind dialog", () => {
  it("shows level 0 as Lv.1, the trimmed anniversary and the dissolved couples", async () => {
    act(() => CoupleBindDialog.show(bindProps));
    const dialog = await screen.findByTestId("couple-bind-dialog");
    expect(dialog.textContent).toContain("Lv.1");
    expect(dialog.textContent).toContain("纪念日 2026-12-28");
    expect(dialog.textContent).toContain("已自动解除与 C 的恋人关系");
    fireEvent.click(screen.getByRole("button", { name: "稍后再说" }));
    expect(screen.queryByTestId("couple-bind-dialog")).toBeNull();
  });

  it("is not shown over another dialog", async () => {
    // The level-up dialog takes the slot first, so the second `show` must return without adding a
    // record, and the count stays at 1.
    act(() =>
      CoupleLevelUpDialog.show({ level: 2, title: "", materials: new CoupleMaterials(), partnerName: "" }),
    );
    act(() => CoupleBindDialog.show(bindProps));
    expect(screen.queryByTestId("couple-bind-dialog")).toBeNull();
    expect(overlays.records).toHaveLength(1);
  });
});

describe("the level-up dialog", () => {
  it("closes itself after 2.5 s, and a closed one leaves a later dialog alone", async () => {
    // Fake timers go in before the dialog mounts, because its effect starts the timeout on mount.
    vi.useFakeTimers();
    const show = () =>
      act(() =>
        CoupleLevelUpDialog.show({ level: 5, title: "", materials: new CoupleMaterials(), partnerName: "A" }),
      );
    show();
    expect(screen.getByTestId("couple-level-up-dialog").textContent).toContain("恋人 Lv.5 达成");
    act(() => {
      vi.advanceTimersByTime(COUPLE_LEVEL_UP_SHOWN_MS);
    });
    expect(screen.queryByTestId("couple-level-up-dialog")).toBeNull();

    // Its timer closes itself, not whatever dialog is on top by then.
    show();
    // Opened straight through `overlays`, since the dialogs' own `show` would refuse while the
    // level-up dialog is up.
    act(() => {
      void overlays.showDialog(() => <div data-testid="later-dialog" />);
    });
    act(() => {
      vi.advanceTimersByTime(COUPLE_LEVEL_UP_SHOWN_MS);
    });
    expect(screen.queryByTestId("couple-level-up-dialog")).toBeNull();
    expect(screen.getByTestId("later-dialog")).toBeTruthy();
  });
});
