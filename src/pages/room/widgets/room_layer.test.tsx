/*
 * Tests the room layer by driving a real VoiceRoomController from a test kit and reading the
 * resulting DOM. A test renders the layer, enters a room and shows it, then minimises, restores,
 * pushes a changed snapshot or enters another room. The groups cover the layer's visibility and
 * speaking rings, the choice and loading of a page by room type, and the features' layers above
 * the page. Features made up here stand beside the app's own, which lets a test control when a
 * page's code arrives or fails.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../platform/ui/registry";
import { VoiceRoomController } from "../controller/voice_room_controller";
import {
  makeVoiceRoomKit,
  OTHER,
  OTHER_IM,
  roomOf,
  type VoiceRoomKit,
} from "../controller/voice_room_test_kit";
import type { RoomFeature, RoomPageEntry, RoomPageProps } from "../feature_host/room_feature";
import { ROOM_FEATURES } from "../features/room_features";
import { RoomLayer, RoomPageForType, roomPageEntryFor } from "./room_layer";

/**
 * Replaced before each test, so the helpers below must read it when called and not keep a copy.
 */
let kit: VoiceRoomKit;

beforeEach(async () => {
  kit = await makeVoiceRoomKit();
  // Registered under its class so that code which looks the controller up finds the same instance
  // that the layer is given.
  registry.put(VoiceRoomController, kit.controller);
});

afterEach(() => {
  registry.remove(VoiceRoomController);
  // Takes the spies on the roomFeatures getter and on console.error off again, so the next test
  // starts with the real ones.
  vi.restoreAllMocks();
});

/** The room shown with the other user on seat 2; answers how to find that seat's speaking ring. */
async function showOtherOnSeat2(): Promise<() => Element | null> {
  // Rendered before any room is entered, so the layer starts empty and has to follow the
  // controller's updates.
  render(<RoomLayer layer={kit.controller} />);
  await act(async () => {
    await kit.controller.enterRoomWith(roomOf(101));
    kit.controller.showRoomLayer();
  });
  act(() => {
    kit.session.push("101", (room) => {
      (room.seats[2] as { userId: number | null }).userId = OTHER;
    });
  });
  // Looks the ring up at each call, so a redraw that replaces the element cannot leave a test
  // reading the old one.
  return () => screen.getByTestId("seat-2").querySelector("[data-testid=speaking-ring]");
}

describe("the room layer", () => {
  // The first render loads the whole room page, which takes seconds on a busy machine.
  it("is empty without a room, shows the room, and keeps it hidden while minimised", async () => {
    const { container } = render(<RoomLayer layer={kit.controller} />);
    expect(container.innerHTML).toBe("");
    // What the room covers: the tab page's content beside the layer.
    const beneath = document.createElement("div");
    // Has to be in place before the room shows: the layer collects its siblings in the effect that
    // runs on turning visible, and one added later would not become inert.
    container.prepend(beneath);
    await act(async () => {
      await kit.controller.enterRoomWith(roomOf(101, { roomName: "夜聊" }));
      kit.controller.showRoomLayer();
    });
    const layer = screen.getByTestId("room-layer");
    expect(layer.dataset.visible).toBe("true");
    // The page beneath is marked covered while the room shows, and not once it is minimised.
    expect(container.classList.contains("mvl-room-covered")).toBe(true);
    expect(beneath.hasAttribute("inert")).toBe(true);
    expect(screen.getByTestId("voice-room-page")).toBeTruthy();
    // The pattern takes digits only, which leaves out other test ids such as seat-name.
    expect(screen.getAllByTestId(/^seat-\d+$/)).toHaveLength(9);

    act(() => {
      kit.session.push("101", (room) => {
        (room.seats[3] as { userId: number | null }).userId = OTHER;
      });
    });
    // The snapshot was given the numeric id, while the seat carries the IM id, so this checks the
    // conversion as well as the redraw.
    expect(screen.getByTestId("seat-3").dataset.userId).toBe(OTHER_IM);

    act(() => kit.controller.minimizeRoom());
    expect(layer.dataset.visible).toBe("false");
    // The element found before minimising is read again here: the layer is hidden by attributes
    // and class, not taken out.
    expect(layer.hasAttribute("inert")).toBe(true);
    expect(container.classList.contains("mvl-room-covered")).toBe(false);
    expect(beneath.hasAttribute("inert")).toBe(false);
    // The same page stays mounted.
    expect(screen.getByTestId("seat-3").dataset.userId).toBe(OTHER_IM);

    await act(async () => {
      await kit.controller.closeMinimizedRoom();
    });
    // The test added this node by hand, so React will not remove it, and the container would not
    // be empty below.
    beneath.remove();
    expect(container.innerHTML).toBe("");
  }, 20_000);

  it("marks a seat user who speaks", async () => {
    const ring = await showOtherOnSeat2();
    expect(ring()?.getAttribute("data-speaking")).toBe("false");
    act(() => kit.controller.speaking.report({ [OTHER_IM]: 50 }, "user-7", false));
    expect(ring()?.getAttribute("data-speaking")).toBe("true");
  });

  it("draws no speaker while minimised, and who speaks then once it shows again", async () => {
    const ring = await showOtherOnSeat2();
    // A speaker is dropped 600 ms after the last report: on the fake clock, however long the room's
    // redraw takes on a busy machine, the report is still fresh when it shows again.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      act(() => kit.controller.minimizeRoom());
      act(() => kit.controller.speaking.report({ [OTHER_IM]: 50 }, "user-7", false));
      // The report came while the room was hidden, so the ring must stay off here although the
      // controller has already received it.
      expect(ring()?.getAttribute("data-speaking")).toBe("false");
      await act(async () => {
        await kit.controller.restoreRoom();
      });
      expect(ring()?.getAttribute("data-speaking")).toBe("true");
    } finally {
      // Runs even when an expectation above fails; otherwise later tests would wait on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  it("shows the play-mode notice for a room whose type has its own page", async () => {
    // The bar's type, with the bar's page not drawn.
    vi.spyOn(kit.controller, "roomFeatures", "get").mockReturnValue(
      ROOM_FEATURES.filter((f) => f.id !== "bar"),
    );
    render(<RoomLayer layer={kit.controller} />);
    await act(async () => {
      await kit.controller.enterRoomWith(roomOf(101, { roomTypeId: 7 }));
      kit.controller.showRoomLayer();
    });
    // With the bar feature filtered out, no entry matches type 7, so the layer falls back to the
    // voice room page, which shows this notice.
    expect(screen.getByText("房间玩法已更新，正在切换…")).toBeTruthy();
  });
});

