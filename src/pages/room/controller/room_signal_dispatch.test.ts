/*
 * Feeds single IM messages to routeRoomMessage and checks on fake targets what each one changes:
 * the lists, toasts, redraw requests, seat moves or feature callbacks. Core kinds need fakeTargets
 * alone; feature kinds go through withFeatures, which runs a real RoomFeatureHost over recording
 * ports. A room message passes the group check, the once-by-id check and the reading of its signal
 * before the core switch or a feature gets it, and the cases stop messages at each of these steps.
 * Targets are built anew per test, but RoomPlayEvents and LevelUpBroadcast are shared instances,
 * so spies and listeners on them must be removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../models/json_readers";
import { IM_ADMINISTRATOR, ImElemType, type ImMessage } from "../../../platform/messaging/im_port";
import { LevelUpBroadcast } from "../../../room/room_level_up";
import { RoomPlayEvents } from "../../../room/room_play_events";
import { clientSignal, RoomSignalShape, serviceSignal } from "../../../room/room_signal";
import { contentOf, int, text } from "../../../room/room_signal_fields";
import type { RoomFeature } from "../feature_host/room_feature";
import { RoomFeatureHost, type RoomFeatureRoom } from "../feature_host/room_feature_host";
import type { FriendGameSignalTargets } from "../features/friend_game/friend_game";
import { ROOM_FEATURES } from "../features/room_features";
import {
  ADMIN,
  customMessage,
  envelope,
  fakeTargets,
  giftEnvelope,
  ME,
  MEMBER,
  OWNER,
  official,
  ROOM,
  roomSnapshot,
  SUPER,
  textMessage,
} from "./room_chat_test_kit";
import { type RoomSignalTargets, routeRoomMessage } from "./room_signal_dispatch";

/**
 * The authenticated sender that service-only kinds must come from. The same payload under another
 * sender is dropped while the signal is read, before a handler sees it.
 */
const A = IM_ADMINISTRATOR;

beforeEach(() => {
  // Keeps the dispatch's trace lines out of the test output while still recording them, which the
  // test of unregistered kinds relies on.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // Also undoes spies put on shared instances: without it the mocked
  // LevelUpBroadcast.instance.receive would go on answering true in later tests.
  vi.restoreAllMocks();
});

/**
 * The Record half of the return type lets a test look a callback up by a plain string, as the loop
 * over expected call counts does.
 */
function friendGame(): FriendGameSignalTargets & Record<string, ReturnType<typeof vi.fn>> {
  return {
    onStart: vi.fn(),
    onStage: vi.fn(),
    onRelationSet: vi.fn(),
    onStop: vi.fn(),
    onReset: vi.fn(),
    onAssist: vi.fn(),
    onPairHeart: vi.fn(),
    onPairHeartSync: vi.fn(),
    onPair: vi.fn(),
    onPairClear: vi.fn(),
  };
}

/** Targets with the app's own feature list, over ports that record what the features call. */
function withFeatures(features: readonly RoomFeature[] = ROOM_FEATURES) {
  // The mocks are made before the host and returned beside it, so a test can count the calls that
  // features make through their ports.
  const game = friendGame();
  const invite = vi.fn(async () => {});
  const t = fakeTargets();
  // Keyed by port id. A feature port whose id is not listed here is handed undefined.
  const fakePorts: Record<string, unknown> = {
    friendRoom: { start: vi.fn(), close: vi.fn(), onRoomEntered: vi.fn(), game: { signalTargets: game } },
    privateRoom: { start: vi.fn(), close: vi.fn(), onRoomEntered: vi.fn(), acceptInvitation: invite },
  };
  // Swaps just the port factories and copies the rest of the feature, so the real signal readers
  // and the real feature code run in these tests. The copy leaves the shared ROOM_FEATURES objects
  // unchanged.
  const faked = features.map((f) =>
    f.ports
      ? { ...f, ports: Object.fromEntries(Object.keys(f.ports).map((id) => [id, () => fakePorts[id]])) }
      : f,
  );
  // The cast hides that these few members are the whole room: a feature that starts to read
  // another one gets undefined here, not a type error.
  const room = {
    selfImId: ME,
    controller: {},
    // A getter, so that features see the snapshot of the moment. A plain property would keep the
    // one from build time even after a test replaces t.current.
    get snapshot() {
      return t.current;
    },
    toast: (text: string) => t.toasts.push(text),
  } as unknown as RoomFeatureRoom;
  // Building the host registers the signal kinds, and it throws when two features declare the same
  // one.
  const host = new RoomFeatureHost(faked, room);
  // Object.assign changes t itself and returns it, so the room above and the returned targets
  // share one set of lists, toasts and snapshot.
  const targets: RoomSignalTargets & typeof t = Object.assign(t, { features: host });
  return { t: targets, game, invite, host };
}

