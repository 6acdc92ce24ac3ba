/*
 * Shows the user's past point exchanges as a paged list under a header with a back button.
 * HistoryListView creates a PointRecordsState, and hands rows to RecordTile and the error, if
 * there is one, to EmptyRecords. The tile takes its wording from the record's getters and adds
 * only the layout and a status class for colouring.
 */
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { EmptyState } from "../../widgets/empty_view";
import { NetImage } from "../../widgets/net_image";
import { lotteryFormatNumber } from "../lottery/lottery_models";
import { HistoryListView } from "../lottery/widgets/lottery_history_views";
import { type PointRecord, pointFormatTime } from "./point_models";
import { PointRecordsState } from "./point_records_state";
import "./widgets/point_background.css";
import "./point_records_page.css";
import { BackButton } from "../../widgets/page_scaffold";

/**
 * Status "0" and any unknown code satisfy neither getter and become "pending". The result is also
 * the suffix of a CSS class, so renaming a value means renaming its style.
 */
function statusOf(record: PointRecord): "granted" | "failed" | "pending" {
  if (record.granted) return "granted";
  if (record.failed) return "failed";
  return "pending";
}

function RecordTile({ record }: { record: PointRecord }) {
  const status = statusOf(record);
  // One element serves as both placeholder and error picture, so a tile looks the same while its
  // image loads and after it fails.
  const giftCard = (
    <div className="point-records-page-record-tile-box">
      <img
        src={AssetUtil.imgUrl("ic_gift_card")}
        alt=""
        className="point-records-page-record-tile-ic-gift-card"
      />
    </div>
  );
  // The reason is kept for failed or refunded records; one that arrives with a granted record is
  // not shown.
  const reason = record.failed ? record.failReason.trim() : "";
  return (
    <div data-testid={`point-record-${record.id}`} className="point-records-page-record-tile-box-2">
      <NetImage
        url={record.goodsImage}
        width={w(44)}
        height={w(44)}
        fit="contain"
        placeholder={giftCard}
        errorWidget={giftCard}
      />
      <div className="point-records-page-record-tile-reason">
        <div className="point-records-page-record-tile-display-name">{record.displayName}</div>
        <div className="point-records-page-record-tile-quantity">
          <img
            src={AssetUtil.imgUrl("yellow_diamond")}
            alt=""
            className="point-records-page-record-tile-yellow-diamond"
          />
          <span className="point-records-page-record-tile-point-cost">
            {lotteryFormatNumber(record.pointCost)}
          </span>
          {record.quantity > 1 && <span>× {record.quantity}</span>}
          <span
            className={`point-records-page-record-tile-status-label point-records-page-record-tile-status-label--${status}`}
          >
            {record.statusLabel}
          </span>
        </div>
        {reason !== "" && <div className="point-records-page-record-tile-reason-2">{reason}</div>}
      </div>
      <div className="point-records-page-record-tile-create-time">{pointFormatTime(record.createTime)}</div>
    </div>
  );
}

function EmptyRecords({ error }: { error: string | undefined }) {
  // The error text takes the place of the usual empty picture, so a failed load is not presented
  // as having no exchanges.
  return (
    <div className="point-records-empty">
      {error ? (
        error
      ) : (
        <EmptyState
          picture={
            <div>
              <img src={AssetUtil.imgUrl("ic_gift_card")} alt="" className="point-records-empty-picture" />
            </div>
          }
          title={<div className="point-records-empty-title">还没有兑换记录</div>}
          text={<div className="point-records-empty-text">去积分商城换个喜欢的吧</div>}
        />
      )}
    </div>
  );
}

/** The user's point exchanges with their grant status. */
export function PointRecordsPage() {
  // The list receives a factory rather than a finished state, so this component creates and holds
  // no state of its own.
  return (
    <div
      data-testid="point-records-page"
      className="point-page-background point-records-page-point-records-page"
    >
      <div className="point-records-page-box">
        <BackButton icon="lottery_back" round size={w(32)} iconSize={w(18)} className="point-records-back" />
        <div className="point-records-page-box-2">兑换记录</div>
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
