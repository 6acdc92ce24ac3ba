import { useController, useUpdates } from "../../platform/ui/controller";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors, tappable } from "../../widgets/common";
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

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ fontSize: 13, marginTop: w(8), color: AppColors.text }}>
      <span style={{ color: AppColors.textSecondary }}>{label}：</span>
      {value}
    </div>
  );
}

function Heading({ record }: { record: ComplaintRecord }) {
  const status = complaintStatus(record);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          fontWeight: 700,
          color: AppColors.text,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {complaintTypeLabel(record)}
      </span>
      <StatusTag label={status.label} color={status.color} />
    </div>
  );
}

function DetailSheet({ record, close }: { record: ComplaintRecord; close: () => void }) {
  const images = complaintImages(record);
  const target = complaintTarget(record);
  const reply = complaintReply(record);
  const content = complaintContent(record);
  return (
    <div
      data-testid="complaint-detail"
      style={{
        display: "flex",
        flexDirection: "column",
        maxHeight: "78vh",
        background: AppColors.white,
        borderRadius: `${w(14)} ${w(14)} 0 0`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div style={{ position: "relative", flex: "none", padding: `${w(14)} 0`, textAlign: "center" }}>
        <span style={{ fontSize: 16, fontWeight: 700, color: AppColors.text }}>投诉详情</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{
            ...tappable,
            position: "absolute",
            right: w(12),
            top: w(10),
            border: "none",
            background: "none",
            padding: w(4),
          }}
        >
          <img src={AssetUtil.imgUrl("sheet_close")} alt="" style={{ width: w(20), height: w(20) }} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${w(16)} ${w(20)}` }}>
        <Heading record={record} />
        <Line label="提交时间" value={complaintTime(record.createTime)} />
        {target !== "" && <Line label="被投诉用户ID" value={target} />}
        <div style={{ height: w(16) }} />
        <SectionTitle title="投诉内容" />
        <div style={{ fontSize: 14, color: AppColors.text, whiteSpace: "pre-wrap", wordBreak: "break-word" }}>
          {content === "" ? "—" : content}
        </div>
        {images.length > 0 && (
          <>
            <div style={{ height: w(16) }} />
            <SectionTitle title="证据图片" />
            <div style={{ display: "flex", flexWrap: "wrap", gap: w(10) }}>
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
        <div style={{ height: w(16) }} />
        <SectionTitle title="官方回复" />
        {reply === "" ? (
          <div style={{ fontSize: 13, color: AppColors.textSecondary }}>暂未回复，请耐心等待</div>
        ) : (
          <div
            style={{
              fontSize: 14,
              color: AppColors.text,
              background: AppColors.pageBackground,
              borderRadius: w(8),
              padding: w(10),
              whiteSpace: "pre-wrap",
            }}
          >
            {reply}
          </div>
        )}
        <Line label="处理时间" value={complaintTime(record.handleTime)} />
      </div>
    </div>
  );
}

function openDetail(record: ComplaintRecord): void {
  void overlays.showBottomSheet<void>((close) => <DetailSheet record={record} close={() => close()} />);
}

function RecordCard({ record }: { record: ComplaintRecord }) {
  return (
    <button
      type="button"
      data-testid="complaint-record"
      onClick={() => openDetail(record)}
      style={{
        ...tappable,
        display: "block",
        width: "100%",
        border: "none",
        padding: 0,
        background: "none",
        textAlign: "left",
      }}
    >
      <Card>
        <Heading record={record} />
        <div style={{ fontSize: 12, color: AppColors.textSecondary, marginTop: w(6) }}>
          {complaintTime(record.createTime)}
        </div>
        <div
          style={{
            fontSize: 14,
            color: AppColors.text,
            marginTop: w(6),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {complaintContent(record)}
        </div>
      </Card>
    </button>
  );
}

export function ComplaintRecordPage() {
  const c = useController<ComplaintRecordController>(ComplaintRecordController);
  useUpdates(c);
  let body: React.ReactNode;
  if (c.loading && c.records.length === 0) {
    body = <div style={{ display: "flex", justifyContent: "center", marginTop: w(120) }}>{spinner}</div>;
  } else {
    body = (
      <CustomRefreshView
        onRefresh={() => c.loadRecords({ refresh: true })}
        child={
          <div
            data-testid="complaint-records"
            style={{ minHeight: "calc(100% + 1px)", paddingBottom: w(20) }}
          >
            {c.records.length === 0 ? (
              <div style={{ paddingTop: w(80) }}>
                {c.errorText === undefined ? (
                  <EmptyView />
                ) : (
                  <div style={{ textAlign: "center", fontSize: 14, color: AppColors.textSecondary }}>
                    {c.errorText}
                  </div>
                )}
              </div>
            ) : (
              <>
                {c.records.map((record, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id of their own; pages only append or replace
                  <RecordCard key={`${index}:${String(record.id ?? "")}`} record={record} />
                ))}
                <div style={{ display: "flex", justifyContent: "center", padding: `${w(16)} 0` }}>
                  {c.hasMore ? (
                    c.loadingMore ? (
                      spinner
                    ) : (
                      <button
                        type="button"
                        onClick={() => void c.loadRecords()}
                        style={{
                          ...tappable,
                          border: "none",
                          background: "none",
                          color: AppColors.accent,
                          fontSize: 13,
                        }}
                      >
                        加载更多
                      </button>
                    )
                  ) : (
                    <span style={{ fontSize: 13, color: AppColors.textSecondary }}>没有更多投诉记录了</span>
                  )}
                </div>
              </>
            )}
          </div>
        }
      />
    );
  }
  return (
    <div
      data-testid="complaint-record-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      <JxAppBar title="投诉记录" leadingIcon="arrow_black_left" backgroundColor={AppColors.white} />
      <div data-testid="complaint-records-scroll" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {body}
      </div>
    </div>
  );
}

export default ComplaintRecordPage;