describe("routing", () => {
  it("drops other groups' messages, even room signals", () => {
    const t = fakeTargets();
    routeRoomMessage(textMessage(MEMBER, "hi", { groupID: "202" }), t);
    // This pull comes from the service and names the user, so the foreign groupID is the one thing
    // that stops it.
    routeRoomMessage(
      customMessage(A, official("MVLSeatPull", { uid: ME, seatIndex: 1 }), { groupID: "202" }),
      t,
    );
    expect(t.lists.roomMessages).toHaveLength(0);
    expect(t.takeSeatWithRetry).not.toHaveBeenCalled();
    // A message of another group is still a group message: the private count is refreshed only
    // when groupID is missing.
    expect(t.refreshPrivateUnread).not.toHaveBeenCalled();
  });

  // Text is never a one-to-one signal, so both messages reach the refresh branch, where the sender
  // decides: the service's own notices leave the count alone.
  it("refreshes the private unread count for one-to-one messages from users only", () => {
    const t = fakeTargets();
    routeRoomMessage(textMessage(A, "系统通知", { groupID: undefined }), t);
    expect(t.refreshPrivateUnread).not.toHaveBeenCalled();
    routeRoomMessage(textMessage(MEMBER, "私聊", { groupID: undefined }), t);
    expect(t.refreshPrivateUnread).toHaveBeenCalledTimes(1);
    expect(t.lists.chatMessages).toHaveLength(0);
  });

  it("takes a one-to-one invitation only when its decoded businessID is TUIPrivateRoom", () => {
    // The features are needed here: whether a kind may come one-to-one is looked up in their
    // signal catalogue, where the invitation is declared.
    const { t, invite } = withFeatures();
    const content = { roomId: "9001", userId: MEMBER, userName: "邀请人", avatarUrl: "" };
    // Data that merely mentions the word is an ordinary one-to-one message.
    routeRoomMessage(
      customMessage(MEMBER, envelope("MVLChatCard", MEMBER, { note: "TUIPrivateRoom" }), {
        groupID: undefined,
      }),
      t,
    );
    expect(invite).not.toHaveBeenCalled();
    expect(t.refreshPrivateUnread).toHaveBeenCalledTimes(1);
    routeRoomMessage(
      customMessage(MEMBER, envelope("TUIPrivateRoom", MEMBER, content), { groupID: undefined }),
      t,
    );
    expect(invite).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // lets the test read the first argument.
    expect((invite.mock.calls as unknown[][])[0]?.[0]).toMatchObject({ kind: "privateRoom", roomId: "9001" });
    // Posted to the room's group, an invitation is nobody's.
    routeRoomMessage(customMessage(MEMBER, envelope("TUIPrivateRoom", MEMBER, content)), t);
    expect(invite).toHaveBeenCalledTimes(1);
  });

  it("never fails, whatever the message", () => {
    const t = fakeTargets();
    // Claims to be a custom message of this room but has no customElem at all, so decoding must
    // cope with the missing part.
    const broken = { msgID: "x", sender: MEMBER, groupID: ROOM, elemType: ImElemType.custom } as ImMessage;
    expect(() => routeRoomMessage(broken, t)).not.toThrow();
    // Here the data is an object but businessID is a number, so no kind can be looked up by it.
    expect(() => routeRoomMessage(customMessage(MEMBER, { businessID: 5 }), t)).not.toThrow();
  });
});

