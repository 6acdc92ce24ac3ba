import { useEffect, useRef, useState } from "react";
import { overlays } from "../../../platform/ui/overlays";
import { w } from "../../../platform/ui/screen";
import { AppColors, gradient } from "../../../widgets/common";
import { Row } from "../../../widgets/layout";
import { notesOfInput } from "../lottery_rules";
import { Icon, plainButton } from "./lottery_ui";

const MAX = 999;

function NotesSheet({
  current,
  planetName,
  close,
}: {
  current: number;
  planetName: string;
  close: (n?: number) => void;
}) {
  const [input, setInput] = useState(current >= 1 ? String(current) : "");
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const confirm = () => close(notesOfInput(input, MAX));
  return (
    <div
      data-testid="lottery-notes-sheet"
      style={{
        borderRadius: `${w(20)} ${w(20)} 0 0`,
        borderTop: `1px solid ${AppColors.lotteryGoldDim}`,
        background: gradient([AppColors.lotteryPanelFrom, AppColors.lotteryPanelTo]),
        padding: `${w(16)} ${w(16)} calc(${w(16)} + env(safe-area-inset-bottom, 0px))`,
        color: AppColors.white,
      }}
    >
      <Row>
        <div style={{ flex: 1, fontSize: w(15), fontWeight: 800 }}>参与 {planetName}</div>
        <button type="button" aria-label="关闭" style={plainButton} onClick={() => close()}>
          <Icon name="lottery_close" size={18} style={{ opacity: 0.54 }} />
        </button>
      </Row>
      <div style={{ fontSize: w(11), color: AppColors.lotteryWhite55, marginTop: w(6) }}>
        输入本次参与次数（0~{MAX}），0 表示不参与
      </div>
      <div style={{ display: "flex", gap: w(10), marginTop: w(12) }}>
        <input
          ref={field}
          data-testid="lottery-notes-input"
          inputMode="numeric"
          enterKeyHint="done"
          maxLength={3}
          placeholder="输入次数"
          value={input}
          onChange={(e) => setInput(e.target.value.replace(/\D/g, "").slice(0, 3))}
          onKeyDown={(e) => {
            if (e.key === "Enter") confirm();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: w(44),
            borderRadius: w(10),
            border: `1px solid ${AppColors.lotteryFieldLine}`,
            background: AppColors.lotteryField,
            color: AppColors.lotteryGold,
            fontSize: w(20),
            fontWeight: 800,
            textAlign: "center",
            outline: "none",
          }}
        />
        <button
          type="button"
          style={{ ...plainButton, height: w(44), padding: `0 ${w(12)}`, color: AppColors.lotteryWhite70 }}
          onClick={() => setInput("")}
        >
          清空
        </button>
      </div>
      <div style={{ display: "flex", gap: w(10), marginTop: w(16) }}>
        <button
          type="button"
          onClick={() => close()}
          style={{
            ...plainButton,
            flex: 1,
            height: w(42),
            borderRadius: w(21),
            border: `1px solid ${AppColors.lotteryLilacLine}`,
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={confirm}
          style={{
            ...plainButton,
            flex: 2,
            height: w(42),
            borderRadius: w(21),
            background: gradient([AppColors.lotteryGold, AppColors.lotteryGoldDeep]),
            color: AppColors.lotteryGoldText,
            fontWeight: 800,
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export const LotteryNotesInputSheet = {
  /** The typed total (0 to 999), or undefined when the sheet is closed another way. */
  show(current: number, planetName: string): Promise<number | undefined> {
    return overlays.showBottomSheet<number>((close) => (
      <NotesSheet current={current} planetName={planetName} close={close} />
    ));
  },
};
