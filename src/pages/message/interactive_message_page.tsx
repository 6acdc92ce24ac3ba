/*
 * Lists the interaction notices held by its controller, one row each with the acting person's
 * avatar and name, what was done and when, and a picture. The page only reads: it redraws on the
 * controller's updates, and its rows have no tap handler. An empty list shows a placeholder text
 * instead.
 */
import { isJsonMap, readText } from "../../models/json_readers";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { DateUtil } from "../../utils/date_util";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { Row } from "../../widgets/layout";
import { NetImage } from "../../widgets/net_image";
import { PlainAvatar } from "../../widgets/plain_avatar";
import { SexView } from "../../widgets/sex_view";
import { InteractiveMessageController } from "./controller/interactive_message_controller";
import "./interactive_message_page.css";

/** "/interactiveMessage": who did what. */
export default function InteractiveMessagePage() {
  // The page asks for no load itself; it draws whatever rows the controller holds and relies on
  // the subscription below to draw again when they change.
  const c = useController(InteractiveMessageController);
  useUpdates(c);
  return (
    <div className="mvl-page interactive-message-page" data-testid="interactive-message-page">
      <JxAppBar title="互动消息" />
      <div className="interactive-message-page-app-user-vo">
        {c.rows.length === 0 ? (
          <EmptyView text="暂无互动消息" />
        ) : (
          c.rows.map((row, i) => {
            // A notice whose `appUserVo` is not a map still gets its row: the name and avatar are
            // then read from an empty map, while title, time and picture come from the notice
            // itself.
            const user = isJsonMap(row.appUserVo) ? row.appUserVo : {};
            // Rows are matched by position, so a notice added at the top makes row 0 redraw with
            // the new content instead of moving the old elements down. That holds only while a row
            // keeps no state of its own.
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the notices carry no id of their own
                key={i}
                data-testid="interaction-row"
                className="interactive-message-page-interaction-row"
              >
                <PlainAvatar url={readText(user.avatar)} size={44} />
                <div className="interactive-message-page-box">
                  <Row gap="xs">
                    <span className="interactive-message-page-nick-name">{readText(user.nickName)}</span>
                    <SexView sex="0" />
                  </Row>
                  <div className="interactive-message-page-create-time">
                    {`${readText(row.title)} ${DateUtil.serverTimeText(readText(row.createTime))}`}
                  </div>
                </div>
                <NetImage url={readText(row.image)} width={w(54)} height={w(54)} fit="cover" />
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}
