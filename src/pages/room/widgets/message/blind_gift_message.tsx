import { AppColors } from "../../../../widgets/common";

const NAME_COLOR = AppColors.blueA9D6FF;
const RECEIVER_COLOR = AppColors.orangeFFB38A;
const GIFT_COLOR = AppColors.goldFFD25E;

function Name({ name, color, onTap }: { name: string; color: string; onTap?: () => void }) {
  if (!onTap) return <span style={{ color }}>{name}</span>;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ appearance: "none", border: 0, padding: 0, background: "none", color, font: "inherit" }}
    >
      {name}
    </button>
  );
}

/** A blind box's public-screen line: who sent it to whom, and what it gave. */
export function BlindGiftMessage({
  boxName,
  resultText,
  senderName,
  receiverName,
  onSenderTap,
  onReceiverTap,
}: {
  boxName: string;
  resultText: string;
  senderName: string;
  receiverName: string;
  onSenderTap?: () => void;
  onReceiverTap?: () => void;
}) {
  return (
    <span data-testid="chat-blind-gift" style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.onDark }}>
      <Name name={senderName} color={NAME_COLOR} onTap={onSenderTap} /> 送给{" "}
      <Name name={receiverName} color={RECEIVER_COLOR} onTap={onReceiverTap} />{" "}
      <span style={{ color: GIFT_COLOR }}>{boxName}</span>，开出 {resultText}
    </span>
  );
}
