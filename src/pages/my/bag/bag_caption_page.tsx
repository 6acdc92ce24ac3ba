/*
 * Draws the backpack's static help page: a title bar above a fixed list of questions and answers,
 * with no state, requests or props.
 */
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { AppColors } from "../../../widgets/theme";
import "./bag_caption_page.css";

/**
 * Pairs hold the question first and the answer second, and are drawn in this order. The question
 * doubles as the React key of its block, so two entries must not share the same question text.
 */
const QUESTIONS: readonly [string, string][] = [
  [
    "头像框是什么？",
    "头像框可在个人主页、私聊和房间麦位等位置展示，支持静态图片和动态效果，可在“我的装扮”中佩戴。",
  ],
  ["座驾是什么？", "座驾是进入房间时展示的入场动画（座驾/座驾特效），可在“我的装扮”中佩戴。"],
  ["聊天气泡是什么？", "聊天气泡可用于房间文字消息和私聊文字消息。"],
  ["勋章是什么？", "勋章代表你在平台所解锁的成就，会在个人主页中有单独的板块展示。"],
  ["靓号是什么？", "靓号是平台的个性号码，代表着与众不同，可以在个人中心及房间等地方展示。"],
  ["弹幕是什么？", "弹幕是语聊房间用来交流的一种道具，弹幕需要花费平台指定货币购买。"],
  ["弹幕色是什么？", "弹幕色是弹幕的颜色，决定了发送弹幕文字的颜色。"],
  ["怎么获得道具？", "目前可以通过提升财富等级、提升房间vip、参与活动和直接购买的方式来获得道具。"],
  ["已获得道具在哪里使用？", "可以在“我的”-“装扮商城”-“我的装扮”中查看使用。"],
  ["道具的有效期是什么？", "装扮从购买或发放成功时开始计算有效期，到期后自动停止展示。"],
];

/** The backpack's questions and answers. */
export function BagCaptionPage() {
  return (
    <div data-testid="bag-caption-page" className="bag-caption-page-bag-caption-page">
      <JxAppBar
        title="说明"
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor="transparent"
      />
      <div className="bag-caption-page-box">
        {QUESTIONS.map(([q, a]) => (
          <div key={q} className="bag-caption-page-box-2">
            <div className="bag-caption-page-box-3">{q}</div>
            <div className="bag-caption-page-box-4">{a}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

export default BagCaptionPage;
