import { createHmac, randomBytes } from "node:crypto";
import { imUserId } from "../core/state";

/** What a ticket is bound to: the room, and the join with its live session. */
interface TicketRoom {
  roomKey: string;
}
interface TicketJoin {
  userId: number;
  epoch: number;
  sessionId: string;
}

/** The audio service's application id the credentials name; the browser's audio layer takes any. */
export const RTC_SDK_APP_ID = Number(process.env.STANDIN_RTC_SDK_APP_ID) || 1_400_000_002;

/**
 * Signs the audio credentials of a join. The key is made per stand-in state, so tickets of an
 * earlier run or reset never pass.
 */
export class RoomCredentials {
  private readonly key = randomBytes(32);

  private sign(text: string): string {
    return createHmac("sha256", this.key).update(text, "utf8").digest("base64url");
  }

  userSig(userId: number): string {
    return this.sign(`sig|${imUserId(userId)}`);
  }

  /** The room ticket: bound to the room, its live session, this join and the publishing grant. */
  privateMapKey(room: TicketRoom, session: TicketJoin, canPublish: boolean): string {
    return this.sign(`pmk|${room.roomKey}|${session.epoch}|${session.sessionId}|${canPublish ? 1 : 0}`);
  }

  forSession(room: TicketRoom, session: TicketJoin, canPublish: boolean) {
    return {
      sdkAppId: RTC_SDK_APP_ID,
      userId: imUserId(session.userId),
      userSig: this.userSig(session.userId),
      privateMapKey: this.privateMapKey(room, session, canPublish),
      canPublish,
    };
  }
}
