import { useEffect, useState } from "react";
import type { Gift } from "../../../../models/gift";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";
import { NetImage } from "../../../../widgets/net_image";
import type { AssistGiftPort, AssistReceiver, OpenAssistPanel } from "./friend_game_ports";

const ACCENT = AppColors.accent;

interface AssistGiftSheetProps {
  gifts: AssistGiftPort;
  receiver: AssistReceiver;
  roomKey: string;
  roomId: number;
  onSent: (targetImId: string, value: number, orderId: number | undefined) => void;
  close: () => void;
}

/** The gift list for one assist: a tap on a gift charges it to the assisted user and tells the room. */
export function AssistGiftSheet({
  gifts: service,
  receiver,
  roomKey,
  roomId,
  onSent,
  close,
}: AssistGiftSheetProps) {
  const [gifts, setGifts] = useState<Gift[]>([]);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    service
      .loadGifts()
      .then((list) => live && setGifts(list))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [service]);

  async function send(gift: Gift): Promise<void> {
    if (busy) return;
    setBusy(true);
    try {
      const sent = await service.send(receiver, gift, roomKey, roomId);
      close();
      onSent(receiver.userId, sent.value, sent.orderId);
    } catch {
      // The client's error toast has told the user.
    } finally {
      setBusy(false);
    }
  }

  return (
    <div
      data-testid="assist-gift-sheet"
      style={{
        background: AppColors.grey1E1A26,
        color: AppColors.onDark,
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
              color: AppColors.onDark,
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
export const openAssistGiftSheet: OpenAssistPanel = ({
  gifts,
  roomKey,
  roomId,
  receiver,
  onSent,
  onClosed,
}) => {
  void overlays
    .showBottomSheet<void>((close) => (
      <AssistGiftSheet
        gifts={gifts}
        receiver={receiver}
        roomKey={roomKey}
        roomId={roomId}
        onSent={onSent}
        close={() => close()}
      />
    ))
    .finally(() => onClosed?.());
};
