/*
 * Drives ConversationListController through a fake IM layer to pin down its paging, its merged
 * reloads and its row actions. Each test starts with a stored token and a fresh fake, fills the
 * fake's conversations, calls the controller, then checks the rows or the reads the fake recorded.
 * Stalls, failures and throws are set on the fake just before the call they should hit.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs } from "../../../net/testing/api_test_env";
import { type ImConversation, ImConversationType } from "../../../platform/messaging/im_port";
import { FakeImSdk, installFakeImLayer } from "../../../platform/messaging/im_port_fake";
import { ConversationListController } from "./conversation_list_controller";

const c2c = (userID: string): ImConversation => ({
  conversationID: `c2c_${userID}`,
  type: ImConversationType.c2c,
  userID,
  unreadCount: 0,
});

let im: FakeImSdk;
beforeEach(async () => {
  await openPrefs({ token: "t1" });
  im = new FakeImSdk();
  installFakeImLayer(im);
});

const reads = () => im.calls.filter((c) => c.op === "getConversationList").length;

describe("ConversationListController", () => {
  it("lists without the official account, loads the next page at the end, and pages everything for a clear", async () => {
    // The first page of 100 holds the official account and 99 users, so 99 rows show; the second
    // brings the other 51 for 150. all() filters nothing and gives 151.
    im.conversations = [c2c("administrator"), ...Array.from({ length: 150 }, (_, i) => c2c(`user-${i + 1}`))];
    const list = new ConversationListController();
    await list.reload();
    expect(list.conversations).toHaveLength(99);
    expect(list.isFinished).toBe(false);
    await list.loadMore();
    expect(list.conversations).toHaveLength(150);
    expect(list.isFinished).toBe(true);
    expect((await list.all()).length).toBe(151);
  });

  // The first case moves the position on but brings no rows; the second brings a row but repeats
  // the position it was asked for. Either must end the list, or its end would keep asking.
  it.each<[string, ImConversation[], string]>([
    ["an empty page", [], "200"],
    ["a page that leaves the position where it was", [c2c("user-500")], "100"],
  ])("%s ends the list though the IM layer says more follow", async (_name, conversationList, nextSeq) => {
    im.conversations = Array.from({ length: 150 }, (_, i) => c2c(`user-${i + 1}`));
    const list = new ConversationListController();
    await list.reload();
    const read = vi.spyOn(im, "getConversationList").mockResolvedValue({
      code: 0,
      desc: "",
      data: { conversationList, nextSeq, isFinished: false },
    });
    await list.loadMore();
    // The call before marked the list finished, so this one returns without reading.
    await list.loadMore();
    expect([read.mock.calls.length, list.isFinished]).toEqual([1, true]);
    expect(list.conversations).toHaveLength(100 + conversationList.length);
  });

  it("a burst of reloads costs one read in flight and one after it", async () => {
    im.conversations = [c2c("user-1")];
    const list = new ConversationListController();
    // Holding the first read keeps it in flight while three more reloads arrive; those share one
    // queued read, making 2 and not 4.
    const release = im.stallNext("getConversationList");
    const first = list.reload();
    const queued = [list.reload(), list.reload(), list.reload()];
    release();
    await Promise.all([first, ...queued]);
    expect(reads()).toBe(2);
  });

  it("a page that cannot be read keeps the list; a clear of everything then fails", async () => {
    im.conversations = [c2c("user-1")];
    const list = new ConversationListController();
    await list.reload();
    im.failNext("getConversationList", 2800);
    await list.reload();
    expect(list.conversations.map((c) => c.userID)).toEqual(["user-1"]);
    // all() throws where reload keeps quiet, so a clear cannot take part of the list for the
    // whole.
    im.failNext("getConversationList", 2800);
    await expect(list.all()).rejects.toThrow();
  });

  it("row actions answer the IM result and read the list again", async () => {
    im.conversations = [c2c("user-1"), c2c("user-2")];
    const list = new ConversationListController();
    await list.reload();
    expect((await list.pin("c2c_user-2", true))?.code).toBe(0);
    expect(im.conversations[1].isPinned).toBe(true);
    expect((await list.delete("c2c_user-1"))?.code).toBe(0);
    // The deleted row is already gone because a row action awaits a reload before it resolves.
    expect(list.conversations.map((c) => c.userID)).toEqual(["user-2"]);
    im.throwNext("clearC2CHistoryMessage", new Error("socket"));
    expect(await list.clearHistory(c2c("user-2"))).toBeUndefined();
  });
});
