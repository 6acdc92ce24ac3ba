/*
 * Checks how client signals reach the IM port and which text a failed group send shows. The
 * sending tests go through `CommonUtil` into a fake SDK, then read what it recorded: `created` for
 * the envelopes, `sent` for the send parameters and `calls` for the operations. The signed-in user
 * is shared state in `UserInstance`, so it is set again before every test. The error texts are
 * checked as a plain table without the SDK.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserInstance } from "../common/user_instance";
import { UserModel } from "../models/user_model";
import {
  IM_ERR_INVALID_PARAMETERS,
  IM_ERR_NOT_GROUP_MEMBER,
  IM_ERR_NOT_LOGGED_IN,
  ImMessagePriority,
} from "../platform/messaging/im_port";
import { FakeImSdk, installFakeImLayer } from "../platform/messaging/im_port_fake";
import { CommonUtil, imGroupSendErrorText } from "./common_util";

let im: FakeImSdk;

function signIn(nickName = "小明", avatar = "https://img/a.png"): void {
  UserInstance.currentUser = UserModel.fromJson({ uuid: "user-7", nickName, avatar });
}

// A new fake per test starts the recorded lists empty, so index 0 is the test's own first message.
beforeEach(() => {
  im = new FakeImSdk();
  installFakeImLayer(im);
  signIn();
});

const sentText = (index = 0) => im.created[index].message.customElem!.data;

describe("CommonUtil.sendCustomMessage", () => {
  it("writes the envelope in key order and sends it to the group", async () => {
    const outcome = await CommonUtil.sendCustomMessage("MVLRoomEntry", {
      data: { roomKey: "88", epoch: 3 },
      groupID: "88",
      receiver: { userId: "user-9" },
    });
    // Compared as raw text, because `toEqual` on parsed JSON would not notice a changed key order.
    // With a group given, the envelope's receiver is null although the options name "user-9", and
    // the send parameters below carry an empty receiver too.
    expect(sentText()).toBe(
      '{"data":{"sender":{"userId":"user-7","avatarUrl":"https://img/a.png","userName":"小明"},' +
        '"receiver":null,"content":{"roomKey":"88","epoch":3}},"businessID":"MVLRoomEntry"}',
    );
    expect(im.sent[0].params).toEqual({
      id: im.created[0].id,
      receiver: "",
      groupID: "88",
      priority: ImMessagePriority.defaultPriority,
      onlineUserOnly: false,
    });
    expect(outcome).toMatchObject({ code: 0, data: { groupID: "88", isSelf: true } });
  });

  it("sends a one-to-one signal to the receiver's id, with the receiver written as given", async () => {
    const receiver = { userId: "user-9", avatarUrl: "b.png", userName: "小红" };
    await CommonUtil.sendCustomMessage("TUIPrivateRoom", { data: { roomId: "5" }, receiver });
    expect(JSON.parse(sentText()).data.receiver).toEqual(receiver);
    expect(im.sent[0].params).toMatchObject({ receiver: "user-9", groupID: "" });
  });

  it("writes a missing payload as null and the sender as it is at the moment of sending", async () => {
    await CommonUtil.sendCustomMessage("MVLClearScreen", { groupID: "88" });
    // Signing in again between the two sends shows that the sender is read from
    // `UserInstance.currentUser` on every call; a copy kept from the first send would still carry
    // "小明".
    signIn("新名字", "new.png");
    await CommonUtil.sendCustomMessage("MVLGameReset", { groupID: "88" });
    expect(JSON.parse(sentText(0)).data.content).toBeNull();
    expect(JSON.parse(sentText(1)).data.sender).toEqual({
      userId: "user-7",
      avatarUrl: "new.png",
      userName: "新名字",
    });
  });

  it("answers the outcome of a refused send and of a receiver without an id", async () => {
    im.failNext("sendMessage", IM_ERR_NOT_GROUP_MEMBER, "not a member");
    expect(await CommonUtil.sendCustomMessage("MVLPair", { groupID: "88" })).toEqual({
      code: IM_ERR_NOT_GROUP_MEMBER,
      desc: "not a member",
    });
    // A receiver without an id leaves both targets empty, and the refusal comes back as an outcome
    // code, not as a rejection.
    const noId = await CommonUtil.sendCustomMessage("TUIPrivateRoom", { receiver: { userName: "x" } });
    expect(im.calls.at(-1)?.args[0]).toMatchObject({ receiver: "", groupID: "" });
    expect(noId.code).toBe(IM_ERR_INVALID_PARAMETERS);
  });

  it("sends nothing when creation fails, and throws when creation gives no id", async () => {
    im.failNext("createCustomMessage", IM_ERR_NOT_LOGGED_IN, "not logged in");
    expect(await CommonUtil.sendCustomMessage("MVLPair", { groupID: "88" })).toEqual({
      code: IM_ERR_NOT_LOGGED_IN,
      desc: "not logged in",
    });
    // Code 0 with an empty id: creation reports success but there is nothing to send by, so the
    // promise rejects. The count of zero at the end covers both failures of this test.
    im.failNext("createCustomMessage", 0, "", { id: "" });
    await expect(
      CommonUtil.sendCustomMessage("TUIPrivateRoom", { receiver: { userId: "user-9" } }),
    ).rejects.toThrow();
    expect(im.calls.filter((c) => c.op === "sendMessage")).toHaveLength(0);
  });
});

describe("imGroupSendErrorText", () => {
  const sensitive = "发言里可能有敏感词，换个说法再试试～";
  const failed = "这条消息没发出去，再试一次";
  // Rows 10100 and 10200 pin the moderation range as inclusive, with 10099 and 10201 just outside
  // it. Code 10017 appears twice because the description is checked before the mute code: with
  // "敏感" in it the sensitive text wins, with an empty one the mute text shows.
  it.each([
    [10016, "", sensitive],
    [10100, "", sensitive],
    [10150, "", sensitive],
    [10200, "", sensitive],
    [10017, "包含敏感内容", sensitive],
    [0, "第三方回调拒绝", sensitive],
    [1, "违禁词", sensitive],
    [1, "审核未通过", sensitive],
    [10017, "", "你被禁言了，暂时不能发言"],
    [10023, "", "发得有点快，歇一会儿再试"],
    [2800, "", "网络不太稳，稍后重试"],
    [2801, "", "网络不太稳，稍后重试"],
    [2805, "", "网络不太稳，稍后重试"],
    [20004, "", "网络不太稳，稍后重试"],
    [10099, "", failed],
    [10201, "", failed],
    [0, "", failed],
  ])("code %i with %j gives %s", (code, desc, text) => {
    expect(imGroupSendErrorText(code, desc)).toBe(text);
  });
});
