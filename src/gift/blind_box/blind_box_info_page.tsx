import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { DecorationAsset } from "../../decoration/decoration_asset";
import { type JsonMap, readText } from "../../models/json_readers";
import { w } from "../../platform/ui/screen";
import { AppColors, Common } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { BackButton } from "../../widgets/page_scaffold";
import { BlindBoxInfoController } from "./blind_box_info_controller";
import {
  blindBoxGifts,
  blindBoxNumberText,
  formatBlindBoxProbability,
  parseBlindBoxRuleBlocks,
} from "./blind_box_info_rules";

function Picture({ url, size, fallback }: { url: string; size: number; fallback: string }) {
  const placeholder = (
    <span
      style={{
        fontSize: w(10),
        color: AppColors.giftPanelMuted,
        display: "grid",
        placeItems: "center",
        height: "100%",
      }}
    >
      {fallback}
    </span>
  );
  return (
    <div style={{ width: w(size), height: w(size), borderRadius: w(10), overflow: "hidden", flex: "none" }}>
      <DecorationAsset url={url} fit="contain" allowVideo={false} lowQuality placeholder={placeholder} />
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(6), marginTop: w(18), marginBottom: w(10) }}>
      <span style={{ width: w(3), height: w(14), borderRadius: w(2), background: AppColors.accent }} />
      <span style={{ fontSize: w(15), fontWeight: 700 }}>{text}</span>
    </div>
  );
}

function Metric({
  label,
  value,
  unit,
  color,
}: {
  label: string;
  value: string;
  unit: string;
  color: string;
}) {
  return (
    <div style={{ fontSize: w(11), textAlign: "center" }}>
      <span style={{ opacity: 0.62 }}>{label}</span>
      <b style={{ color }}>{value}</b>
      <span style={{ opacity: 0.62 }}>{unit}</span>
    </div>
  );
}

/** The loaded blind box: header, rules and the prize pool. */
export function BlindBoxInfoView({ data }: { data: JsonMap }) {
  const name = readText(data.name).trim() || "惊喜盒";
  const blocks = parseBlindBoxRuleBlocks(readText(data.ruleContent));
  const prizes = blindBoxGifts(data);
  return (
    <div
      data-testid="blind-box-info"
      style={{ padding: `${w(14)} ${w(14)} calc(${w(26)} + ${Common.bottom}px)`, overflowY: "auto" }}
    >
      <div style={{ display: "flex", gap: w(12), alignItems: "center" }}>
        <Picture url={readText(data.image).trim()} size={64} fallback="惊喜盒" />
        <div style={{ minWidth: 0 }}>
          <div
            style={{
              fontSize: w(17),
              fontWeight: 700,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {name}
          </div>
          <div>
            <span style={{ color: AppColors.giftCoinGold, fontSize: w(16), fontWeight: 800 }}>
              {blindBoxNumberText(data.price)}
            </span>
            <span style={{ fontSize: w(12) }}>晶币/抽</span>
          </div>
        </div>
      </div>
      <SectionTitle text="活动规则" />
      <div style={{ display: "flex", flexDirection: "column", gap: w(8) }}>
        {blocks.length === 0 ? (
          <p style={{ margin: 0, fontSize: w(13.5), lineHeight: 1.7 }}>
            本惊喜盒为概率抽取，开奖结果以实际为准
          </p>
        ) : (
          blocks.map((block, i) =>
            block.isImage ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the blocks never reorder.
              <img key={i} src={block.imageUrl} alt="" style={{ width: "100%", borderRadius: w(8) }} />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the blocks never reorder.
              <p key={i} style={{ margin: 0, fontSize: w(13.5), lineHeight: 1.7 }}>
                {block.text}
              </p>
            ),
          )
        )}
      </div>
      <SectionTitle text={`奖池奖品（共 ${prizes.length} 件）`} />
      {prizes.length === 0 ? (
        <div style={{ textAlign: "center", padding: `${w(10)} 0` }}>暂无奖品配置</div>
      ) : (
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: w(10) }}>
          {prizes.map((prize, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the pool never reorders.
              key={i}
              data-testid="blind-box-prize"
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                padding: w(10),
                borderRadius: w(10),
                background: AppColors.giftPanelBox,
              }}
            >
              <Picture
                url={readText(prize.imageSvg).trim() || readText(prize.image).trim()}
                size={56}
                fallback="礼"
              />
              <div style={{ marginTop: w(8), fontSize: w(12), fontWeight: 600 }}>
                {readText(prize.name).trim() || "礼物"}
              </div>
              <Metric
                label="价值 "
                value={blindBoxNumberText(prize.amount)}
                unit=" 晶币"
                color={AppColors.giftCoinGold}
              />
              <Metric
                label="概率 "
                value={formatBlindBoxProbability(prize.probability)}
                unit=""
                color={AppColors.giftProbability}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

const Body = observer(function Body({ c }: { c: BlindBoxInfoController }) {
  if (c.error !== undefined) {
    return (
      <button
        type="button"
        data-testid="blind-box-retry"
        onClick={() => c.load()}
        style={{
          margin: "auto",
          padding: w(24),
          border: 0,
          background: "transparent",
          color: AppColors.giftPanelMuted,
        }}
      >
        <div style={{ fontSize: w(22) }}>↻</div>
        <div style={{ marginTop: w(10) }}>{c.error}</div>
      </button>
    );
  }
  if (c.loading || !c.data) return <div style={{ margin: "auto" }}>加载中…</div>;
  return <BlindBoxInfoView data={c.data} />;
});

const Page = observer(function Page({ c, close }: { c: BlindBoxInfoController; close: () => void }) {
  return (
    <div
      data-testid="blind-box-page"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: AppColors.giftSheetDark,
        color: AppColors.onDark,
      }}
    >
      <JxAppBar
        title={c.title}
        titleColor={AppColors.onDark}
        backgroundColor="transparent"
        leading={
          <BackButton icon="arrow_left_white" iconSize={w(20)} style={{ padding: w(8) }} onTap={close} />
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", overflowY: "auto" }}>
        <Body c={c} />
      </div>
    </div>
  );
});

/** A blind box's page: price, rules and prize pool, loaded when it opens. */
export function BlindBoxInfoPage({
  giftId,
  name,
  close,
}: {
  giftId: number;
  name: string;
  close: () => void;
}) {
  const [c] = useState(() => new BlindBoxInfoController(giftId, name));
  useEffect(() => {
    c.load();
    return () => c.dispose();
  }, [c]);
  return <Page c={c} close={close} />;
}
