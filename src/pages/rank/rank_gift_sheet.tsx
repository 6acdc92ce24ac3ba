import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { Gift } from "../../models/gift";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { tappable } from "../../widgets/common";
import { NetImage } from "../../widgets/net_image";
import { AppColors } from "../../widgets/theme";
import { RankGiftSheetModel } from "./rank_gift_sheet_model";

function Stepper({
  icon,
  enabled,
  onTap,
  label,
}: {
  icon: string;
  enabled: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{
        ...tappable,
        width: w(28),
        height: w(28),
        border: "none",
        borderRadius: w(6),
        padding: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: enabled ? AppColors.rankPillLilac : AppColors.disabledSurface,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <img src={AssetUtil.imgUrl(icon)} alt="" style={{ width: w(16), height: w(16) }} />
    </button>
  );
}

function GiftCell({ gift, selected, onTap }: { gift: Gift; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`rank-gift-cell-${gift.id}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...tappable,
        aspectRatio: "0.78",
        borderRadius: w(8),
        border: selected ? `1px solid ${AppColors.accent}` : "1px solid transparent",
        background: selected ? AppColors.rankPillLilac : AppColors.rankGiftCell,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(2),
        padding: w(4),
        minWidth: 0,
      }}
    >
      <NetImage url={gift.image} width={w(46)} height={w(46)} fit="contain" />
      <span
        style={{
          maxWidth: "100%",
          fontSize: w(11),
          color: AppColors.text,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {gift.name}
      </span>
      <span style={{ fontSize: w(10), color: AppColors.textBody }}>{gift.amount}晶币</span>
    </button>
  );
}

/** A compact gift sheet that charges a gift to a user without a room. */
export const RankGiftSheet = observer(function RankGiftSheet({
  userId,
  name,
  close,
}: {
  userId: number;
  name: string;
  close: (sent?: boolean) => void;
}) {
  const [model] = useState(() => new RankGiftSheetModel(userId, name));
  useEffect(() => {
    void model.load();
    return () => model.close();
  }, [model]);
  const send = async () => {
    if (await model.send()) close(true);
  };
  return (
    <div
      data-testid="rank-gift-sheet"
      style={{
        background: AppColors.white,
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        padding: `${w(14)} ${w(12)} calc(${w(14)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(8), marginBottom: w(12) }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: w(16),
            fontWeight: 700,
            color: AppColors.text,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          送礼物给 {name}
        </span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{ ...tappable, border: "none", background: "none", padding: 0 }}
        >
          <img src={AssetUtil.imgUrl("sheet_close")} alt="" style={{ width: w(22), height: w(22) }} />
        </button>
      </div>
      {model.loading ? (
        <div style={{ display: "flex", justifyContent: "center", padding: w(40) }}>
          <SpinLoading color="primary" style={{ "--size": w(26) }} />
        </div>
      ) : model.failed ? (
        <button
          type="button"
          onClick={() => void model.load()}
          style={{
            ...tappable,
            display: "block",
            margin: "0 auto",
            padding: w(40),
            border: "none",
            background: "none",
            fontSize: w(14),
            color: AppColors.textSecondary,
          }}
        >
          礼物加载失败，点击重试
        </button>
      ) : model.gifts.length === 0 ? (
        <div style={{ textAlign: "center", padding: w(40), fontSize: w(14), color: AppColors.textSecondary }}>
          暂无可用礼物
        </div>
      ) : (
        <>
          <div
            style={{
              height: w(246),
              overflowY: "auto",
              display: "grid",
              gridTemplateColumns: "repeat(4, 1fr)",
              gap: w(8),
              alignContent: "start",
            }}
          >
            {model.gifts.map((gift) => (
              <GiftCell
                key={gift.id}
                gift={gift}
                selected={model.selected?.id === gift.id}
                onTap={() => model.select(gift)}
              />
            ))}
          </div>
          <div style={{ display: "flex", alignItems: "center", marginTop: w(12) }}>
            <Stepper icon="rank_minus" label="减少" enabled={model.canMinus} onTap={() => model.minus()} />
            <span
              data-testid="rank-gift-count"
              style={{ width: w(44), textAlign: "center", fontSize: w(15), color: AppColors.text }}
            >
              {model.number}
            </span>
            <Stepper icon="rank_plus" label="增加" enabled={model.canPlus} onTap={() => model.plus()} />
            <span
              style={{
                flex: 1,
                textAlign: "right",
                padding: `0 ${w(10)}`,
                fontSize: w(13),
                color: AppColors.textSecondary,
              }}
            >
              {model.totalText}
            </span>
            <button
              type="button"
              data-testid="rank-gift-send"
              disabled={!model.canSend}
              onClick={() => void send()}
              style={{
                ...tappable,
                minWidth: w(96),
                height: w(40),
                border: "none",
                borderRadius: w(20),
                fontSize: w(15),
                fontWeight: 700,
                color: AppColors.white,
                background: model.canSend ? AppColors.accent : AppColors.rankGiftDisabled,
              }}
            >
              {model.sending ? "送出中…" : "赠送"}
            </button>
          </div>
        </>
      )}
    </div>
  );
});

/** Opens the roomless gift sheet for a listed user; nothing for an id below 1. Resolves true when sent. */
export async function showRankGift(userId: number, name: string): Promise<boolean> {
  if (!Number.isInteger(userId) || userId <= 0) return false;
  const sent = await overlays.showBottomSheet<boolean>((close) => (
    <RankGiftSheet userId={userId} name={name} close={close} />
  ));
  return sent === true;
}