describe("text messages", () => {
  // Four messages give four lines but two toasts: the third mentions someone else and the fourth
  // is the user's own, which is listed like the others but never announced to its sender.
  it("go to the chat and public lists; a mention of me shows a toast, with 有人 for a missing nickname", () => {
    const t = fakeTargets();
    // Mentions travel in cloudCustomData as a list of user ids. The @ in the visible text plays no
    // part in the check.
    const mention = JSON.stringify({ roomMentionUserIds: [ME] });
    routeRoomMessage(textMessage(MEMBER, "hi @我", { nickName: "阿杰", cloudCustomData: mention }), t);
    routeRoomMessage(textMessage(MEMBER, "hi", { nickName: "", cloudCustomData: mention }), t);
    routeRoomMessage(
      textMessage(MEMBER, "nobody", { cloudCustomData: JSON.stringify({ roomMentionUserIds: [OWNER] }) }),
      t,
    );
    routeRoomMessage(textMessage(ME, "@自己", { cloudCustomData: mention }), t);
    expect(t.toasts).toEqual(["阿杰在公屏@了你", "有人在公屏@了你"]);
    expect(t.lists.chatMessages).toHaveLength(4);
    expect(t.lists.roomMessages).toHaveLength(4);
    // A line redraws the public screen alone; the rest of the page has not changed.
    expect(t.scheduleChatUpdate).toHaveBeenCalledTimes(4);
    expect(t.scheduleUpdate).not.toHaveBeenCalled();
  });
});

describe("a message replayed after a reconnect", () => {
  it("is taken once by its id, lines and signals alike; a new visit takes ids afresh", () => {
    const t = fakeTargets();
    const line = { ...textMessage(MEMBER, "hi", { nickName: "阿杰" }), msgID: "m-1" };
    const entry = { ...customMessage(MEMBER, envelope("TUIEnterRoom", MEMBER, {})), msgID: "m-2" };
    // Each message comes twice under one msgID. The first pass adds the text to both lists and the
    // entry to roomMessages, giving 1 and 2; the second pass is stopped by takeOnce.
    for (const message of [line, entry, line, entry]) routeRoomMessage(message, t);
    expect(t.lists.chatMessages).toHaveLength(1);
    expect(t.lists.roomMessages).toHaveLength(2);
    // Forgets the ids but not the lines, so the replayed text is added to the one already there
    // and the count becomes 2.
    t.lists.forgetTaken();
    routeRoomMessage(line, t);
    expect(t.lists.chatMessages).toHaveLength(2);
  });
});