/** A room type no feature of the app brings. */
const PLAY_TYPE = 77;

function PlayPage({ roomKey, roomType }: RoomPageProps) {
  return <div data-testid="play-page">{`${roomType}/${roomKey}`}</div>;
}

/** A feature registered only here, bringing the page of `PLAY_TYPE`. */
function playFeature(load: RoomPageEntry["load"] = async () => ({ default: PlayPage })): RoomFeature {
  // Each call makes a new entry object. The layer remembers loaded and failed pages per entry, so
  // no test inherits another's page.
  return { id: "testPlay", roomPages: [{ roomType: PLAY_TYPE, load }] };
}

/** The layer over the kit's controller, with the app's features and `extra`. */
function renderLayer(...extra: RoomFeature[]) {
  // The extra features come after the app's own, so for a room type that both bring, the app's
  // page would win.
  vi.spyOn(kit.controller, "roomFeatures", "get").mockReturnValue([...ROOM_FEATURES, ...extra]);
  return render(<RoomLayer layer={kit.controller} />);
}

async function showRoom(id: number, roomTypeId: number) {
  await act(async () => {
    // Entering and showing are separate steps on the controller; both run inside one act so that
    // the updates are drawn before the helper returns.
    await kit.controller.enterRoomWith(roomOf(id, { roomTypeId }));
    kit.controller.showRoomLayer();
  });
}

