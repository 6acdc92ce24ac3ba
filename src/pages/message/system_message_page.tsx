import { PullToRefresh, SpinLoading } from "antd-mobile";
import type { JsonMap } from "../../models/json_readers";
import { readText } from "../../models/json_readers";
import { useController, useUpdates } from "../../platform/ui/controller";
import { registry } from "../../platform/ui/registry";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { DateUtil } from "../../utils/date_util";
import { tappable } from "../../widgets/common";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { Row } from "../../widgets/layout";
import { AppColors } from "../../widgets/theme";
import { MessageController } from "./controller/message_controller";
import { SystemMessageController } from "./controller/system_message_controller";

const NEAR_END = 160;

function ReadAllButton({ c }: { c: SystemMessageController }) {
  const message = registry.isRegistered(MessageController)
    ? registry.find<MessageController>(MessageController)
    : undefined;
  return message ? <ReadAll c={c} message={message} /> : <ReadAllView enabled={false} onTap={() => {}} />;
}

function ReadAll({ c, message }: { c: SystemMessageController; message: MessageController }) {
  useUpdates(message, "support");
  return <ReadAllView enabled={message.systemUnread >= 1} onTap={() => void c.readAll()} />;
}

function ReadAllView({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        ...tappable,
        border: "none",
        background: "none",
        padding: `0 ${w(12)}`,
        fontSize: w(14),
        color: enabled ? AppColors.accent : AppColors.disabledText,
      }}
    >
      全部已读
    </button>
  );
}

function Card({ notice, onTap }: { notice: JsonMap; onTap: () => void }) {
  const unread = readText(notice.statusRead) !== "1";
  return (
    <button
      type="button"
      data-testid={`notice-${readText(notice.id)}`}
      data-unread={unread}
      onClick={onTap}
      style={{
        ...tappable,
        display: "flex",
        gap: w(10),
        width: "100%",
        textAlign: "left",
        padding: w(12),
        marginBottom: w(10),
        borderRadius: w(12),
        background: AppColors.white,
        border: unread ? `1px solid ${AppColors.noticeUnreadBorder}` : "1px solid transparent",
      }}
    >
      <img
        src={AssetUtil.imgUrl("notice_bell")}
        alt=""
        style={{ width: w(36), height: w(36), flex: "none" }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Row gap="xs">
          <span
            style={{
              fontSize: w(14),
              fontWeight: 700,
              color: AppColors.text,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {readText(notice.title)}
          </span>
          {unread && (
            <span
              data-testid="notice-unread-dot"
              style={{
                flex: "none",
                width: w(6),
                height: w(6),
                borderRadius: "50%",
                background: AppColors.danger,
              }}
            />
          )}
        </Row>
        <div
          style={{
            marginTop: w(4),
            fontSize: w(12),
            color: AppColors.textSecondary,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {readText(notice.content)}
        </div>
        <div style={{ marginTop: w(4), fontSize: w(11), color: AppColors.textTertiary }}>
          {DateUtil.serverTimeText(readText(notice.createTime))}
        </div>
      </div>
    </button>
  );
}

/** "/systemMessage": the system notices, more loaded near the end of the list. */
export default function SystemMessagePage() {
  const c = useController(SystemMessageController);
  useUpdates(c);
  const spinner = (
    <div style={{ display: "flex", justifyContent: "center", padding: w(16) }}>
      <SpinLoading color="primary" style={{ "--size": w(24) }} />
    </div>
  );
  let body: React.ReactNode;
  if (c.sameUser && c.rows.length > 0) {
    body = (
      <>
        {c.rows.map((notice) => (
          <Card key={readText(notice.id)} notice={notice} onTap={() => void c.open(notice)} />
        ))}
        {c.loading && spinner}
      </>
    );
  } else if (c.loading) {
    body = spinner;
  } else if (c.failed) {
    body = (
      <button
        type="button"
        onClick={() => void c.loadData()}
        style={{
          ...tappable,
          display: "block",
          margin: `${w(80)} auto 0`,
          border: "none",
          background: "none",
          fontSize: w(14),
          color: AppColors.textSecondary,
        }}
      >
        加载失败，点击重试
      </button>
    );
  } else {
    body = <EmptyView text="暂无系统通知" />;
  }
  return (
    <div
      className="mvl-page"
      data-testid="system-message-page"
      style={{ display: "flex", flexDirection: "column", background: AppColors.pageBackground }}
    >
      <JxAppBar title="系统通知" actions={<ReadAllButton c={c} />} />
      <div
        data-testid="system-message-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (Math.max(el.scrollHeight - el.clientHeight - el.scrollTop, 0) < NEAR_END)
            void c.loadData({ more: true });
        }}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${w(10)} ${w(12)}` }}
      >
        <PullToRefresh onRefresh={() => c.loadData()}>{body}</PullToRefresh>
      </div>
    </div>
  );
}
