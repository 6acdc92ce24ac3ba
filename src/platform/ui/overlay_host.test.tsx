/*
 * Renders the page stack and the overlay host side by side, then checks overlays through what a
 * user meets: buttons, barrier taps, Escape, focus and back. The calls go to the shared `overlays`
 * and `navigator`, and the outcome is read both from their state and from the DOM. An overlay
 * belongs to the page on top when it is shown, so it is covered, shown again and closed along with
 * that page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { navigator, type RoutePage } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { OverlayHost } from "./overlay_host";
import { overlays } from "./overlays";

const routes: RoutePage[] = [
  { name: "/home", page: () => <p>home</p> },
  { name: "/other", page: () => <p>other</p> },
];

function App() {
  return (
    <>
      <NavigatorView />
      <OverlayHost />
    </>
  );
}

beforeEach(() => {
  // Also resets the overlays, so none is carried over from the test before. The first page opens
  // when `App` mounts the view.
  navigator.configure({ routes, initialRoute: "/home", unknownRoute: routes[0]!, history: false });
});

describe("overlays", () => {
  it("answers a dialog's promise with the result it is closed with", async () => {
    render(<App />);
    // The `!` is needed because the value is assigned inside the `act` callback, where TypeScript
    // can't see that it happens before the use below.
    let shown!: Promise<string | undefined>;
    act(() => {
      // The body receives its own `close`; what is passed to it becomes the value of the promise.
      shown = overlays.showDialog<string>((close) => (
        <button type="button" onClick={() => close("yes")}>
          confirm
        </button>
      ));
    });
    expect(overlays.isDialogOpen).toBe(true);
    fireEvent.click(screen.getByText("confirm"));
    await expect(shown).resolves.toBe("yes");
    expect(overlays.isDialogOpen).toBe(false);
    expect(screen.queryByText("confirm")).toBeNull();
  });

  // The second number is how many overlays remain: a dismissible sheet goes on the tap, the other
  // stays.
  it.each([
    [true, 0],
    [false, 1],
  ])("a barrier tap with barrierDismissible %s leaves %i overlay open", (barrierDismissible, left) => {
    render(<App />);
    act(() => void overlays.showBottomSheet(() => <p>sheet</p>, { barrierDismissible }));
    expect(overlays.isBottomSheetOpen).toBe(true);
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(overlays.visible.length).toBe(left);
  });

  // Both bodies begin with text that must not become the name: a "×" before the heading, and an
  // icon label hidden from readers before the paragraph.
  it.each([
    [
      "its title",
      () => (
        <div>
          <span>×</span>
          <h3>房间设置</h3>
          <p>text</p>
        </div>
      ),
      "房间设置",
    ],
    [
      "its first line of text where it has no title",
      () => (
        <div>
          <span aria-hidden="true">icon</span>
          <p>确定清空公屏吗？</p>
        </div>
      ),
      "确定清空公屏吗？",
    ],
  ])("names a dialog by %s, takes focus, and gives it back when it closes", (_case, body, name) => {
    render(
      <>
        <button type="button">before</button>
        <App />
      </>,
    );
    // Focus has to be somewhere known before the dialog opens, otherwise there would be nothing to
    // check its return against.
    screen.getByText("before").focus();
    act(() => void overlays.showDialog(body));
    const dialog = screen.getByRole("dialog", { name });
    // Focus lands on the dialog element itself, not on something inside it.
    expect(document.activeElement).toBe(dialog);
    act(() => void overlays.closeTop());
    expect(document.activeElement).toBe(screen.getByText("before"));
  });

  it.each([
    [true, 0],
    [false, 1],
  ])("Escape with barrierDismissible %s leaves %i overlay open", (barrierDismissible, left) => {
    render(<App />);
    act(() => void overlays.showBottomSheet(() => <p>sheet</p>, { barrierDismissible }));
    // Sent to the dialog because that is where focus sits while it is open.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(overlays.visible.length).toBe(left);
  });

  it("closes the top overlay first on back, then the page", async () => {
    render(<App />);
    act(() => void navigator.toNamed("/other"));
    let dialog!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    // The dialog is shown last and so lies on top. The three backs below take the dialog, then the
    // sheet, then the page.
    act(() => {
      sheet = overlays.showBottomSheet(() => <p>sheet</p>);
      dialog = overlays.showDialog(() => <p>dialog</p>);
    });
    act(() => void navigator.back());
    // This `back` was given no result, so the dialog's opener gets undefined.
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText("sheet")).toBeTruthy();
    act(() => void navigator.back());
    await expect(sheet).resolves.toBeUndefined();
    expect(navigator.currentRoute).toBe("/other");
    act(() => void navigator.back());
    expect(navigator.currentRoute).toBe("/home");
  });

  it("belongs to its page: covered by a page pushed above, shown again on back, closed when its page goes", async () => {
    render(<App />);
    act(() => void navigator.toNamed("/other"));
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = overlays.showBottomSheet(() => <p>sheet</p>);
    });
    // The same route again, but as a new entry with its own id. The sheet belongs to the lower
    // entry, so sharing a name doesn't keep it in view.
    act(() => void navigator.toNamed("/other"));
    expect(overlays.isBottomSheetOpen).toBe(false);
    // Covered is not closed: the sheet stays in the DOM and its promise stays pending, although it
    // no longer counts as open.
    expect(screen.getByText("sheet").closest(".mvl-overlay")?.className).toContain("mvl-overlay--covered");
    act(() => void navigator.back());
    expect(overlays.isBottomSheetOpen).toBe(true);
    // Clearing the stack removes the sheet's page, which closes the sheet without a result.
    act(() => void navigator.offAllNamed("/home"));
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText("sheet")).toBeNull();
  });
});
