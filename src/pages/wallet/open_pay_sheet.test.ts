import { beforeEach, describe, expect, it, vi } from "vitest";

const nav = vi.hoisted(() => ({ top: undefined as { id: number } | undefined }));
const shown = vi.hoisted(() => vi.fn());

vi.mock("../../platform/ui/navigator", () => ({ navigator: nav }));
vi.mock("./recharge/pay_prop_bottom_sheet", () => ({ showPayPropBottomSheet: shown }));

/** An opener whose sheet code has not been fetched yet. */
async function freshOpener() {
  vi.resetModules();
  return (await import("./open_pay_sheet")).openPaySheet;
}

beforeEach(() => {
  shown.mockClear();
  nav.top = { id: 4 };
});

describe("openPaySheet while the sheet's code comes", () => {
  it("shows nothing when the user left the page before the code came", async () => {
    const openPaySheet = await freshOpener();
    openPaySheet(1);
    nav.top = { id: 2 };
    // Taps on the page now on top are refused until the first open has ended, then one opens.
    await vi.waitFor(
      () => {
        openPaySheet(2);
        expect(shown).toHaveBeenCalledWith(2);
      },
      { timeout: 10_000 },
    );
    expect(shown).not.toHaveBeenCalledWith(1);
  });
});
