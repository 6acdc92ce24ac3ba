/*
 * Draws a blind box's page and ties its controller to the component's life. The outer component
 * creates the controller once, loads on mount and disposes on unmount. Observer components below
 * it read the controller's observables and choose between the retry button, the loading text and
 * the loaded view. The view itself is a plain function of the reply: the rules helpers turn raw
 * fields into blocks, prizes and number texts, and missing fields fall back to fixed words.
 */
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
import "./blind_box_info_page.css";

/**
 * The size passes through w for both sides, so the box is square and keeps its place while the
 * fallback text stands in for the picture.
 */
function Picture({ url, size, fallback }: { url: string; size: number; fallback: string }) {
  const placeholder = <span className="blind-box-info-page-text">{fallback}</span>;
  return (
    <div className="blind-box-info-page-picture" style={{ width: w(size), height: w(size) }}>
      <DecorationAsset url={url} fit="contain" allowVideo={false} lowQuality placeholder={placeholder} />
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <div className="blind-box-info-page-box">
      <span className="blind-box-info-page-text-2" />
      <span className="blind-box-info-page-text-3">{text}</span>
    </div>
  );
}

/**
 * Takes a value that is already formatted. The unit is drawn apart from it and may be empty, as
 * for a chance, whose text already ends in a percent sign.
 */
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
    <div className="blind-box-info-page-box-2">
      <span className="blind-box-info-page-text-4">{label}</span>
      <b style={{ color }}>{value}</b>
      <span className="blind-box-info-page-text-4">{unit}</span>
    </div>
  );
}

/** The loaded blind box: header, rules and the prize pool. */
export function BlindBoxInfoView({ data }: { data: JsonMap }) {
  // Trimming comes before the fallback, so a name of nothing but spaces also gives the default;
  // the empty string is falsy.
  const name = readText(data.name).trim() || "惊喜盒";
  const blocks = parseBlindBoxRuleBlocks(readText(data.ruleContent));
  // Entries that are not JSON maps are already filtered out here, so the count in the section
  // title matches the rows drawn. A chance is taken as percent: 0.5 is written "0.5%", not "50%".
  const prizes = blindBoxGifts(data);
  return (
    <div
      data-testid="blind-box-info"
      className="blind-box-info-page-body"
      // The window's bottom inset, as measured.
      style={{ padding: `${w(14)} ${w(14)} calc(${w(26)} + ${Common.bottom}px)` }}
    >
      <div className="blind-box-info-page-box-3">
        <Picture url={readText(data.image).trim()} size={64} fallback="惊喜盒" />
        <div className="blind-box-info-page-box-4">
          <div className="blind-box-info-page-box-5">{name}</div>
          <div>
            <span className="blind-box-info-page-text-5">{blindBoxNumberText(data.price)}</span>
            <span className="blind-box-info-page-text-6">晶币/抽</span>
          </div>
        </div>
      </div>
      <SectionTitle text="活动规则" />
      <div className="blind-box-info-page-box-6">
        {blocks.length === 0 ? (
          <p className="blind-box-info-page-text-7">本惊喜盒为概率抽取，开奖结果以实际为准</p>
        ) : (
          blocks.map((block, i) =>
            block.isImage ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the blocks never reorder.
              <img key={i} src={block.imageUrl} alt="" className="blind-box-info-page-image" />
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the blocks never reorder.
              <p key={i} className="blind-box-info-page-text-7">
                {block.text}
              </p>
            ),
          )
        )}
      </div>
      <SectionTitle text={`奖池奖品（共 ${prizes.length} 件）`} />
      {prizes.length === 0 ? (
        <div className="blind-box-info-page-box-7">暂无奖品配置</div>
      ) : (
        <div className="blind-box-info-page-box-8">
          {prizes.map((prize, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the pool never reorders.
              key={i}
              data-testid="blind-box-prize"
              className="blind-box-info-page-blind-box-prize"
            >
              <Picture
                url={readText(prize.imageSvg).trim() || readText(prize.image).trim()}
                size={56}
                fallback="礼"
              />
              <div className="blind-box-info-page-box-9">{readText(prize.name).trim() || "礼物"}</div>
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
  // The error is tested first because a time-out or failure also ends loading while data may still
  // be missing. Tapping calls load, which clears the error and brings back the loading text; a
  // late reply clears it too and replaces the button with the view.
  if (c.error !== undefined) {
    return (
      <button
        type="button"
        data-testid="blind-box-retry"
        onClick={() => c.load()}
        className="blind-box-info-page-blind-box-retry"
      >
        <div className="blind-box-info-page-box-10">↻</div>
        <div className="blind-box-info-page-box-11">{c.error}</div>
      </button>
    );
  }
  // Loading starts out true, so this text also covers the first render, before the effect has
  // called load.
  if (c.loading || !c.data) return <div className="blind-box-info-page-box-12">加载中…</div>;
  return <BlindBoxInfoView data={c.data} />;
});

/**
 * Observes the title itself, because the reply's name may replace the one the page was opened
 * with. Body is a separate observer, so a change of loading or error redraws it without the bar.
 */
const Page = observer(function Page({ c, close }: { c: BlindBoxInfoController; close: () => void }) {
  return (
    <div data-testid="blind-box-page" className="blind-box-info-page-blind-box-page">
      <JxAppBar
        title={c.title}
        titleColor={AppColors.onDark}
        backgroundColor="transparent"
        leading={
          <BackButton
            icon="arrow_left_white"
            iconSize={w(20)}
            className="blind-box-info-page-back"
            onTap={close}
          />
        }
      />
      <div className="blind-box-info-page-box-13">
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
  // The initializer form builds one controller for the component's life. Later changes of giftId
  // or name do not reach it.
  const [c] = useState(() => new BlindBoxInfoController(giftId, name));
  useEffect(() => {
    c.load();
    // Stops the timer and makes the controller ignore a reply that arrives after the page has
    // closed.
    return () => c.dispose();
  }, [c]);
  return <Page c={c} close={close} />;
}
