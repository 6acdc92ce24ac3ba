/*
 * Draws the user's complaint list and, on a tap, a bottom sheet with one complaint in full. The
 * controller holds the rows, the loading flags and the error text; the page reads them while
 * rendering, chooses between spinner, empty or error body and list, and asks for data again
 * through loadRecords. Cards and the sheet receive the raw server record and turn it into text
 * with the readers of complaint_record, so nothing is parsed ahead of rendering. Opening the sheet
 * sends no request: it shows the same record object the card was drawn from.
 */
import { useController, useUpdates } from "../../platform/ui/controller";
import { overlays } from "../../platform/ui/overlays";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors } from "../../widgets/common";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { defaultComplaintUi, previewImages } from "./complaint_controller";
import {
  type ComplaintRecord,
  complaintContent,
  complaintImages,
  complaintReply,
  complaintStatus,
  complaintTarget,
  complaintTime,
  complaintTypeLabel,
} from "./complaint_record";
import { ComplaintRecordController } from "./complaint_record_controller";
import { Card, SectionTitle, StatusTag, spinner, Thumbnail } from "./complaint_widgets";
import "../../widgets/shared.css";
import "./complaint_record_page.css";

/**
 * Adds the full-width colon itself, so labels are passed without one. The value is printed as it
 * comes; callers settle the empty case first, by leaving the line out (target) or through the "—"
 * of complaintTime.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="complaint-record-page-line-box">
      <span className="complaint-record-page-line-label">{label}：</span>
      {value}
    </div>
  );
}

/**
 * Shared by the card and the sheet, so both show the same type and status for a record.
 */
function Heading({ record }: { record: ComplaintRecord }) {
  // Label and colour may come from different fields: { status: 2, statusName: "已解决" } gives the
  // server's wording in the green that belongs to code 2.
  const status = complaintStatus(record);
  return (
    <div className="complaint-record-page-heading-box">
      <span className="mvl-list-name complaint-record-page-heading-record">{complaintTypeLabel(record)}</span>
      <StatusTag label={status.label} color={status.color} />
    </div>
  );
}

/**
 * Optional parts follow two patterns: the target line and the image section vanish when empty,
 * while content, reply and handling time stay in place with a placeholder, so an unanswered
 * complaint still shows where the answer will appear.
 */
function DetailSheet({ record, close }: { record: ComplaintRecord; close: () => void }) {
  // Blank pieces are already removed here, so the index of a thumbnail is also its position in the
  // array handed to previewImages. Filtering again in only one of the two places would open the
  // wrong picture.
  const images = complaintImages(record);
  // "" stands for a missing id and also for the literal text "null", so the one comparison below
  // covers both.
  const target = complaintTarget(record);
  const reply = complaintReply(record);
  const content = complaintContent(record);
  return (
    <div data-testid="complaint-detail" className="complaint-record-page-detail-sheet-complaint-detail">
      <div className="complaint-record-page-detail-sheet-box">
        <span className="complaint-record-page-detail-sheet-text">投诉详情</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          className="complaint-record-page-detail-sheet-close"
        >
          <img
            src={AssetUtil.imgUrl("sheet_close")}
            alt=""
            className="complaint-record-page-detail-sheet-sheet-close"
          />
        </button>
      </div>
      <div className="complaint-record-page-detail-sheet-target">
        <Heading record={record} />
        <Line label="提交时间" value={complaintTime(record.createTime)} />
        {target !== "" && <Line label="被投诉用户ID" value={target} />}
        <div className="complaint-record-page-detail-sheet-box-2" />
        <SectionTitle title="投诉内容" />
        <div className="complaint-record-page-detail-sheet-content">{content === "" ? "—" : content}</div>
        {images.length > 0 && (
          <>
            <div className="complaint-record-page-detail-sheet-box-2" />
            <SectionTitle title="证据图片" />
            <div className="complaint-record-page-detail-sheet-images">
              {images.map((url, index) => (
                <Thumbnail
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice; the list never changes
                  key={`${index}:${url}`}
                  url={url}
                  onTap={() => previewImages(defaultComplaintUi, images, index)}
                />
              ))}
            </div>
          </>
        )}
        <div className="complaint-record-page-detail-sheet-box-2" />
        <SectionTitle title="官方回复" />
        {reply === "" ? (
          <div className="complaint-record-page-detail-sheet-box-3">暂未回复，请耐心等待</div>
        ) : (
          <div className="complaint-record-page-detail-sheet-reply">{reply}</div>
        )}
        <Line label="处理时间" value={complaintTime(record.handleTime)} />
      </div>
    </div>
  );
}

