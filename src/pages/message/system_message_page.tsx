/*
 * Draws the list of system notices, with a button in the app bar that marks them all read. The
 * rows and the loading and failure flags live in the system message controller; the page redraws
 * on its updates and passes taps, pulls and near-end scrolling back to it. The unread count behind
 * the button belongs to another controller, the message controller, which may not be registered,
 * and the button is then drawn disabled.
 */
import { PullToRefresh, SpinLoading } from "antd-mobile";
import type { JsonMap } from "../../models/json_readers";
import { readText } from "../../models/json_readers";
import { useController, useUpdates } from "../../platform/ui/controller";
import { registry } from "../../platform/ui/registry";
import { AssetUtil } from "../../utils/asset_util";
import { DateUtil } from "../../utils/date_util";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { Row } from "../../widgets/layout";
import { NearEndScroller } from "../../widgets/near_end_scroller";
import { MessageController } from "./controller/message_controller";
import { SystemMessageController } from "./controller/system_message_controller";
import "./system_message_page.css";

const NEAR_END = 160;

/**
 * The choice is made here and the subscription in ReadAll, because a hook may not be called
 * conditionally: ReadAll is mounted only when there is a message controller to listen to.
 */
function ReadAllButton({ c }: { c: SystemMessageController }) {
  const message = registry.isRegistered(MessageController)
    ? registry.find<MessageController>(MessageController)
    : undefined;
  return message ? <ReadAll c={c} message={message} /> : <ReadAllView enabled={false} onTap={() => {}} />;
}

function ReadAll({ c, message }: { c: SystemMessageController; message: MessageController }) {
  // Subscribes under the "support" id, so the button follows the unread count without the whole
  // page being redrawn for it.
  useUpdates(message, "support");
  return <ReadAllView enabled={message.systemUnread >= 1} onTap={() => void c.readAll()} />;
}

/**
 * Holds no state and no subscription, so it can draw the button both with and without a message
 * controller.
 */
function ReadAllView({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      className={`system-message-page-read-all-view-tap${enabled ? " system-message-page-read-all-view-tap--enabled" : ""}`}
    >
      全部已读
    </button>
  );
}

function Card({ notice, onTap }: { notice: JsonMap; onTap: () => void }) {
  // Anything other than "1" counts as unread. The value is compared as text, after readText.
  const unread = readText(notice.statusRead) !== "1";
  return (
    <button
      type="button"
      data-testid={`notice-${readText(notice.id)}`}
      data-unread={unread}
      onClick={onTap}
      className="system-message-page-card-tap"
    >
      <img src={AssetUtil.imgUrl("notice_bell")} alt="" className="system-message-page-card-notice-bell" />
      <div className="system-message-page-card-box">
        <Row gap="xs">
          <span className="system-message-page-card-title">{readText(notice.title)}</span>
          {unread && (
            <span data-testid="notice-unread-dot" className="system-message-page-card-notice-unread-dot" />
          )}
        </Row>
        <div className="system-message-page-card-content">{readText(notice.content)}</div>
        <div className="system-message-page-card-create-time">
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
  // Used in two places: alone while the first rows are loading, and below the rows while more are
  // on the way.
  const spinner = (
    <div className="system-message-page-box">
      <SpinLoading color="primary" className="system-message-page-spin" />
    </div>
  );
  let body: React.ReactNode;
  // The order of these branches matters. Rows come first, so a list already loaded stays on screen
  // while a refresh runs or after one fails. When sameUser is false the rows are held back, and
  // the page falls through to the loading, failure or empty state.
  if (c.sameUser && c.rows.length > 0) {
    body = (
      <>
        {c.rows.map((notice, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a notice repeated by the next page, or one without an id, would share a key and leave a stale card when the list is replaced
          <Card key={`${readText(notice.id)}:${i}`} notice={notice} onTap={() => void c.open(notice)} />
        ))}
        {c.loading && spinner}
      </>
    );
  } else if (c.loading) {
    body = spinner;
  } else if (c.failed) {
    // Reached when there are no rows to show and nothing is loading; tapping asks for the list
    // again from the start.
    body = (
      <button type="button" onClick={() => void c.loadData()} className="system-message-page-load-data">
        加载失败，点击重试
      </button>
    );
  } else {
    // Reached after the loading and failure checks, so the empty text does not flash up during the
    // first load or hide an error.
    body = <EmptyView text="暂无系统通知" />;
  }
  // Pulling down and nearing the end both call loadData; the `more` flag tells them apart, a
  // refresh replacing the rows and the other adding to them. The pull handler returns the promise,
  // so the pull indicator stays until the load settles, while the scroll handler drops it.
  return (
    <div className="mvl-page system-message-page" data-testid="system-message-page">
      <JxAppBar title="系统通知" actions={<ReadAllButton c={c} />} />
      <NearEndScroller
        data-testid="system-message-list"
        distance={NEAR_END}
        onNearEnd={() => void c.loadData({ more: true })}
        className="system-message-page-system-message-list"
      >
        <PullToRefresh onRefresh={() => c.loadData()}>{body}</PullToRefresh>
      </NearEndScroller>
    </div>
  );
}