describe("the page for a room type", () => {
  it.each([
    ["the friend room's, which its feature brings", 3, "friend-room-page"],
    ["the voice room's for a type no feature brings", 1, "voice-room-page"],
    ["the page of a feature registered only here", PLAY_TYPE, "play-page"],
  ])("is %s (type %i)", async (_name, type, testId) => {
    renderLayer(playFeature());
    await showRoom(101, type);
    // The friend page loads its module on first use, slowly on a busy machine.
    expect(await screen.findByTestId(testId, {}, { timeout: 10_000 })).toBeTruthy();
  });

  it("is the first registered for its type, and none for a type nobody brings", () => {
    const first = playFeature();
    const second = playFeature();
    expect(roomPageEntryFor([first, second], PLAY_TYPE)).toBe(first.roomPages?.[0]);
    // No entry is the answer that makes the layer draw the voice room page.
    expect(roomPageEntryFor([first], 1)).toBeUndefined();
  });

  it("draws a dark box while its code loads, then the page with its room and type", async () => {
    // The real resolve function is stored here only once the layer calls load, which happens while
    // the page is first drawn. Calling it before showRoom would do nothing.
    let loaded: (page: { default: typeof PlayPage }) => void = () => {};
    renderLayer(playFeature(() => new Promise((resolve) => (loaded = resolve))));
    await showRoom(101, PLAY_TYPE);
    expect(screen.getByTestId("room-page-loading")).toBeTruthy();
    await act(async () => loaded({ default: PlayPage }));
    expect((await screen.findByTestId("play-page")).textContent).toBe(`${PLAY_TYPE}/101`);
  });

  it("whose code fails to load shows the error view, and the next room of the type loads it again", async () => {
    // React logs errors caught by a boundary to the console; this keeps the expected failure out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<RoomPageEntry["load"]>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ default: PlayPage });
    renderLayer(playFeature(load));
    await showRoom(101, PLAY_TYPE);
    expect(await screen.findByText("请返回上一页重试")).toBeTruthy();
    // A new room key gives a new drawer token. It differs from the one stored as failedFor for
    // room 101, so pageOf drops the failed page and calls load again.
    await showRoom(202, PLAY_TYPE);
    expect((await screen.findByTestId("play-page")).textContent).toBe(`${PLAY_TYPE}/202`);
    // One rejected fetch for room 101 and one good fetch for room 202; redraws in between add
    // none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("whose code fails to load keeps the error view when the page is drawn again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let fail: (error: Error) => void = () => {};
    const load = vi
      .fn<RoomPageEntry["load"]>()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValue({ default: PlayPage });
    // Built once, outside the page function: a new feature at each draw would bring a new entry,
    // and the layer would fetch for it afresh.
    const features = [playFeature(load)];
    const page = () => <RoomPageForType roomType={PLAY_TYPE} roomKey="101" features={features} />;
    const { rerender } = render(page());
    // A redraw between the failure and React's retry of the suspended page.
    await act(async () => {
      fail(new Error("offline"));
      // Gives the rejection one turn of the microtask queue, in which the layer records which page
      // failed, before the redraw asks for the page again.
      await Promise.resolve();
      rerender(page());
    });
    expect(await screen.findByText("请返回上一页重试")).toBeTruthy();
    expect(screen.queryByTestId("play-page")).toBeNull();
    // The second answer of the mock would succeed, so a redraw that fetched again would show here
    // as a count of 2 and above as the play page.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a feature's page", PLAY_TYPE, "play-page"],
    ["the voice room page", 1, "voice-room-page"],
  ])(
    "%s is mounted anew for another room of its type, and kept over minimise and restore",
    async (_name, type, testId) => {
      renderLayer(playFeature());
      await showRoom(101, type);
      const first = await screen.findByTestId(testId);
      act(() => kit.controller.minimizeRoom());
      await act(async () => {
        await kit.controller.restoreRoom();
      });
      // Compares the DOM node itself: a page mounted again on restore would look alike but be
      // another node.
      expect(screen.getByTestId(testId)).toBe(first);
      await showRoom(202, type);
      const second = await screen.findByTestId(testId);
      // Room type and loaded module are the same for both rooms, so it is the room key in the
      // boundary's React key that forces a new page.
      expect(second).not.toBe(first);
      expect(first.isConnected).toBe(false);
    },
  );
});

/** A feature registered only here, with one layer that says which room it is drawn for. */
const markFeature: RoomFeature = {
  id: "testMark",
  layers: [
    {
      id: "mark",
      // Resolves to an object shaped like a module with a default export, as a dynamic import
      // would.
      load: async () => ({
        default: ({ room }) => <div data-testid="test-mark">{room.roomKey}</div>,
      }),
    },
  ],
};

describe("the features' layers", () => {
  it.each([
    ["the voice room page", 1, "voice-room-page"],
    ["the friend room page", 3, "friend-room-page"],
    ["the bar room page", 7, "special-room-shell"],
    ["a feature's page registered only here", PLAY_TYPE, "play-page"],
  ])("are drawn once over %s (type %i), and hidden with the minimised room", async (_name, type, testId) => {
    renderLayer(playFeature(), markFeature);
    await showRoom(101, type);
    // The page's and the layers' modules load on first use, slowly on a busy machine.
    await screen.findByTestId(testId, {}, { timeout: 10_000 });
    expect(await screen.findAllByTestId("gift-display", {}, { timeout: 10_000 })).toHaveLength(1);
    const marks = await screen.findAllByTestId("test-mark");
    // Checks count and room together: a layer drawn twice would give two entries.
    expect(marks.map((mark) => mark.textContent)).toEqual(["101"]);
    act(() => kit.controller.minimizeRoom());
    // The nearest inert ancestor is the layer itself, so the features' layers are hidden along
    // with the page and need no handling of their own.
    expect(marks[0]?.closest("[inert]")).toBe(screen.getByTestId("room-layer"));
    await showRoom(202, type);
    await screen.findByTestId(testId, {}, { timeout: 10_000 });
    // The layers follow the page's first frame.
    const next = await screen.findAllByTestId("test-mark");
    // The layers are keyed by room, so the mark for 101 is unmounted and does not remain beside
    // the new one.
    expect(next.map((mark) => mark.textContent)).toEqual(["202"]);
  });
});