describe("the handler table", () => {
  it("ignores the own entry line and lists others' entries with their badges captured", () => {
    const t = fakeTargets();
    // The user's own entry is read normally, then dropped before any handler, so it causes neither
    // a line nor a redraw.
    routeRoomMessage(customMessage(ME, envelope("TUIEnterRoom", ME, { welcomeMessage: "" })), t);
    expect(t.lists.roomMessages).toHaveLength(0);
    expect(t.scheduleUpdate).not.toHaveBeenCalled();
    const entry = customMessage(MEMBER, envelope("TUIEnterRoom", MEMBER, { welcomeMessage: "欢迎" }));
    routeRoomMessage(entry, t);
    expect(t.lists.roomMessages).toEqual([entry]);
    expect(t.lists.chatMessages).toHaveLength(0);
    expect(t.captureEntry).toHaveBeenCalledWith(entry);
    // The public screen alone redraws for a line.
    expect(t.scheduleChatUpdate).toHaveBeenCalledTimes(1);
    expect(t.scheduleUpdate).not.toHaveBeenCalled();
  });

  it("drops an entry that claims another sender than the authenticated one", () => {
    const t = fakeTargets();
    // The first argument of customMessage is the sender the IM layer authenticated, the second of
    // envelope the one the payload claims. Here they differ, so the signal is refused.
    routeRoomMessage(customMessage(MEMBER, envelope("TUIEnterRoom", OWNER, { welcomeMessage: "" })), t);
    expect(t.lists.roomMessages).toHaveLength(0);
  });

  it("lists a chat gift once on the public screen; a hidden blind box adds nothing", () => {
    const t = fakeTargets();
    const gift = customMessage(MEMBER, giftEnvelope(MEMBER));
    routeRoomMessage(gift, t);
    routeRoomMessage(customMessage(MEMBER, giftEnvelope(MEMBER, { hideBlindResult: true })), t);
    expect(t.lists.roomMessages).toEqual([gift]);
    // "礼物" is the gift plug-in's: its receive callback lists the gift there.
    expect(t.lists.giftMessages).toHaveLength(0);
    // The two messages take different branches of chatLine. The visible gift becomes a line and
    // redraws the public screen alone; the hidden one is no chat line, so it falls through to a
    // redraw of the whole room.
    expect(t.scheduleChatUpdate).toHaveBeenCalledTimes(1);
    expect(t.scheduleUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["MVLSeatPull", official("MVLSeatPull", { uid: ME, seatIndex: 2 }), "takeSeatWithRetry"],
    ["MVLSeatLeave", official("MVLSeatLeave", { uid: ME }), "leaveSeatForced"],
    ["MVLRoomInfoUpdated", official("MVLRoomInfoUpdated", { id: ROOM }), "loadRoomInfo"],
  ] as const)("%s is obeyed from the service and ignored from a member", (_name, signal, target) => {
    const forged = fakeTargets();
    routeRoomMessage(customMessage(MEMBER, signal), forged);
    // The second forgery also rewrites data.sender to match the authenticated one, so the payload
    // is consistent. Being the room's owner still does not stand in for the service account.
    routeRoomMessage(
      customMessage(OWNER, { ...signal, data: { ...(signal.data as JsonMap), sender: { userId: OWNER } } }),
      forged,
    );
    expect(forged[target]).not.toHaveBeenCalled();
    expect(forged.lists.roomMessages).toHaveLength(0);
    // Fresh targets, so the single call counted below can only come from the service's message.
    const real = fakeTargets();
    routeRoomMessage(customMessage(A, signal), real);
    expect(real[target]).toHaveBeenCalledTimes(1);
  });

  it("moves the user only when the signal names them", () => {
    const t = fakeTargets();
    routeRoomMessage(customMessage(A, official("MVLSeatPull", { uid: MEMBER, seatIndex: 2 })), t);
    routeRoomMessage(customMessage(A, official("MVLSeatLeave", { uid: MEMBER })), t);
    // The room signal names its room by id in the payload, while the message itself arrives in
    // this room's group. An id other than roomKey reloads nothing.
    routeRoomMessage(customMessage(A, official("MVLRoomInfoUpdated", { id: "202" })), t);
    expect(t.takeSeatWithRetry).not.toHaveBeenCalled();
    expect(t.leaveSeatForced).not.toHaveBeenCalled();
    expect(t.loadRoomInfo).not.toHaveBeenCalled();
    routeRoomMessage(customMessage(A, official("MVLSeatPull", { uid: ME, seatIndex: 2 })), t);
    expect(t.takeSeatWithRetry).toHaveBeenCalledWith(2);
  });

  it.each([
    [OWNER, true],
    [ADMIN, true],
    [SUPER, true],
    [MEMBER, false],
    ["user-404", false],
  ])("MVLClearScreen from %s clears the screen: %s", (sender, clears) => {
    const t = fakeTargets();
    // One old line makes the effect visible: the list ends at 0 when the sender's role allows
    // clearing and stays at 1 when it does not.
    t.lists.roomMessages.push(textMessage(MEMBER, "old"));
    routeRoomMessage(customMessage(sender, envelope("MVLClearScreen", sender, null)), t);
    expect(t.clearMessageList).toHaveBeenCalledTimes(clears ? 1 : 0);
    expect(t.lists.roomMessages).toHaveLength(clears ? 0 : 1);
  });

  it("clears nothing without a snapshot", () => {
    const t = fakeTargets();
    // Even the owner is refused then, because roles are read from the snapshot's member list and
    // there is none to read.
    t.current = undefined;
    routeRoomMessage(customMessage(OWNER, envelope("MVLClearScreen", OWNER, null)), t);
    expect(t.clearMessageList).not.toHaveBeenCalled();
  });

  it("forwards play updates of this room and epoch (or epoch 0), and squeezes whatever their epoch", async () => {
    const t = fakeTargets();
    const seen: string[] = [];
    // The stream belongs to a shared instance, so the listener has to be stopped at the end or it
    // would go on collecting events of later tests.
    const stop = RoomPlayEvents.instance.stream.listen((e) => seen.push(`${e.businessID}:${e.epoch}`));
    const update = (epoch: number, roomKey = ROOM) => ({
      businessID: "MVLBarUpdate",
      roomKey,
      epoch,
      data: { step: 1 },
    });
    for (const signal of [update(3), update(0), update(2), update(3, "202")])
      routeRoomMessage(customMessage(A, signal), t);
    // A squeeze carries no roomKey and an epoch that fits nothing, yet it passes and comes out
    // with epoch 0.
    routeRoomMessage(customMessage(A, { businessID: "MVLBarSqueeze", epoch: 9, data: { seat: 1 } }), t);
    // A client may not post a play update.
    routeRoomMessage(customMessage(MEMBER, update(3)), t);
    // Lets pending deliveries run before the listener is removed and the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // Of the four updates, epochs 3 and 0 pass; epoch 2 is not the room's and the last one names
    // room 202. The member's copy never reaches the stream.
    expect(seen).toEqual(["MVLBarUpdate:3", "MVLBarUpdate:0", "MVLBarSqueeze:0"]);
    expect(t.scheduleUpdate).not.toHaveBeenCalled();
  });

  it("hands a level-up of this room and epoch to the broadcast", () => {
    // Replaces the real broadcast, so the test counts what is handed over without running what a
    // level-up does.
    const levelUp = vi.spyOn(LevelUpBroadcast.instance, "receive").mockReturnValue(true);
    const { t } = withFeatures();
    const signal = (epoch: number) => ({
      businessID: "MVLLevelUp",
      roomKey: ROOM,
      epoch,
      data: { content: { eventId: "e" } },
    });
    // Stale epoch first, then the right epoch from a member, then the right epoch from the
    // service: only the third is handed over.
    routeRoomMessage(customMessage(A, signal(2)), t);
    routeRoomMessage(customMessage(MEMBER, signal(3)), t);
    routeRoomMessage(customMessage(A, signal(3)), t);
    expect(levelUp).toHaveBeenCalledTimes(1);
  });

  it("takes a couple unbind named by a top-level type and tips only the users it names", () => {
    const { t } = withFeatures();
    // The businessID is some other name, so the top-level type alone marks this as an unbind. It
    // names two other users, so the user gets no toast.
    routeRoomMessage(
      customMessage(A, { businessID: "MVLSomething", type: "COUPLE_UNBIND", userIds: [OWNER, MEMBER] }),
      t,
    );
    // The second accepted form: the kind is in businessID and the pair sits in data as userIdA and
    // userIdB. This one leads to the single toast expected below.
    routeRoomMessage(
      customMessage(A, {
        businessID: "COUPLE_UNBIND",
        data: { userIdA: "7", userIdB: "8" },
        reason: "admin",
      }),
      t,
    );
    // Only the service announces couples.
    routeRoomMessage(customMessage(MEMBER, { businessID: "COUPLE_UNBIND", userIds: [ME] }), t);
    expect(t.toasts).toEqual(["恋人关系已被解除"]);
  });

  it("passes the friend game's signals on, except assists and hearts the user sent", () => {
    const { t, game } = withFeatures();
    // Uses the same id as authenticated and claimed sender, so these signals pass the sender check
    // and the feature's own rules decide.
    const send = (sender: string, name: string, content: JsonMap | null) =>
      routeRoomMessage(customMessage(sender, envelope(name, sender, content)), t);
    send(OWNER, "MVLFriendGameStart", { startedAt: 1, durationSeconds: 300, stage: 1 });
    send(OWNER, "MVLFriendGameStage", { stage: 1 });
    send(OWNER, "MVLFriendGameStage", { stage: 2 });
    send(OWNER, "MVLFriendGameStop", null);
    send(OWNER, "MVLGameReset", null);
    send(OWNER, "MVLRelationSet", { a: 7, b: 8, relationName: "" });
    send(MEMBER, "MVLAssist", { senderUid: MEMBER, targetUid: OWNER, amount: 10 });
    // The user's own assist. It must not raise the onAssist count above the 1 that the member's
    // assist gives.
    send(ME, "MVLAssist", { senderUid: ME, targetUid: OWNER, amount: 10 });
    send(MEMBER, "MVLPair", { a: MEMBER, b: ME, clear: [] });
    send(MEMBER, "MVLPairClear", { uids: [ME] });
    routeRoomMessage(
      customMessage(A, official("MVLPairHeart", { senderUid: MEMBER, targetUid: ME, amount: 5 })),
      t,
    );
    routeRoomMessage(customMessage(A, official("MVLPairHeartSync", { heart: { [ME]: 3 } })), t);
    // Hearts are the service's to announce.
    routeRoomMessage(customMessage(MEMBER, official("MVLPairHeartSync", { heart: { [ME]: 999 } })), t);
    for (const [name, calls] of Object.entries({
      onStart: 1,
      onStage: 1,
      onStop: 1,
      onReset: 1,
      onRelationSet: 1,
      onAssist: 1,
      onPair: 1,
      onPairClear: 1,
      onPairHeart: 1,
      onPairHeartSync: 1,
    })) {
      // The second argument of expect is the label shown on failure; without it a wrong count in
      // this loop would not tell which callback it belongs to.
      expect(game[name], name).toHaveBeenCalledTimes(calls);
    }
    expect(t.lists.roomMessages).toHaveLength(0);
  });

  // Neither the service account nor a well-formed envelope with room and epoch helps an
  // unregistered kind: all three messages end as a trace line.
  it("drops a kind no feature registered, with a trace line, before the chat or a redraw", () => {
    const { t } = withFeatures();
    const trace = vi.spyOn(console, "debug");
    routeRoomMessage(
      customMessage(A, { businessID: "MVLNoHeadline", data: { content: { content: "头条" } } }),
      t,
    );
    routeRoomMessage(
      customMessage(MEMBER, envelope("MVLNoSuchFeature", MEMBER, { roomKey: ROOM, epoch: 3 })),
      t,
    );
    routeRoomMessage(customMessage(MEMBER, envelope("MVLUnknown", MEMBER, {})), t);
    expect(t.scheduleUpdate).not.toHaveBeenCalled();
    expect(t.lists.roomMessages).toHaveLength(0);
    expect(t.lists.chatMessages).toHaveLength(0);
    // A trace call passes its parts as separate arguments, so they are joined into one line before
    // the search. The filter leaves out unrelated debug output.
    const dropped = trace.mock.calls
      .map((call) => call.join(" "))
      .filter((line) => line.includes("no feature"));
    expect(dropped).toHaveLength(3);
    expect(dropped[2]).toContain("MVLUnknown");
  });

  it("drops custom data that is not a JSON object without a redraw", () => {
    const t = fakeTargets();
    // This is valid JSON but an array, the next is no JSON at all. Both leave nothing to read, so
    // the dispatch returns before a redraw is asked for.
    routeRoomMessage(customMessage(MEMBER, {}, { customElem: { data: "[1,2]" } }), t);
    routeRoomMessage(customMessage(MEMBER, {}, { customElem: { data: "not json" } }), t);
    expect(t.scheduleUpdate).not.toHaveBeenCalled();
  });
});

describe("snapshot helpers", () => {
  it("a snapshot without the clear right lets nobody clear", () => {
    const t = fakeTargets();
    // The snapshot exists but lists no members, so the owner's id finds no role and the clear is
    // refused.
    t.current = roomSnapshot({ members: [] });
    routeRoomMessage(customMessage(OWNER, envelope("MVLClearScreen", OWNER, null)), t);
    expect(t.clearMessageList).not.toHaveBeenCalled();
  });
});

describe("room features", () => {
  // The kind field tells the two bodies apart, so after checking it onSignal can use n as a number
  // or tone as text without a cast.
  type TestBody = { kind: "ping"; n: number } | { kind: "bell"; tone: string };

  /** A feature that exists only here: its own kinds with their readers; it records what reaches it. */
  function testFeature(seen: string[], redraw = false): RoomFeature<TestBody> {
    return {
      id: "test",
      signals: [
        clientSignal("MVLTestPing", RoomSignalShape.content, (s) => ({
          kind: "ping",
          n: int(contentOf(s), "n"),
        })),
        serviceSignal("MVLTestBell", RoomSignalShape.content, (s) => ({
          kind: "bell",
          tone: text(contentOf(s), "tone"),
        })),
      ],
      create: () => ({
        onSignal: (signal) => {
          // Read by the feature's own readers: the fields come typed, no map to check again.
          seen.push(`${signal.sender}:${signal.kind === "ping" ? signal.n + 1 : signal.tone}`);
          // Only true asks for a redraw of the room; false or no answer leaves the page as it is.
          return redraw;
        },
      }),
    };
  }

  it("a feature adds a signal kind and receives it read; its answer decides the redraw", () => {
    const seen: string[] = [];
    const { t } = withFeatures([testFeature(seen, true)]);
    // The count is sent as the text "1" and must arrive as a number: onSignal adds 1, giving 2,
    // where an unread string would give "11".
    routeRoomMessage(customMessage(MEMBER, envelope("MVLTestPing", MEMBER, { n: "1" })), t);
    routeRoomMessage(customMessage(A, official("MVLTestBell", { tone: "叮" })), t);
    expect(seen).toEqual([`${MEMBER}:2`, `${A}:叮`]);
    expect(t.scheduleUpdate).toHaveBeenCalledTimes(2);
    expect(t.lists.roomMessages).toHaveLength(0);
  });

  it("a kind no feature registered never reaches a feature or the chat", () => {
    const seen: string[] = [];
    const { t, host } = withFeatures([testFeature(seen)]);
    // The spy still calls the real deliver. An unregistered kind gets that far and is answered
    // with undefined, unlike a refused signal, which never arrives there.
    const deliver = vi.spyOn(host, "deliver");
    // The level-up feature is not in this list: its kind is nobody's here.
    routeRoomMessage(
      customMessage(A, { businessID: "MVLLevelUp", roomKey: ROOM, epoch: 3, data: { content: {} } }),
      t,
    );
    expect(deliver).toHaveReturnedWith(undefined);
    expect(seen).toEqual([]);
    expect(t.lists.roomMessages).toHaveLength(0);
    expect(t.scheduleUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ["the feature's own service-only kind", customMessage(MEMBER, official("MVLTestBell", { tone: "叮" }))],
    [
      "another feature's service-only kind",
      customMessage(MEMBER, { businessID: "MVLLevelUp", roomKey: ROOM, epoch: 3, data: { content: {} } }),
    ],
    ["a payload naming another sender", customMessage(MEMBER, envelope("MVLTestPing", OWNER, { n: 1 }))],
    ["a payload its reader refuses", customMessage(MEMBER, envelope("MVLTestPing", MEMBER, { n: "one" }))],
  ])("%s from a plain member is dropped before any feature sees it", (_name, message) => {
    const seen: string[] = [];
    // The app's own features are included so that MVLLevelUp is a registered kind here; the
    // member's copy is then refused for its sender, not for being unknown.
    const { t, host } = withFeatures([...ROOM_FEATURES, testFeature(seen)]);
    const deliver = vi.spyOn(host, "deliver");
    routeRoomMessage(message, t);
    expect(deliver).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it("two features may not register one kind", () => {
    const seen: string[] = [];
    // The second feature has its own id, so the error can only be about the signal kinds they
    // share.
    expect(() => withFeatures([testFeature(seen), { ...testFeature(seen), id: "again" }])).toThrow(/taken/);
  });

  it("a failing feature costs the room nothing but its own signal", () => {
    const broken: RoomFeature = {
      id: "broken",
      signals: [clientSignal("MVLTestPing", RoomSignalShape.content, () => ({ kind: "ping" }))],
      create: () => ({
        onSignal: () => {
          throw new Error("boom");
        },
      }),
    };
    const { t } = withFeatures([broken]);
    expect(() =>
      routeRoomMessage(customMessage(MEMBER, envelope("MVLTestPing", MEMBER, {})), t),
    ).not.toThrow();
    // An ordinary message after the failure shows that the same targets and host still work.
    routeRoomMessage(textMessage(MEMBER, "still here"), t);
    expect(t.lists.chatMessages).toHaveLength(1);
  });
});
