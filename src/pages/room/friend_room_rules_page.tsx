/*
 * Draws the play rules of a room type and opens them as a page over the room. All state lives in
 * the controller: the page turns its document, loading flag and error into a frame, a spinner or a
 * message, and reports back when the frame has loaded. A tap on a message that can be retried
 * starts `load` again, which brings the page back to the spinner.
 */
import { SpinLoading } from "antd-mobile";
import { useOwnedController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { ContentFrame } from "../../widgets/content_frame";
import { BackButton } from "../../widgets/page_scaffold";
import { AppColors } from "../../widgets/theme";
import { FriendRoomRulesController, RULES_TEXTS } from "./friend_room_rules_controller";
import "./friend_room_rules_page.css";

function Spinner() {
  return (
    <div className="mvl-rules-center">
      <SpinLoading color={AppColors.friendRulesPink} aria-label="加载中" />
    </div>
  );
}

function Message({ controller }: { controller: FriendRoomRulesController }) {
  // The controller sets the error in the same step that ends loading without a document, so the
  // empty text is only a fallback.
  const text = controller.error ?? RULES_TEXTS.empty;
  const content = (
    <>
      <img src={AssetUtil.imgUrl("rules_book")} alt="" className="friend-room-rules-page-image" />
      <span className="mvl-rules-message__text">{text}</span>
      {controller.retryable ? <span className="mvl-rules-message__hint">{RULES_TEXTS.retry}</span> : null}
    </>
  );
  // Whether this is a button follows from the error's text: `failed` contains "重试" and can be
  // tapped, `empty` does not and stays a plain block.
  return (
    <div className="mvl-rules-center">
      {controller.retryable ? (
        <button
          type="button"
          className="mvl-rules-message"
          data-testid="room-rules-retry"
          onClick={() => void controller.load()}
        >
          {content}
        </button>
      ) : (
        <div className="mvl-rules-message" data-testid="room-rules-message">
          {content}
        </div>
      )}
    </div>
  );
}

/** The play rules of a room type, as the server keeps them, in a frame that runs no scripts. */
export function FriendRoomRulesPage({
  roomTypeId,
  makeController = (id) => new FriendRoomRulesController(id),
}: {
  roomTypeId: number;
  makeController?: (roomTypeId: number) => FriendRoomRulesController;
}) {
  const controller = useOwnedController(() => makeController(roomTypeId));
  // Inside this component the name hides the browser's global `document`; it is the wrapped HTML,
  // or undefined.
  const document = controller.document;
  // With a document, the frame is mounted even while loading, because its `onLoad` is what ends
  // loading; the spinner is drawn beside it until then. The revision as key gives each successful
  // load a fresh frame, even if the HTML is the same as before.
  return (
    <div className="mvl-page mvl-rules-page" data-testid="room-rules-page">
      <div className="mvl-rules-header">
        <BackButton icon="arrow_left_white" iconSize={w(18)} className="mvl-rules-back" />
        <div>
          <h1 className="mvl-rules-title">{RULES_TEXTS.title}</h1>
          {controller.typeName !== "" ? (
            <div className="mvl-rules-type" data-testid="room-rules-type">
              {controller.typeName}
            </div>
          ) : null}
        </div>
      </div>
      <div className="mvl-rules-body">
        {document !== undefined ? (
          <div className="mvl-rules-panel">
            <ContentFrame
              key={controller.revision}
              html={document}
              background="transparent"
              onLoad={() => controller.onPageFinished()}
            />
            {controller.loading ? <Spinner /> : null}
          </div>
        ) : controller.loading ? (
          <Spinner />
        ) : (
          <Message controller={controller} />
        )}
      </div>
    </div>
  );
}

/** Opens the rules of a room type over the room, fading in; completes when the page is closed. */
export async function openFriendRoomRules(roomTypeId: number): Promise<void> {
  await navigator.push({
    name: "/roomTypeRules",
    // The id is carried by this closure, not by route arguments, and the page builds its default
    // controller from it.
    page: () => <FriendRoomRulesPage roomTypeId={roomTypeId} />,
    transition: "fade",
  });
}

export default FriendRoomRulesPage;
