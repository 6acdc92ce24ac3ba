/*
 * Feeds plain numbers and small quality objects to the functions that style the network chip and
 * word its dialog, then compares names, bar counts and text. Nothing is rendered, so a failure
 * points at the rules themselves and not at a component.
 */
import { describe, expect, it } from "vitest";
import { RoomNetQuality } from "../../../room/room_net_quality";
import { netChipStyle, netStyleOf, networkDetailText, shownNetLevel, unreadDotText } from "./room_net_style";

describe("network chip", () => {
  it.each([
    [0, 0, "检测中", 4],
    [2, 5, "很差", 1],
    [5, 0, "很差", 1],
    [0, 3, "一般", 3],
    [1, 1, "顺畅", 4],
    [3, 6, "已断开", 0],
  ])("up %i and down %i show %s with %i bars", (up, down, name, bars) => {
    // Level 0 means not yet measured and gives way to the other direction, so 5 and 0 show level
    // 5; otherwise the higher number wins, as 6 does over 3.
    const style = netStyleOf(shownNetLevel(up, down));
    expect([style.name, style.bars]).toEqual([name, bars]);
  });

  it.each([
    [1, false, "顺畅", 4],
    [1, true, "消息重连中", 2],
    [5, true, "消息重连中", 1],
    [0, true, "消息重连中", 2],
  ])("audio level %i with the IM link down %s shows %s with %i bars", (level, down, name, bars) => {
    // A lost IM link caps the bars at 2 without raising a lower count: level 0 drops from 4 to 2,
    // while level 5 keeps its 1.
    const style = netChipStyle(level, down);
    expect([style.name, style.bars]).toEqual([name, bars]);
    expect(networkDetailText(RoomNetQuality.zero, down).includes("消息：")).toBe(down);
  });

  it("the detail reads the level names, the round trip and the poor members", () => {
    const good = RoomNetQuality.zero.copyWith({
      upQuality: 1,
      downQuality: 1,
      rtt: 0,
      upLoss: 1,
      downLoss: 2,
    });
    const text = networkDetailText(good);
    expect(text.split("\n").slice(0, 5)).toEqual([
      "当前：顺畅",
      "上行（我说话）：极佳",
      "下行（听别人）：极佳",
      "延迟：--",
      "丢包：上行 1% / 下行 2%",
    ]);
    expect(text).not.toContain("房间内");
    const poor = good.copyWith({ rtt: 80, remoteQuality: { "user-2": 5 } });
    expect(networkDetailText(poor)).toContain("延迟：80 ms");
    expect(networkDetailText(poor)).toContain("房间内 1 人网络不佳（声音可能断续）\n");
  });

  it.each([
    [0, undefined],
    [99, "99"],
    [100, "99+"],
  ])("an unread count of %i shows %s", (count, text) => {
    expect(unreadDotText(count)).toBe(text);
  });
});
