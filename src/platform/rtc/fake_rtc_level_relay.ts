import type { RtcLevelLink, RtcLevelRelay, RtcRelayTicket, RtcRemoteLevelListener } from "./rtc_level_relay";

interface FakeLink {
  ticket: RtcRelayTicket;
  onLevel: RtcRemoteLevelListener;
  sent: number[];
  open: boolean;
}

/**
 * An in-memory relay for tests: every engine given this relay reaches the others in the same room
 * at once, with no check of the tickets (the service's checks are tested on the service).
 */
export class FakeRtcLevelRelay implements RtcLevelRelay {
  readonly links: FakeLink[] = [];

  open(ticket: RtcRelayTicket, onLevel: RtcRemoteLevelListener): RtcLevelLink {
    const link: FakeLink = { ticket: { ...ticket }, onLevel, sent: [], open: true };
    this.links.push(link);
    return {
      sendLevel: (volume) => {
        if (!link.open) return;
        link.sent.push(volume);
        this.deliver(ticket.strRoomId, ticket.userId, volume);
      },
      close: () => {
        link.open = false;
      },
    };
  }

  /** A level from `userId` reaches every other open link of the room. */
  deliver(strRoomId: string, userId: string, volume: number): void {
    for (const link of this.links) {
      if (link.open && link.ticket.strRoomId === strRoomId && link.ticket.userId !== userId) {
        link.onLevel(userId, volume);
      }
    }
  }

  openLinks(): FakeLink[] {
    return this.links.filter((link) => link.open);
  }
}
