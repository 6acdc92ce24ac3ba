import { SpinLoading } from "antd-mobile";
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { DecorationAsset } from "../../../decoration/decoration_asset";
import { isJsonMap, type JsonMap, parseIntText, readFirst, textOf } from "../../../models/json_readers";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { FormatUtil } from "../../../utils/format_util";
import { CustomTabBar } from "../../../widgets/custom_tab_bar";
import { EmptyView } from "../../../widgets/empty_view";
import { HeatCardFace } from "../../../widgets/heat_card_face";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { flatButton } from "../../../widgets/round_button";
import { AppColors } from "../../../widgets/theme";
import { BagController } from "../controller/bag_controller";
import { DecorationSourceBar } from "./decoration_source_bar";
import "./bag_page.css";

const text = (value: unknown) => (textOf(value) ?? "").trim();

/** Whether a prop counts as a member gift: a true flag, a number other than 0, or "1"/"true"/"y"/"yes". */
export function isMemberGift(prop: JsonMap): boolean {
  const vo = isJsonMap(prop.appPropVo) ? prop.appPropVo : {};
  const value =
    readFirst(prop, ["memberGift", "member_gift"]) ?? readFirst(vo, ["memberGift", "member_gift"]);
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") return ["1", "true", "y", "yes"].includes(value.trim().toLowerCase());
  return false;
}

