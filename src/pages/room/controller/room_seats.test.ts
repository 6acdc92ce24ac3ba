/*
 * Checks the seat rules without a room or session: what a displaced user is told, how the own seat
 * is followed between snapshots, what a release keeps, and which seat is free first. Seats are
 * built by hand, and `RoomSeats` runs with its default layout of one host seat.
 */
import { describe, expect, it } from "vitest";
import { RoomSeatInfo } from "../../../room/room_seat_info";
import { displacedText, RoomSeats } from "./room_seats";

const seat = (index: number, userId = "", userName = "", locked = false) =>
  new RoomSeatInfo(index, userId, userName, "", locked, false, true);

describe("being displaced from a mic seat", () => {
  // The spaces around the name must be trimmed in the text. Seat 4 is missing here, so losing it
  // gives the nameless wording.
  const taken = [seat(0, "user-1"), seat(3, "user-2", " 小红 ")];
  // Columns: seat before, seat now (-1 for none), stage one, expected text. Only a move from 1–6
  // to outside 1–6 tells anything, so 3 to 5 stays silent.
  it.each<[string, number, number, boolean, string | undefined]>([
    ["a mic seat lost in stage 1, by name", 3, -1, true, "你被 小红 顶替下麦，可继续送礼抢回位置"],
    ["a mic seat lost to nobody named", 4, -1, true, "你被顶替下麦了，可继续送礼抢回位置"],
    ["a mic seat lost outside stage 1", 3, -1, false, undefined],
    ["moving between mic seats", 3, 5, true, undefined],
    ["leaving the host seat", 0, -1, true, undefined],
    ["the guest seat is not a mic seat", 7, -1, true, undefined],
  ])("%s", (_name, before, now, stageOne, text) => {
    expect(displacedText(before, now, taken, stageOne)).toBe(text);
  });

  it("the part follows its own seat from snapshot to snapshot", () => {
    const seats = new RoomSeats();
    // Seat 2 is the second entry: the own seat comes from the seat's `index`, not its array
    // position.
    seats.enter([seat(0), seat(2, "me")], "me");
    expect([seats.selfOnSeat, seats.ownSeatIndex]).toEqual([true, 2]);
    expect(seats.follow([seat(2, "user-9", "阿九")], "me", true)).toBe(
      "你被 阿九 顶替下麦，可继续送礼抢回位置",
    );
    // With -1 as the seat before, the next `follow` has no mic seat to lose.
    expect(seats.ownSeatIndex).toBe(-1);
    // Already off the seat, the next snapshot says nothing again.
    expect(seats.follow([seat(2, "user-9", "阿九")], "me", true)).toBeUndefined();
  });
});

describe("the seats of a visit", () => {
  it("open microphones change only when they do; a release keeps the seats for a switch only", () => {
    const seats = new RoomSeats();
    seats.enter([seat(0, "me"), seat(1, "user-2")], "me");
    expect(seats.setAudio("me", true)).toBe(true);
    expect(seats.setAudio("me", true)).toBe(false);
    expect(seats.setChatMuted("user-2", true)).toBe(true);
    expect(seats.setChatMuted("user-2", true)).toBe(false);
    seats.release(true);
    expect(seats.seats.map((s) => s.userId)).toEqual(["me", "user-2"]);
    expect([seats.selfOnSeat, seats.audioOnUsers.size, seats.chatMutedUsers.size]).toEqual([false, 0, 0]);
    seats.release(false);
    expect(seats.seats.every((s) => s.userId === "")).toBe(true);
  });

  it("the first free seat skips the host seats and locked ones", () => {
    const seats = new RoomSeats();
    // Seat 0 is the host's, 1 is locked and 2 is taken, which leaves 3.
    expect(seats.firstFreeSeat([seat(0), seat(1, "", "", true), seat(2, "user-3"), seat(3)])).toBe(3);
    expect(seats.firstFreeSeat([seat(0), seat(1, "user-2")])).toBeUndefined();
  });
});
