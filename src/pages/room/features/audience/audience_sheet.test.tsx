/*
 * Renders the audience sheet over hand-built dependencies and pins two habits of its list: a far
 * scroll keeps the same elements, and a seat change alone redraws a tag. Members and seats reach
 * the sheet through a snapshot object. The second test keeps the listener the sheet registers, so
 * it can push a later snapshot itself. The page request answers undefined, so the rows shown come
 * from the snapshot.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Room } from "../../../../models/room";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { RoomUserInfo } from "../../../../room/room_user_info";
import type { RoomScope } from "../../controller/room_scope";
import type { AudienceDeps } from "./audience_controller";
import { AudienceSheet } from "./audience_sheet";

const member = (n: number) =>
  new RoomUserInfo(`user-${n}`, `用户${n}`, "", "generalUser" as never, false, false);

function depsOf(members: RoomUserInfo[], seated: () => string[] = () => []) {
  let send: (snapshot: RoomSnapshot) => void = () => {};
  const snapshot = () =>
    ({ members, seats: seated().map((userId) => ({ userId })) }) as unknown as RoomSnapshot;
  const deps: AudienceDeps = {
    snapshot,
    listenSnapshots: (listener) => {
      send = listener;
      return () => {};
    },
    fetchPage: async () => undefined,
    manualSeatLocked: () => false,
    mention: () => {},
    openCard: () => {},
  };
  return { deps, send: () => send(snapshot()) };
}

const sheet = (deps: AudienceDeps) => (
  <AudienceSheet
    canManage={false}
    room={{} as Room}
    onHold={() => {}}
    onClose={() => {}}
    scope={{} as RoomScope}
    deps={deps}
  />
);

describe("AudienceSheet", () => {
  it("hands the rows that scrolled away to the members scrolled in, building no element", async () => {
    const members = Array.from({ length: 500 }, (_, i) => member(i + 1));
    render(sheet(depsOf(members).deps));
    const list = await screen.findByTestId("audience-list");
    // jsdom lays nothing out: the rows' box says how tall a row is.
    const row = Number.parseFloat((list.querySelector("ul") as HTMLElement).style.height) / members.length;
    // The index counts from 0 and the user ids from 1, so scrollTo(299) brings user-300 to the top
    // of the view. Setting scrollTop fires nothing in jsdom, hence the explicit scroll event.
    const scrollTo = (index: number) =>
      act(() => {
        list.scrollTop = index * row;
        fireEvent.scroll(list);
      });
    const slots = () => [...list.querySelectorAll("li")];
    scrollTo(100);
    const before = slots();
    expect(screen.queryByTestId("audience-user-300")).toBeNull();
    scrollTo(299);
    expect(screen.getByTestId("audience-user-300")).toBeTruthy();
    expect(screen.queryByTestId("audience-user-101")).toBeNull();
    const after = slots();
    expect(after).toHaveLength(before.length);
    // Elements are compared by identity, so an equal-looking new element would fail. Together with
    // the equal length this shows that the old slots were reused.
    for (const slot of after) expect(before).toContain(slot);
  });

  it("redraws a row's tag when the seats change, though the row itself is the same", async () => {
    const members = [member(1), member(2)];
    let send: (snapshot: RoomSnapshot) => void = () => {};
    // Both snapshots share the same member objects, so a row that compared its member alone would
    // see no change and keep the old tag.
    const snapshot = (seated: string[]) =>
      ({ members, seats: seated.map((userId) => ({ userId })) }) as unknown as RoomSnapshot;
    const deps: AudienceDeps = {
      snapshot: () => snapshot([]),
      listenSnapshots: (listener) => {
        send = listener;
        return () => {};
      },
      fetchPage: async () => undefined,
      manualSeatLocked: () => false,
      mention: () => {},
      openCard: () => {},
    };
    render(
      <AudienceSheet
        canManage={false}
        room={{} as Room}
        onHold={() => {}}
        onClose={() => {}}
        scope={{} as RoomScope}
        deps={deps}
      />,
    );
    await screen.findByTestId("audience-user-2");
    const tag = (n: number) => screen.getByTestId(`audience-user-${n}`).querySelector("button")?.textContent;
    expect([tag(1), tag(2)]).toEqual(["观众", "观众"]);
    // The listener runs outside React's event handling, so act is needed to have the redraw done
    // before the tags are read.
    act(() => send(snapshot(["user-2"])));
    expect([tag(1), tag(2)]).toEqual(["观众", "在麦"]);
  });
});
