/*
 * Draws the timed one-to-one room and passes taps on to its controller, which holds the message
 * lists, gifts, countdown text and route arguments read here. The page redraws on page updates,
 * while the message area listens for chat updates, so an arriving line leaves the header and gift
 * strip alone. Typed text goes out through a bottom sheet that closes only after a successful
 * send, and gifts go out from the selected cell of the strip. Neither path adds a line here: the
 * controller appends it to its lists and the message area draws it from there.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { UserInstance } from "../../common/user_instance";
import { GiftDisplayWidget } from "../../gift";
import { isJsonMap, readText } from "../../models/json_readers";
import { ImElemType, type ImMessage } from "../../platform/messaging/im_port";
import { useController, useUpdates } from "../../platform/ui/controller";
import { ErrorBoundary } from "../../platform/ui/error_boundary";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { decodeRoomCustom, isRoomGift } from "../../room/room_message_codec";
import { AssetUtil } from "../../utils/asset_util";
import { ToastUtil } from "../../utils/toast_util";
import { AppColors } from "../../widgets/common";
import { CustomTabBar } from "../../widgets/custom_tab_bar";
import { InputWidget } from "../../widgets/input_widget/input_widget";
import { NetImage } from "../../widgets/net_image";
import { BackButton } from "../../widgets/page_scaffold";
import { RoomUpdate } from "../room/controller/room_updates";
import { PrivateRoomController } from "./private_room_controller";
import "./private_room_page.css";

/**
 * The order is a contract with the list array in MessageArea and with the controller's three-tab
 * TabController: 0 shows all lines, 1 texts, 2 gifts. A new label needs a matching list at the
 * same position, or indexing the lists yields undefined.
 */
const TABS = ["全部", "聊天", "礼物"] as const;

/** The three kinds of name tag on a gift line. */
type TagTone = "sender" | "receiver" | "gift";

function Tag({ text, tone }: { text: string; tone: TagTone }) {
  // The tone becomes the end of the class name, so "gift" gives private-room-page-tag-gift;
  // renaming a tone means renaming its style too.
  return <span className={`private-room-page-tag private-room-page-tag-${tone}`}>{text}</span>;
}

/** One line of the message area: a text with its sender, or a gift envelope; anything else is nothing. */
export function PrivateChatLine({ message }: { message: ImMessage }) {
  if (message.elemType === ImElemType.text) {
    // Missing fields fall back to empty text, so a message without a nickname still shows its
    // content after a bare ": ".
    return (
      <div className="private-room-page-chat-line">
        <span className="private-room-page-chat-name">{`${message.nickName ?? ""}: `}</span>
        <span>{message.textElem?.text ?? ""}</span>
      </div>
    );
  }
  const decoded = decodeRoomCustom(message.customElem?.data ?? "");
  // Custom messages of other kinds and payloads without a data map end here as an empty
  // placeholder, which lets the code below read fields without further checks on data itself.
  if (!isRoomGift(decoded) || !decoded || !isJsonMap(decoded.data))
    return <span className="private-room-page-hidden" />;
  const data = decoded.data;
  // Receiver and gift are checked separately, so a payload lacking one still draws the line, with
  // an empty tag in its place. On received lines the controller has already replaced the payload's
  // gift with the catalogue's, so the name shown is not the sender's own wording.
  const receiver = isJsonMap(data.receiver) ? readText(data.receiver.userName) : "";
  const gift = isJsonMap(data.gift) ? readText(data.gift.name) : "";
  return (
    <div data-testid="private-gift-line" className="private-room-page-gift-line">
      <Tag text={message.nickName ?? ""} tone="sender" />
      <span className="private-room-page-gift-word">送给</span>
      <Tag text={receiver} tone="receiver" />
      <Tag text={gift} tone="gift" />
      <span className="private-room-page-gift-word">{`×${readText(data.giftCount)}`}</span>
    </div>
  );
}

function UserColumn({ name, avatar, testId }: { name: string; avatar: string; testId: string }) {
  return (
    <div data-testid={testId} className="private-room-page-user">
      <div className="private-room-page-user-avatar">
        <NetImage url={avatar} width={w(64)} height={w(64)} fit="cover" />
      </div>
      <span className="private-room-page-user-name">{name}</span>
    </div>
  );
}

const MessageArea = observer(function MessageArea({ controller }: { controller: PrivateRoomController }) {
  useUpdates(controller, RoomUpdate.chat);
  // Same order as TABS. A gift sent from this page is appended to allMessages alone, so it appears
  // under the first tab but not under the gift tab, which holds received lines.
  const lists = [controller.allMessages, controller.chatMessages, controller.giftMessages];
  const index = controller.tabController.index;
  return (
    <div className="private-room-page-message-area">
      <CustomTabBar
        isScrollable
        tabs={TABS}
        controller={controller.tabController}
        indicatorColor={AppColors.accent}
      />
      <div data-testid={`private-messages-${TABS[index]}`} className="private-room-page-messages">
        {lists[index].map((message) => (
          <PrivateChatLine key={message.msgID} message={message} />
        ))}
      </div>
    </div>
  );
});

