import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { Room } from "../../../../models/room";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { RoomUserInfo } from "../../../../room/room_user_info";
import type { RoomScope } from "../../controller/room_scope";
import type { AudienceDeps } from "./audience_controller";
import { AudienceSheet } from "./audience_sheet";

const member = (n: number) =>
  new RoomUserInfo(`user-${n}`, `用户${n}`, "", "generalUser" as never, false, false);

describe("AudienceSheet", () => {
  it("redraws a row's tag when the seats change, though the row itself is the same", async () => {
    const members = [member(1), member(2)];
    let send: (snapshot: RoomSnapshot) => void = () => {};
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
    act(() => send(snapshot(["user-2"])));
    expect([tag(1), tag(2)]).toEqual(["观众", "在麦"]);
  });
});