const isVideo = (url: string) => (url.split(/[?#]/)[0] ?? "").toLowerCase().endsWith(".mp4");

/** The still to show of a prop: the animation unless it is a video, else the image unless that is one too. */
export function propStill(prop: JsonMap): string {
  const vo = prop.appPropVo;
  if (!isJsonMap(vo)) return "";
  const svg = text(vo.propSvg);
  const image = text(vo.propImage);
  if (svg !== "" && !isVideo(svg)) return svg;
  if (svg === "") return image;
  return isVideo(image) ? "" : image;
}

const playIcon = <img src={AssetUtil.imgUrl("prop_play")} alt="" className="bag-page-prop-play" />;

function Cell({
  testId,
  border,
  picture,
  name,
  bottom,
  tag,
  tagBackground,
  badge,
  onTap,
}: {
  testId: string;
  border?: string;
  picture: ReactNode;
  name: string;
  bottom: ReactNode;
  tag: string;
  tagBackground: string;
  badge?: ReactNode;
  onTap?: () => void;
}) {
  const style: CSSProperties = {
    position: "relative",
    aspectRatio: "27 / 37",
    borderRadius: w(10),
    background: AppColors.bagCard,
    border: border ? `${w(2)} solid ${border}` : `${w(2)} solid transparent`,
    boxSizing: "border-box",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: w(6),
    overflow: "hidden",
  };
  return (
    <div data-testid={testId} style={{ ...style, cursor: onTap ? "pointer" : undefined }} onClick={onTap}>
      <div className="bag-page-cell-picture">{picture}</div>
      <div className="bag-page-cell-name">{name}</div>
      {bottom}
      {tag !== "" && (
        <div
          data-testid={`${testId}-tag`}
          className="bag-page-cell-tag"
          style={{ background: tagBackground }}
        >
          {tag}
        </div>
      )}
      {badge}
    </div>
  );
}

function WearButton({
  text: label,
  highlighted,
  onTap,
}: {
  text: string;
  highlighted: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      className="bag-page-wear-button-tap"
      style={{
        ...flatButton,
        padding: `${w(3)} ${w(12)}`,
        borderRadius: w(12),
        fontSize: w(12),
        fontWeight: 600,
        background: highlighted ? AppColors.bagAccent40 : AppColors.bagWhite13,
        border: `${w(1)} solid ${highlighted ? AppColors.bagAccent : AppColors.bagWhite27}`,
        color: highlighted ? AppColors.white : AppColors.bagPalePink,
      }}
    >
      {label}
    </button>
  );
}

const grid: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "repeat(3, 1fr)",
  gap: w(10),
  padding: `${w(10)} ${w(16)}`,
};

const gradientOf = (from: string, to: string) => `linear-gradient(135deg, ${from}, ${to})`;

function Spinner() {
  return (
    <div className="bag-page-spinner-box">
      <SpinLoading color={AppColors.white} />
    </div>
  );
}

function GiftGrid({ c }: { c: BagController }) {
  if (c.giftItems.length === 0) return c.giftLoading ? <Spinner /> : <EmptyView />;
  const box = (
    <div className="bag-page-gift-grid-box">
      <img src={AssetUtil.imgUrl("gift")} alt="" className="bag-page-gift-grid-gift" />
    </div>
  );
  return (
    <div style={grid}>
      {c.giftItems.map((item, i) => (
        <Cell
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
          key={i}
          testId={`bag-gift-${item.giftId}`}
          picture={
            item.displayImage === "" ? (
              box
            ) : (
              <DecorationAsset url={item.displayImage} allowVideo placeholder={box} />
            )
          }
          name={item.displayName}
          bottom={
            <div className="bag-page-gift-grid-box-2">
              <div className="bag-page-gift-grid-num">× {item.num}</div>
              <div className="bag-page-gift-grid-source-label">{item.sourceLabel}</div>
            </div>
          }
          tag={item.shortExpireLabel()}
          tagBackground={gradientOf(AppColors.bagGoldTagFrom, AppColors.bagGoldTagTo)}
        />
      ))}
    </div>
  );
}

function HeatCardView({ c }: { c: BagController }) {
  const info = c.heatCardInfo;
  if (!info) return c.heatCardLoading ? <Spinner /> : <EmptyView />;
  const canUse = info.num > 0 && !c.heatCardUsing;
  // biome-ignore lint/correctness/useHookAtTopLevel: the controller's action, not a hook
  const spend = () => void c.useHeatCard();
  return (
    <div>
      <div className="bag-page-heat-card-view-total-text">
        去房间使用：在自己房间使用后，房间内刷任意礼物才激活；生效 {info.config.totalText}内为房间火力值加成。
      </div>
      <div style={grid}>
        <Cell
          testId="bag-heat-card"
          picture={<HeatCardFace url={info.config.cardImage} size={68} />}
          name={info.config.cardName || "热度卡"}
          bottom={
            <>
              <div className="bag-page-gift-grid-num">× {info.num}</div>
              <WearButton
                text={c.heatCardUsing ? "处理中" : "使用"}
                highlighted={false}
                onTap={canUse ? spend : undefined}
              />
            </>
          }
          tag=""
          tagBackground=""
        />
      </div>
    </div>
  );
}

function DecorationGrid({ c }: { c: BagController }) {
  const type = c.type;
  const couple = c.coupleOf(type);
  const grade = c.gradeOf(type);
  const sourceBusy = c.sourcePendingType !== undefined;
  const cells: ReactNode[] = [];
  if (couple) {
    const inUse = c.usingCouple(type);
    const url = text(couple.url);
    const format = text(couple.format).toUpperCase();
    const still = url === "" || format === "MP4" || format === "VAP" || isVideo(url);
    cells.push(
      <Cell
        key="couple"
        testId="bag-couple"
        border={inUse ? AppColors.bagGold : undefined}
        picture={still ? playIcon : <DecorationAsset url={url} placeholder={playIcon} />}
        name={c.coupleWingLabel(type)}
        bottom={
          <WearButton
            text={sourceBusy ? "处理中" : inUse ? "卸下" : "佩戴"}
            highlighted={inUse}
            onTap={sourceBusy ? undefined : () => void c.setDecorationSource(type, inUse ? "BAG" : "COUPLE")}
          />
        }
        tag="恋人"
        tagBackground={gradientOf(AppColors.bagAccent, AppColors.bagVioletTag)}
      />,
    );
  }
  if (grade) {
    const inUse = c.usingGrade(type);
    const url = text(grade.url);
    cells.push(
      <Cell
        key="grade"
        testId="bag-grade"
        border={inUse ? AppColors.bagGold : undefined}
        picture={url === "" ? playIcon : <DecorationAsset url={url} allowVideo placeholder={playIcon} />}
        name={`爵位${text(c.optionOf(type)?.label)}`}
        bottom={
          <WearButton
            text={sourceBusy ? "处理中" : inUse ? "卸下" : "佩戴"}
            highlighted={inUse}
            onTap={sourceBusy ? undefined : () => void c.setDecorationSource(type, inUse ? "BAG" : "GRADE")}
          />
        }
        tag="爵位"
        tagBackground={gradientOf(AppColors.bagOrangeTagFrom, AppColors.bagOrangeTagTo)}
      />,
    );
  }
  c.propList.forEach((prop, i) => {
    const supported = c.isSupported(prop);
    const worn = c.isSelected(prop);
    const expired = c.isExpired(prop);
    const bigId = text(prop.bigId);
    const busy = bigId !== "" && c.wearPendingBigId === bigId;
    const vo = isJsonMap(prop.appPropVo) ? prop.appPropVo : {};
    const still = propStill(prop);
    const expire = textOf(prop.expireDate);
    const tag = expire === undefined ? "永久" : FormatUtil.formatExpireDate(parseIntText(expire));
    const tap = () => void c.toggleEquipment(prop);
    cells.push(
      <Cell
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
        key={`p${i}`}
        testId={`bag-prop-${bigId || i}`}
        border={worn ? AppColors.bagAccent : undefined}
        picture={still === "" ? playIcon : <DecorationAsset url={still} placeholder={playIcon} />}
        name={text(vo.propName)}
        bottom={
          supported ? (
            <WearButton
              text={expired ? "已过期" : busy ? "处理中" : worn ? "卸下" : "佩戴"}
              highlighted={worn}
              onTap={expired || busy ? undefined : tap}
            />
          ) : (
            <div className="bag-page-decoration-grid-prop-type">
              {FormatUtil.formatPropType(text(vo.propType))}
            </div>
          )
        }
        tag={tag}
        tagBackground={gradientOf(AppColors.bagPinkTagFrom, AppColors.bagPinkTagTo)}
        badge={
          isMemberGift(prop) ? (
            <div
              className="bag-page-decoration-grid-box"
              style={{ background: gradientOf(AppColors.paleGold, AppColors.bagGold) }}
            >
              会员
            </div>
          ) : undefined
        }
        onTap={supported ? tap : undefined}
      />,
    );
  });
  return (
    <>
      {couple && (
        <DecorationSourceBar
          source={c.sourceOf(type)}
          coupleLabel={c.coupleWingLabel(type)}
          busy={sourceBusy}
          onSelected={(chosen) => {
            if (chosen !== c.sourceOf(type)) void c.setDecorationSource(type, chosen);
          }}
        />
      )}
      {cells.length === 0 ? <EmptyView /> : <div style={grid}>{cells}</div>}
    </>
  );
}

/** The backpack: owned decorations by type with wearing and sources, owned gifts, heat cards. */
export function BagPage() {
  const c = useController<BagController>(BagController);
  useUpdates(c);
  useEffect(() => {
    void c.onPageOpened();
  }, [c]);
  return (
    <div
      data-testid="bag-page"
      className="bag-page-bag-page"
      style={{
        background: `url("${AssetUtil.imgUrl("bg_gift")}") top / 100% auto no-repeat, linear-gradient(to bottom, ${AppColors.bagPurpleTop}, ${AppColors.bagPurpleBottom})`,
      }}
    >
      <JxAppBar
        title="背包中心"
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor="transparent"
        actions={
          <button
            type="button"
            onClick={() => void navigator.toNamed("/noticePage", { arguments: 8 })}
            className="bag-page-arguments"
          >
            说明
          </button>
        }
      />
      <CustomTabBar
        isScrollable
        tabs={c.bagTabTitles}
        controller={c.tabController}
        labelColor={AppColors.white}
        indicatorColor={AppColors.white}
        labelStyle={{ color: AppColors.white, fontSize: w(16), fontWeight: 700 }}
        unselectedLabelStyle={{ color: AppColors.bagPaleTint, fontSize: w(14) }}
        onTap={(index) => c.tabClick(index)}
      />
      <div data-testid="bag-list" className="bag-page-bag-list">
        {c.type === "gift" ? (
          <GiftGrid c={c} />
        ) : c.type === "heatCard" ? (
          <HeatCardView c={c} />
        ) : (
          <DecorationGrid c={c} />
        )}
      </div>
    </div>
  );
}

export default BagPage;