/**
 * The sheet gives back no result, so its promise is dropped. DetailSheet uses close directly as a
 * click handler; the extra arrow keeps the click event from being passed on to the overlay's close
 * as a result.
 */
function openDetail(record: ComplaintRecord): void {
  void overlays.showBottomSheet<void>((close) => <DetailSheet record={record} close={() => close()} />);
}

/**
 * The whole card is one button, so nothing clickable may be nested inside it. An empty content
 * leaves its line blank here, whereas the sheet prints "—".
 */
function RecordCard({ record }: { record: ComplaintRecord }) {
  return (
    <button
      type="button"
      data-testid="complaint-record"
      onClick={() => openDetail(record)}
      className="complaint-record-page-record-card-complaint-record"
    >
      <Card>
        <Heading record={record} />
        <div className="complaint-record-page-record-card-create-time">
          {complaintTime(record.createTime)}
        </div>
        <div className="complaint-record-page-record-card-record">{complaintContent(record)}</div>
      </Card>
    </button>
  );
}

/**
 * The page starts no load when it mounts, because the controller's onInit already asks for the
 * first page. Requests made from here are the pull-down, which starts over, and the "加载更多" button,
 * which asks for the next page.
 */
export function ComplaintRecordPage() {
  const c = useController<ComplaintRecordController>(ComplaintRecordController);
  // Rows and flags are read straight from the controller and not copied into React state, so the
  // page relies on this subscription to redraw when they change.
  useUpdates(c);
  let body: React.ReactNode;
  // The full-page spinner needs both conditions: with rows on screen, a refresh must leave the
  // list and its refresh view in place.
  if (c.loading && c.records.length === 0) {
    body = <div className="complaint-record-page-spinner">{spinner}</div>;
  } else {
    // The empty and error bodies also sit inside the refresh view, since the error text tells the
    // user to pull down to retry. That text appears only without rows; when rows exist, the
    // controller reports the failure as a toast and the list stays.
    body = (
      <CustomRefreshView
        onRefresh={() => c.loadRecords({ refresh: true })}
        child={
          <div data-testid="complaint-records" className="complaint-record-page-complaint-records">
            {c.records.length === 0 ? (
              <div className="complaint-record-page-error-text">
                {c.errorText === undefined ? (
                  <EmptyView />
                ) : (
                  <div className="complaint-record-page-error-text-2">{c.errorText}</div>
                )}
              </div>
            ) : (
              <>
                {c.records.map((record, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id of their own; pages only append or replace
                  <RecordCard key={`${index}:${String(record.id ?? "")}`} record={record} />
                ))}
                <div className="complaint-record-page-spinner-2">
                  {c.hasMore ? (
                    c.loadingMore ? (
                      spinner
                    ) : (
                      <button
                        type="button"
                        onClick={() => void c.loadRecords()}
                        className="complaint-record-page-load-records"
                      >
                        加载更多
                      </button>
                    )
                  ) : (
                    <span className="complaint-record-page-detail-sheet-box-3">没有更多投诉记录了</span>
                  )}
                </div>
              </>
            )}
          </div>
        }
      />
    );
  }
  // The app bar stays outside the switched body, so the title and back icon are there during the
  // first load too.
  return (
    <div data-testid="complaint-record-page" className="complaint-record-page-complaint-record-page">
      <JxAppBar title="投诉记录" leadingIcon="arrow_black_left" backgroundColor={AppColors.white} />
      <div data-testid="complaint-records-scroll" className="complaint-record-page-complaint-records-scroll">
        {body}
      </div>
    </div>
  );
}

export default ComplaintRecordPage;