function openInput(controller: PrivateRoomController): void {
  // Members are passed as a function, so each call reads the session's current snapshot instead of
  // a list frozen when the sheet opened.
  void overlays.showBottomSheet<void>((close) => (
    <InputWidget
      deps={{ members: () => controller.mentionMembers() }}
      onSubmit={(text, mentionIds) => {
        // Trimming serves the check only: "  " is refused with the sheet left open, while " hi "
        // is sent with its spaces.
        if (text.trim() === "") {
          ToastUtil.show("请输入内容");
          return;
        }
        // A busy, failed or timed-out send resolves to false after the controller has shown its
        // toast. The sheet then stays open, so the user can try again.
        void controller.sendGroupMessage(text, mentionIds).then((sent) => {
          if (sent) close();
        });
      }}
    />
  ));
}

function GiftStrip({ controller }: { controller: PrivateRoomController }) {
  return (
    <div data-testid="private-gift-strip" className="private-room-page-gift-strip">
      {controller.gifts.map((gift, index) => {
        // The selection starts at -1, so no cell shows a send button until one is tapped. The send
        // call takes no index and relies on the controller's selection, which is why the button is
        // drawn in the selected cell alone. It sits beside the select button, not inside it, so a
        // tap on it does not select again.
        const selected = index === controller.selectedGiftIndex;
        return (
          <div
            key={gift.id}
            data-testid={`private-gift-${gift.id}`}
            className={`private-room-page-gift-cell${selected ? " private-room-page-gift-cell-selected" : ""}`}
          >
            <button
              type="button"
              aria-pressed={selected}
              onClick={() => controller.selectGiftClick(index)}
              className="private-room-page-gift-button"
            >
              <NetImage url={gift.image} width={w(40)} height={w(40)} fit="contain" />
              <span>{gift.name}</span>
              <span className="private-room-page-gift-price">◆ {gift.amount}</span>
            </button>
            {selected ? (
              <button
                type="button"
                onClick={() => void controller.sendGift()}
                className="private-room-page-send"
              >
                赠送
              </button>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** The screen of the timed one-to-one room; everything comes from its controller. */
export const PrivateRoomPage = observer(function PrivateRoomPage(): ReactNode {
  const controller = useController(PrivateRoomController);
  // Arriving lines redraw the message area, not the page around it.
  useUpdates(controller, RoomUpdate.page);
  const me = UserInstance.currentUser;
  const self = { name: me.nickName, avatar: me.avatar };
  const partner = { name: controller.args.userName, avatar: controller.args.avatarUrl };
  // The owner takes the left side on both screens. isOwner is false until the first snapshot is
  // applied, so an owner first sees the partner on the left, and the two swap once the join
  // succeeds.
  const [left, right] = controller.isOwner ? [self, partner] : [partner, self];
  // Both the back arrow and the exit button go through backClick, which asks for confirmation
  // while time remains and leaves at once when the countdown has ended. The error boundary keeps a
  // line that throws while rendering from taking these exits down with it. The gift layer is
  // mounted only after the controller has created its display, which it skips for an empty room
  // id.
  return (
    <div className="mvl-page private-room-page" data-testid="private-room-page">
      <div className="private-room-page-body">
        <div className="private-room-page-header">
          <BackButton
            icon="arrow_left_white"
            iconSize={w(22)}
            className="private-room-page-back"
            onTap={() => controller.backClick()}
          />
          <span className="private-room-page-title">私密小屋</span>
          <img src={AssetUtil.imgUrl("timer_gold")} alt="" className="private-room-page-timer" />
          <span data-testid="private-countdown" className="private-room-page-countdown">
            {controller.countdownText}
          </span>
          <span className="private-room-page-fill" />
          <button
            type="button"
            aria-label="退出"
            className="private-room-page-bar-button"
            onClick={() => controller.backClick()}
          >
            退出
          </button>
        </div>
        <div className="private-room-page-pair">
          <UserColumn name={left.name} avatar={left.avatar} testId="private-left-user" />
          <img src={AssetUtil.imgUrl("heart_pink")} alt="" className="private-room-page-heart" />
          <UserColumn name={right.name} avatar={right.avatar} testId="private-right-user" />
        </div>
        <GiftStrip controller={controller} />
        <ErrorBoundary>
          <MessageArea controller={controller} />
        </ErrorBoundary>
        <div onClick={() => openInput(controller)} className="private-room-page-input">
          <img src={AssetUtil.imgPath("smile")} alt="" className="private-room-page-smile" />
          <span className="private-room-page-input-hint">说点什么</span>
        </div>
      </div>
      {controller.giftDisplay ? <GiftDisplayWidget /> : null}
    </div>
  );
});

export default PrivateRoomPage;
