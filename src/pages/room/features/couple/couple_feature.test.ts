/*
 * Runs the couple feature's signal handler against a hand-made room and a mocked store. Each
 * delivered signal must refresh the store, while the banner and the toast depend on the signal's
 * kind and on whom it names.
 */
import { describe, expect, it, vi } from "vitest";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import type { RoomSignal } from "../../../../room/room_signal";
import type { CoupleStore } from "../../../../service/couple_service";
import type { RoomScope } from "../../controller/room_scope";
import { CoupleBindBroadcast } from "./couple_bind_broadcast";
import { coupleFeature } from "./couple_feature";
import type { CoupleSignalBody } from "./couple_signals";

function setUp() {
  const binds = new CoupleBindBroadcast(() => 0);
  const toasts: string[] = [];
  // Holds just the members the handler reads; the cast hides the rest, so a newly read member
  // would be undefined here.
  const scope = {
    selfImId: "user-7",
    seats: { seats: [{ userId: "user-7" }, { userId: "" }, { userId: "user-9" }] },
    visit: { roomKey: "1201" },
    toast: (text: string) => toasts.push(text),
    port: (id: string) => (id === "coupleBinds" ? binds : undefined),
  } as unknown as RoomScope;
  const store = { invalidate: vi.fn(), ensureUsers: vi.fn() } as unknown as CoupleStore;
  // The cast opens the second parameter, which otherwise defaults to the shared
  // `CoupleStore.instance`.
  const create = coupleFeature.create as (
    scope: RoomScope,
    store: CoupleStore,
  ) => ReturnType<NonNullable<typeof coupleFeature.create>>;
  const instance = create(scope, store);
  const deliver = (body: CoupleSignalBody, raw: Record<string, unknown>) =>
    instance.onSignal?.(
      {
        ...body,
        businessID: "",
        sender: "administrator",
        groupID: "1201",
        timestamp: 0,
        raw,
      } as RoomSignal<CoupleSignalBody>,
      {} as ImMessage,
    );
  return { binds, toasts, store, deliver };
}

describe("the couple signals in a room", () => {
  it("empty the store and ask again for the seated users; a binding goes to this room's banner", () => {
    const { binds, store, deliver, toasts } = setUp();
    deliver({ kind: "coupleBind" }, { nickA: "甲", nickB: "乙" });
    expect(store.invalidate).toHaveBeenCalledTimes(1);
    // The empty seat is filtered out, leaving two of three ids.
    expect(store.ensureUsers).toHaveBeenCalledWith(["user-7", "user-9"]);
    expect(binds.last).toMatchObject({ roomKey: "1201", event: { nickA: "甲", nickB: "乙" } });
    // Names user 9, so the store is refreshed but user 7 sees no toast.
    deliver({ kind: "coupleUnbind", reason: "AUTO" }, { userIds: [9] });
    expect(store.invalidate).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([]);
    // The numeric 7 must match "user-7", and the padded lower-case reason must still count as
    // automatic.
    deliver({ kind: "coupleUnbind", reason: " auto " }, { userIds: [7] });
    expect(toasts).toEqual(["恋人关系已自动解除"]);
  });
});
