/*
 * Shows the assist gifts in a bottom sheet and carries out the tap on one. A tap charges the gift,
 * sends the gift envelope to the room, closes the sheet and then reports the value and order id
 * through onSent. A failed charge stops that chain and leaves the sheet open, while a failed
 * envelope does not. The busy flag spans the whole chain and disables the list meanwhile.
 */
import { useEffect, useState } from "react";
import { UserInstance } from "../../../../common/user_instance";
import type { Gift } from "../../../../models/gift";
import { readInt } from "../../../../models/json_readers";
import { asMap } from "../../../../net/convert";
import { requestFormData } from "../../../../net/request";
import { getAllGifts } from "../../../../net/shared_api";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { FormatUtil } from "../../../../utils/format_util";
import { log } from "../../../../utils/log";
import { NetImage } from "../../../../widgets/net_image";
import { type GiftMessage, giftValue, sendGiftEnvelope } from "../../private_room/room_gift_envelope";
import type { AssistReceiver, OpenAssistPanel } from "./friend_game_ports";

const ACCENT = "#7F66FF";

/** Charges one gift to the receiver in the room; answers the order id. */
async function chargeGift(receiver: AssistReceiver, gift: Gift, roomId: number): Promise<number | undefined> {
  // The receiver carries a messaging id, converted here to the id the server takes. The request id
  // is made anew per call, so a second tap after a failure counts as a new request.
  const reply = await requestFormData("/app/gift/send", {
    data: {
      userId: FormatUtil.txUserIdToUserId(receiver.userId),
      gid: gift.id,
      number: 1,
      roomId: String(roomId),
      requestId: crypto.randomUUID().replace(/-/g, ""),
    },
    as: asMap,
  });
  return readInt(reply.orderId);
}

interface AssistGiftSheetProps {
  receiver: AssistReceiver;
  roomKey: string;
  roomId: number;
  /**
   * Called after a successful charge, even when the room message failed; orderId is undefined when
   * the reply holds none that can be read.
   */
  onSent: (targetImId: string, value: number, orderId: number | undefined) => void;
  close: () => void;
}

/** The gift list for one assist: a tap on a gift charges it to the assisted user and tells the room. */
export function AssistGiftSheet({ receiver, roomKey, roomId, onSent, close }: AssistGiftSheetProps) {
  const [gifts, setGifts] = useState<Gift[]>([]);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Keeps a gift list that arrives after the sheet has closed from being set as state.
    let live = true;
    // A failed load is swallowed and leaves the list empty; nothing here tries again while the
    // sheet is open.
    getAllGifts()
      .then((list) => live && setGifts(list.filter((g) => g.type !== "2")))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  async function send(gift: Gift): Promise<void> {
    // A tap during a running charge is dropped; the same flag disables the gift buttons.
    if (busy) return;
    setBusy(true);
    try {
      // A throw here jumps to the catch, so there is no message, no close and no onSent, and the
      // user can pick again.
      const orderId = await chargeGift(receiver, gift, roomId);
      const user = UserInstance.currentUser;
      const message: GiftMessage = {
        sender: { userId: user.uuid, userName: user.nickName, avatarUrl: user.avatar },
        receiver,
        gift,
        giftCount: 1,
        orderId,
      };
      // This has its own catch because the gift is already charged: without it a failed envelope
      // would skip close and onSent, and the assist would go unreported.
      await sendGiftEnvelope(roomKey, message).catch((error: unknown) =>
        log("friend-game", "assist gift message not sent", String(error)),
      );
      close();
      onSent(receiver.userId, giftValue(message), orderId);
    } catch {
      // The client's error toast has told the user.
    } finally {
      // Runs on both paths; after a failed charge it is what makes the buttons usable again.
      setBusy(false);
    }
  }

  return (
    <div
      data-testid="assist-gift-sheet"
      style={{
        background: "#1E1A26",
        color: "#FFFFFF",
        padding: w(12),
        borderRadius: `${w(12)} ${w(12)} 0 0`,
      }}
    >
      <div style={{ fontSize: w(15), marginBottom: w(10) }}>助力 {receiver.userName}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: w(8), maxHeight: w(320), overflowY: "auto" }}>
        {gifts.map((gift) => (
          <button
            key={gift.id}
            type="button"
            data-testid={`assist-gift-${gift.id}`}
            disabled={busy}
            onClick={() => void send(gift)}
            style={{
              width: w(80),
              background: "transparent",
              border: `1px solid ${ACCENT}`,
              borderRadius: w(8),
              color: "#FFFFFF",
              padding: w(6),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <NetImage url={gift.image} width={w(40)} height={w(40)} fit="contain" />
            <span style={{ fontSize: w(12) }}>{gift.name}</span>
            <span style={{ fontSize: w(11), opacity: 0.7 }}>{gift.amount}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the assist gift list as a bottom sheet. */
export const openAssistGiftSheet: OpenAssistPanel = ({ roomKey, roomId, receiver, onSent, onClosed }) => {
  // onClosed hangs on the sheet's own promise, so it runs whether or not a gift was sent. A caller
  // that needs to know about a gift must use onSent.
  void overlays
    .showBottomSheet<void>((close) => (
      <AssistGiftSheet
        receiver={receiver}
        roomKey={roomKey}
        roomId={roomId}
        onSent={onSent}
        close={() => close()}
      />
    ))
    .finally(() => onClosed?.());
};
