/*
 * Checks which request paths count as a follow change and how such a change reaches the listeners.
 * Paths match whole, so likeList is no change although it begins with like.
 */
import { describe, expect, it, vi } from "vitest";
import { changesFollowing, RelationChanges } from "./relation_changes";

describe("changesFollowing", () => {
  it.each([
    ["/app/friend/like", true],
    ["/app/friend/cancelLike", true],
    ["/app/friend/likeList", false],
    ["/app/friend/subscriptNumber", false],
    ["", false],
  ])("%s → %s", (path, expected) => {
    expect(changesFollowing(path)).toBe(expected);
  });
});

describe("RelationChanges", () => {
  it("tells every listener of a follow even when one throws, and none after it stops listening", () => {
    const changes = new RelationChanges();
    const heard = vi.fn();
    // The throwing listener is added first, and a Set is walked in insertion order, so the second
    // one is reached only if the error is caught.
    changes.listen(() => {
      throw new Error("broken");
    });
    const stop = changes.listen(heard);
    changes.noteReply("/app/friend/like");
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    changes.noteReply("/app/friend/like");
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
