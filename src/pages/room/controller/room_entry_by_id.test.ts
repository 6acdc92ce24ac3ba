// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupApiServer } from "../../../net/testing/api_test_env";
import { navigator } from "../../../platform/ui/navigator";
import { registry } from "../../../platform/ui/registry";
import { roomAdminServer } from "../create_room/room_admin_test_kit";
import { overlayRoomSheets } from "../widgets/overlay_room_sheets";
import { ENTERING_TEXT, enterRoomById, isRoomSwitchOverlayShown, resetRoomEntryState } from "./room_entry";
import { RoomLifecycle } from "./room_lifecycle";
import { installRoomSheets } from "./room_sheets";
import { VoiceRoomController } from "./voice_room_controller";
import { loadVoiceRoom } from "./voice_room_loader";
import { makeVoiceRoomKit, roomOf, type VoiceRoomKit } from "./voice_room_test_kit";

/**
 * Covers the stretch of an entry by id in which the room's detail is still being fetched. The fake
 * server holds its answer until a test calls answerDetail, so second taps and back presses can be
 * placed inside that gap. The navigator holds two pages, which shows whether back was taken by the
 * cover or reached the page under it.
 */
const server = setupApiServer();
let kit: VoiceRoomKit;
let api: ReturnType<typeof roomAdminServer>;
/** Lets the held room detail answer. */
let answerDetail: () => void;

const page = (name: string) => ({ name, page: () => name });

beforeEach(async () => {
  kit = await makeVoiceRoomKit();
  registry.put(VoiceRoomController, kit.controller);
  await loadVoiceRoom();
  resetRoomEntryState();
  // A cover that is there to count, without a page to draw it on.
  installRoomSheets({ ...overlayRoomSheets, switchCover: () => ({ remove: () => {} }) });
  navigator.configure({
    routes: [page("/tab"), page("/chat")],
    initialRoute: "/tab",
    unknownRoute: page("/notFound"),
    history: false,
  });
  navigator.start();
  // A page above the first one gives back something it would close if the cover did not take it.
  void navigator.toNamed("/chat");
  api = roomAdminServer(server);
  // The hold is made anew for each test, and all detail requests of that test wait on it, so one
  // answerDetail call lets them all go.
  const held = new Promise<void>((resolve) => {
    answerDetail = resolve;
  });
  api.answer("GET /app/room/detail", async (seen) => {
    await held;
    // The answer is built from the requested id, so two loads in one test return different rooms.
    return { data: roomOf(Number(seen.query.roomId)).toJson() };
  });
});

afterEach(() => {
  registry.remove(VoiceRoomController);
});

const joins = () => kit.session.calls.filter((c) => c.startsWith("join"));
const details = () => api.of("GET /app/room/detail").length;

describe("an entry by id while its room loads", () => {
  it("a second tap only says to wait: one load, one join, and the cover stays for the join", async () => {
    const first = enterRoomById(101, "房间101");
    // The first call set loadingById before its first await, so this one is refused although no
    // request has gone out yet.
    const second = enterRoomById(101, "房间101");
    let coverAtJoin: boolean | undefined;
    // The original is bound before the spy replaces it, so joins still run and are logged.
    const join = kit.session.join.bind(kit.session);
    vi.spyOn(kit.session, "join").mockImplementation((key) => {
      // The cover of the load is hidden when the detail arrives and shown again by
      // pushVoiceRoomPage. Reading it at the join proves that it is back by then.
      coverAtJoin = isRoomSwitchOverlayShown();
      return join(key);
    });
    answerDetail();
    await Promise.all([first, second]);
    expect(kit.toasts).toEqual([ENTERING_TEXT]);
    expect(details()).toBe(1);
    expect(joins()).toEqual(["join 101"]);
    expect(coverAtJoin).toBe(true);
    expect(kit.controller.lifecycle).toBe(RoomLifecycle.enter);
  });

  it("back takes the cover away and stops the entry, keeping the page under it", async () => {
    const entry = enterRoomById(202, "房间202");
    // The cover and its back handler are set up before the request is made, so once the server has
    // seen it, back has something to take.
    await vi.waitFor(() => expect(details()).toBe(1));
    expect(navigator.systemBack()).toBe("handled");
    expect(isRoomSwitchOverlayShown()).toBe(false);
    expect(navigator.stack.map((e) => e.name)).toEqual(["/tab", "/chat"]);
    // The detail arrives after back. The entry finds its backed flag set and returns without going
    // on to the join.
    answerDetail();
    await entry;
    expect(joins()).toEqual([]);
    expect(kit.toasts).toEqual([]);
    // The next back is the page's own again.
    expect(navigator.systemBack()).toBe("page");
  });

  it("a tap after back enters at once, and the room dropped by back stays dropped", async () => {
    const dropped = enterRoomById(202, "房间202");
    await vi.waitFor(() => expect(details()).toBe(1));
    navigator.systemBack();
    // Back cleared loadingById, so this tap is not told to wait. The dropped load clears the
    // variable only while it still holds its own token, and so cannot release this entry's guard
    // when it ends.
    const again = enterRoomById(101, "房间101");
    await vi.waitFor(() => expect(details()).toBe(2));
    answerDetail();
    await Promise.all([dropped, again]);
    expect(kit.toasts).toEqual([]);
    expect(joins()).toEqual(["join 101"]);
    expect(kit.controller.roomKey).toBe("101");
  });
});
