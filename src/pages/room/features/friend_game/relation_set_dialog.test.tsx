/*
 * Drives the relation dialog as a user would, through the rendered overlay host and a stub game.
 * Before each test the dialog is opened with its options still pending, so a test starts at the
 * spinner and moves on by calling loaded() or resolving the options itself. Refusal notices are
 * collected in an array, and the game's two actions are mocks, so a test can tell what was sent
 * from what was only shown.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomRelationOptions } from "../../../../models/room_relation_options";
import { OverlayHost } from "../../../../platform/ui/overlay_host";
import { overlays } from "../../../../platform/ui/overlays";
import { FriendGameChanges } from "./friend_game_changes";
import { openRelationSetDialog, type RelationSetModel } from "./relation_set_dialog";

/**
 * The executor runs at once inside the Promise constructor, so resolve is already assigned when it
 * is returned; the test then decides when the answer comes.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let options: ReturnType<typeof deferred<RoomRelationOptions | undefined>>;
let game: RelationSetModel & {
  setRoomRelation: ReturnType<typeof vi.fn>;
  skipRelationSet: ReturnType<typeof vi.fn>;
};
let notices: string[];

beforeEach(() => {
  options = deferred();
  notices = [];
  game = {
    topPairHeartValue: 188,
    topPairNames: () => ["甲", "乙"],
    loadRelationOptions: () => options.promise,
    setRoomRelation: vi.fn(async (_title: string) => true),
    skipRelationSet: vi.fn(() => {}),
  };
  render(<OverlayHost />);
  act(() => {
    const model: RelationSetModel = game;
    // Not awaited, since the dialog has to stay open while the test works on it.
    void openRelationSetDialog({
      game: model,
      updates: new FriendGameChanges(),
      notice: (t) => notices.push(t),
    });
  });
});

afterEach(() => {
  // The overlays object is shared by these tests, so a dialog one of them leaves open would still
  // be there for the next.
  act(() => overlays.reset());
});

async function loaded(names: string[] = ["知己", "挚友"]) {
  // The async act lets the dialog's then callback and the redraw after it finish before the test
  // looks at the screen.
  await act(async () => {
    options.resolve(
      RoomRelationOptions.fromJson({
        names,
        ranges: [
          { min: 1, max: 99, days: 1 },
          { min: 100, days: 7 },
        ],
      }),
    );
  });
}

const dialog = () => screen.queryByRole("dialog", { name: "约会设置" });
const confirm = () => screen.getByRole("button", { name: "约会成功" });
const field = () => screen.getByLabelText("自定义称号") as HTMLInputElement;

describe("约会设置", () => {
  it("shows a spinner until the options answer, then the server's titles and 无称号", async () => {
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.getByText("甲 & 乙")).toBeTruthy();
    await loaded();
    expect(screen.queryByRole("progressbar")).toBeNull();
    const chips = screen.getByRole("group", { name: "关系称号" }).querySelectorAll("button");
    expect([...chips].map((c) => c.textContent)).toEqual(["知己", "挚友", "无称号"]);
    // 188 lies in the range from 100 with no upper end, hence 7 days.
    expect(screen.getByTestId("relation-hint").textContent).toBe("心动值 188，可获得 7 天亲密关系");
  });

  it("keeps the built-in titles when the options fail", async () => {
    // An undefined answer still ends the loading, but leaves no ranges to promise days from.
    await act(async () => options.resolve(undefined));
    expect(screen.getByRole("button", { name: "兄妹" })).toBeTruthy();
    expect(screen.getByTestId("relation-hint").textContent).toBe(
      "心动值 188，选择关系称号（心动值未达最低档位时设置会失败）",
    );
  });

  it("enables the main button once a title is chosen; a chip empties the field, typing selects", async () => {
    await loaded();
    expect((confirm() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field(), { target: { value: "心上" } });
    expect((confirm() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.change(field(), { target: { value: "" } });
    // Emptying the field does not undo the selection: 心上 stays chosen until a chip replaces it, so
    // the button remains enabled.
    expect((confirm() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "无称号" }));
    expect(field().value).toBe("");
    await act(async () => fireEvent.click(confirm()));
    // The 无称号 chip is sent as an empty title, not as its label.
    expect(game.setRoomRelation).toHaveBeenCalledWith("");
    expect(dialog()).toBeNull();
  });

  it.each([
    ["用自定义", "   ", "请输入自定义称号"],
    ["用自定义", "知己知己知", "称号最多 4 个字"],
    ["约会成功", "知己知己知", "称号最多 4 个字"],
  ])(
    "refuses a custom title from %s: %j → %s, the dialog open and the text kept",
    async (button, text, notice) => {
      // Blank text is tried only with 用自定义, because it selects nothing and would leave 约会成功
      // disabled. The five-character title is tried with both buttons, as a typed selection must
      // meet the same check on either way.
      await loaded();
      fireEvent.change(field(), { target: { value: text } });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
      expect(notices).toEqual([notice]);
      expect(game.setRoomRelation).not.toHaveBeenCalled();
      expect(dialog()).toBeTruthy();
      expect(field().value).toBe(text);
    },
  );

  it("stays open for another try when the title is refused, and shows 设置中… meanwhile", async () => {
    await loaded();
    const answer = deferred<boolean>();
    // Holding the answer back keeps the dialog in its submitting state long enough to check the
    // label and the disabled 取消.
    game.setRoomRelation.mockReturnValueOnce(answer.promise);
    fireEvent.click(screen.getByRole("button", { name: "知己" }));
    await act(async () => fireEvent.click(confirm()));
    expect(screen.getByRole("button", { name: "设置中…" })).toBeTruthy();
    expect((screen.getByRole("button", { name: "取消" }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer.resolve(false));
    expect(dialog()).toBeTruthy();
    expect(game.setRoomRelation).toHaveBeenCalledWith("知己");
    // The chosen title outlives the refusal, so the host can confirm again without picking anew.
    expect((confirm() as HTMLButtonElement).disabled).toBe(false);
  });

  it("is not closed by a tap beside it; 取消 gives the title up", async () => {
    await loaded();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(dialog()).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // Giving up must reach the game exactly once, besides closing the dialog.
    expect(game.skipRelationSet).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});
