/*
 * Checks the detail page's controller: sending and answering comments, answers that arrive out of
 * order, and the reading of ids and video addresses from loosely typed server fields. Each
 * controller case starts through a helper that also runs onInit, so one detail load is already out
 * before the case acts. Requests are fakes, and cases about overlap hold the resolvers themselves
 * to choose when an answer lands.
 */
import { describe, expect, it, vi } from "vitest";
import { detailVideoUrl, FindInfoController, type FindInfoDeps } from "./find_info_controller";

/**
 * Overrides replace the defaults before the controller is built, because its constructor copies
 * the deps and would not see a later change.
 */
function started(overrides: Partial<FindInfoDeps> = {}) {
  const deps = {
    argument: () => 5,
    load: vi.fn<FindInfoDeps["load"]>(async () => ({ id: 5, commentVos: [{ id: 1, context: "c" }] })),
    like: vi.fn<FindInfoDeps["like"]>(async () => null),
    comment: vi.fn<FindInfoDeps["comment"]>(async () => null),
    toast: vi.fn(),
    open: vi.fn<FindInfoDeps["open"]>(),
  };
  Object.assign(deps, overrides);
  const c = new FindInfoController(deps);
  c.onInit();
  return { c, deps };
}

describe("FindInfoController", () => {
  // Only the exact empty string is refused; the text is not trimmed, so two spaces go out as they
  // are.
  it("sends nothing for an empty comment but sends spaces", async () => {
    const { c, deps } = started();
    await c.sendClick();
    expect(deps.toast).toHaveBeenCalledWith("请输入要评论的内容");
    c.input.setText("  ");
    await c.sendClick();
    expect(deps.comment).toHaveBeenCalledWith({ id: 5, content: "  ", userId: undefined });
  });

  it("answers a comment once, then comments plainly and reloads", async () => {
    const { c, deps } = started();
    c.replyClick(9);
    c.input.setText("回你");
    await c.sendClick();
    c.input.setText("再说");
    await c.sendClick();
    expect(deps.comment.mock.calls.map((call) => call[0].userId)).toEqual([9, undefined]);
    expect(c.input.text).toBe("");
    // One load from onInit and one after each of the two comments.
    expect(deps.load).toHaveBeenCalledTimes(3);
  });

  // A rejected request returns before the input is cleared and the answered user reset, so the
  // same send can be tried again.
  it("a failed comment keeps the text and the answered user", async () => {
    const { c } = started({ comment: vi.fn(async () => Promise.reject(new Error("x"))) });
    c.replyClick(9);
    c.input.setText("回你");
    await c.sendClick();
    expect([c.input.text, c.replyUserId]).toEqual(["回你", 9]);
  });

  it("a second tap while a comment is out posts nothing more; what was typed meanwhile stays", async () => {
    const out: (() => void)[] = [];
    const comment = vi.fn<FindInfoDeps["comment"]>(
      () => new Promise((resolve) => out.push(() => resolve(null))),
    );
    const { c, deps } = started({ comment });
    c.replyClick(9);
    c.input.setText("回你");
    // The first call sets sending before its first await, so the second returns at once and only
    // one resolver is collected.
    const sends = [c.sendClick(), c.sendClick()];
    c.input.setText("还有");
    c.replyClick(4);
    for (const land of out) land();
    await Promise.all(sends);
    expect(deps.comment).toHaveBeenCalledOnce();
    // The input no longer equals the text sent and the answered user is now 4, not 9, so neither
    // is cleared when the comment lands.
    expect([c.input.text, c.replyUserId, c.sending]).toEqual(["还有", 4, false]);
  });

  // answers[0] belongs to the load from onInit and answers[1] to the reload after the comment. The
  // newer one is resolved first; the older carries load number 1 against a current 2 and is
  // ignored.
  it("an older detail answer landing after a newer one changes nothing", async () => {
    const answers: ((detail: Record<string, unknown>) => void)[] = [];
    const load = vi.fn<FindInfoDeps["load"]>(() => new Promise((resolve) => answers.push(resolve)));
    const { c } = started({ load });
    c.input.setText("新评论");
    await c.sendClick();
    expect(answers).toHaveLength(2);
    answers[1]({ commentVosNumber: 1, commentVos: [{ id: 2, context: "新评论" }] });
    await Promise.resolve();
    answers[0]({ commentVosNumber: 0, commentVos: [] });
    await vi.waitFor(() => expect(c.detail.commentVosNumber).toBe(1));
    // Gives the late answer a full turn of the event loop to be handled; without it the check
    // could pass before the answer had any chance to overwrite the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(c.comments.map((x) => x.context)).toEqual(["新评论"]);
  });

  it("keeps the placeholder when the first load fails", async () => {
    const { c } = started({ load: vi.fn(async () => Promise.reject(new Error("x"))) });
    await Promise.resolve();
    expect(c.detail.commentVos).toEqual([]);
  });

  it.each([
    ["15", 15],
    [15, 15],
    [undefined, undefined],
    ["abc", undefined],
  ])("a comment author %j opens the report page for %j", (authorId, opened) => {
    const { c, deps } = started();
    c.reportClick(authorId);
    expect(deps.open.mock.calls).toEqual(opened === undefined ? [] : [["/report", opened]]);
  });

  // An unusable id has two outcomes: the comment is still sent, with userId undefined, while the
  // like is not sent at all.
  it.each([
    ["15", 15],
    [15, 15],
    ["abc", undefined],
    [undefined, undefined],
  ])("a comment field id %j answers and likes %j", async (raw, id) => {
    const { c, deps } = started();
    c.replyClick(raw);
    c.input.setText("回你");
    await c.sendClick();
    c.commentLikeClick(raw);
    expect(deps.comment.mock.calls[0][0].userId).toBe(id);
    expect(deps.like.mock.calls).toEqual(id === undefined ? [] : [[id, 1]]);
  });

  // A video needs both type "2" and a non-blank first address; an empty or absent list gives
  // undefined instead of throwing.
  it.each([
    [{ type: "2", videoVos: [{ url: "v.mp4" }] }, "v.mp4"],
    [{ type: "2", videoVos: [{ url: "" }] }, undefined],
    [{ type: "2", videoVos: [] }, undefined],
    [{ type: "2" }, undefined],
    [{ type: "1", videoVos: [{ url: "v.mp4" }] }, undefined],
  ])("video of %j is %j", (detail, url) => {
    expect(detailVideoUrl(detail)).toBe(url);
  });
});
