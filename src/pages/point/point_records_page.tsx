import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { NetImage } from "../../widgets/net_image";
import { flatButton, oneLineEllipsis } from "../../widgets/round_button";
import { AppColors } from "../../widgets/theme";
import { lotteryFormatNumber } from "../lottery/lottery_models";
import { HistoryListView } from "../lottery/widgets/lottery_history_views";
import { type PointRecord, pointFormatTime } from "./point_models";
import { PointRecordsState } from "./point_records_state";
import { POINT_PAGE_BACKGROUND } from "./widgets/point_background";

function statusColors(record: PointRecord): [string, string, string] {
  if (record.granted) return [AppColors.pointGranted, AppColors.pointGranted16, AppColors.pointGranted50];
  if (record.failed) return [AppColors.pointFailed, AppColors.pointFailed16, AppColors.pointFailed50];
  return [AppColors.pointPending, AppColors.pointPending16, AppColors.pointPending50];
}

function RecordTile({ record }: { record: PointRecord }) {
  const [color, fill, border] = statusColors(record);
  const giftCard = (
    <div
      style={{
        width: w(44),
        height: w(44),
        borderRadius: w(10),
        background: AppColors.lotteryGoldFaint,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img src={AssetUtil.imgUrl("ic_gift_card")} alt="" style={{ width: w(24), height: w(24) }} />
    </div>
  );
  const reason = record.failed ? record.failReason.trim() : "";
  return (
    <div
      data-testid={`point-record-${record.id}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: w(12),
        borderRadius: w(12),
        background: `linear-gradient(to right, ${AppColors.lotteryCardFrom}, ${AppColors.lotteryCardTo})`,
        border: `${w(1)} solid ${AppColors.lotteryLilacLine}`,
        color: AppColors.white,
      }}
    >
      <NetImage
        url={record.goodsImage}
        width={w(44)}
        height={w(44)}
        fit="contain"
        placeholder={giftCard}
        errorWidget={giftCard}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLineEllipsis, fontWeight: 700, fontSize: w(14) }}>{record.displayName}</div>
        <div style={{ display: "flex", alignItems: "center", gap: w(6), marginTop: w(4), fontSize: w(12) }}>
          <img src={AssetUtil.imgUrl("yellow_diamond")} alt="" style={{ width: w(12), height: w(12) }} />
          <span style={{ color: AppColors.lotteryGold }}>{lotteryFormatNumber(record.pointCost)}</span>
          {record.quantity > 1 && <span>× {record.quantity}</span>}
          <span
            style={{
              padding: `0 ${w(6)}`,
              borderRadius: w(8),
              fontSize: w(10),
              fontWeight: 700,
              color,
              background: fill,
              border: `${w(1)} solid ${border}`,
            }}
          >
            {record.statusLabel}
          </span>
        </div>
        {reason !== "" && (
          <div style={{ ...oneLineEllipsis, marginTop: w(4), fontSize: w(11), color: AppColors.pointFailed }}>
            {reason}
          </div>
        )}
      </div>
      <div style={{ fontSize: w(11), color: AppColors.lotteryWhite55 }}>
        {pointFormatTime(record.createTime)}
      </div>
    </div>
  );
}

function EmptyRecords({ error }: { error: string | undefined }) {
  return (
    <div style={{ paddingTop: w(100), textAlign: "center", color: AppColors.white }}>
      {error ? (
        error
      ) : (
        <>
          <img src={AssetUtil.imgUrl("ic_gift_card")} alt="" style={{ width: w(40), height: w(40) }} />
          <div style={{ marginTop: w(8) }}>还没有兑换记录</div>
          <div style={{ marginTop: w(4), fontSize: w(12), color: AppColors.lotteryWhite55 }}>
            去积分商城换个喜欢的吧
          </div>
        </>
      )}
    </div>
  );
}

/** The user's point exchanges with their grant status. */
export function PointRecordsPage() {
  return (
    <div
      data-testid="point-records-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: POINT_PAGE_BACKGROUND }}
    >
      <div
        style={{
          position: "relative",
          height: w(44),
          flex: "none",
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.back()}
          style={{
            ...flatButton,
            position: "absolute",
            left: w(12),
            top: w(6),
            width: w(32),
            height: w(32),
            borderRadius: w(16),
            background: AppColors.lotteryWhite15,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            zIndex: 1,
          }}
        >
          <img src={AssetUtil.imgUrl("lottery_back")} alt="" style={{ width: w(18), height: w(18) }} />
        </button>
        <div
          style={{
            textAlign: "center",
            lineHeight: w(44),
            fontSize: w(18),
            fontWeight: 800,
            color: AppColors.lotteryGold,
            textShadow: `0 0 ${w(8)} ${AppColors.lotteryGoldDim}`,
          }}
        >
          兑换记录
        </div>
      </div>
      <HistoryListView
        make={() => new PointRecordsState()}
        testId="point-records-list"
        footerTestId="point-records-footer"
        empty={(error) => <EmptyRecords error={error} />}
        row={(r: PointRecord, i) => <RecordTile key={i} record={r} />}
      />
    </div>
  );
}

export default PointRecordsPage;
