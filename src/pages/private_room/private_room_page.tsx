import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { UserInstance } from "../../common/user_instance";
import { GiftDisplayWidget } from "../../gift";
import { isJsonMap, readText } from "../../models/json_readers";
import { ImElemType, type ImMessage } from "../../platform/im/im_sdk";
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

const ACCENT = AppColors.accent;
const TABS = ["全部", "聊天", "礼物"] as const;

function Tag({
  text,
  background,
  color = AppColors.onDark,
}: {
  text: string;
  background: string;
  color?: string;
}) {
  return (
    <span
      style={{
        background,
        color,
        borderRadius: w(8),
        padding: `0 ${w(6)}`,
        fontSize: w(12),
        lineHeight: w(18),
        display: "inline-block",
      }}
    >
      {text}
    </span>
  );
}

/** One line of the message area: a text with its sender, or a gift envelope; anything else is nothing. */
export function PrivateChatLine({ message }: { message: ImMessage }) {
  if (message.elemType === ImElemType.text) {
    return (
      <div style={{ fontSize: w(13), color: AppColors.onDark, padding: `${w(3)} 0` }}>
        <span style={{ color: AppColors.roomGold }}>{`${message.nickName ?? ""}: `}</span>
        <span>{message.textElem?.text ?? ""}</span>
      </div>
    );
  }
  const decoded = decodeRoomCustom(message.customElem?.data ?? "");
  if (!isRoomGift(decoded) || !decoded || !isJsonMap(decoded.data))
    return <span style={{ display: "none" }} />;
  const data = decoded.data;
  const receiver = isJsonMap(data.receiver) ? readText(data.receiver.userName) : "";
  const gift = isJsonMap(data.gift) ? readText(data.gift.name) : "";
  return (
    <div
      data-testid="private-gift-line"
      style={{ display: "flex", flexWrap: "wrap", gap: w(4), alignItems: "center", padding: `${w(3)} 0` }}
    >
      <Tag text={message.nickName ?? ""} background={AppColors.roomPink} />
      <span style={{ color: AppColors.onDark, fontSize: w(12) }}>送给</span>
      <Tag text={receiver} background={AppColors.roomReceiverTag} />
      <Tag text={gift} background={AppColors.roomGiftTag} color={AppColors.roomGiftTagText} />
      <span style={{ color: AppColors.onDark, fontSize: w(12) }}>{`×${readText(data.giftCount)}`}</span>
    </div>
  );
}

function UserColumn({ name, avatar, testId }: { name: string; avatar: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: w(6) }}
    >
      <div
        style={{
          width: w(64),
          height: w(64),
          borderRadius: "50%",
          overflow: "hidden",
          background: AppColors.privateRoomCard,
        }}
      >
        <NetImage url={avatar} width={w(64)} height={w(64)} fit="cover" />
      </div>
      <span style={{ color: AppColors.onDark, fontSize: w(13) }}>{name}</span>
    </div>
  );
}

const MessageArea = observer(function MessageArea({ controller }: { controller: PrivateRoomController }) {
  useUpdates(controller, RoomUpdate.chat);
  const lists = [controller.allMessages, controller.chatMessages, controller.giftMessages];
  const index = controller.tabController.index;
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <CustomTabBar isScrollable tabs={TABS} controller={controller.tabController} indicatorColor={ACCENT} />
      <div
        data-testid={`private-messages-${TABS[index]}`}
        style={{ flex: 1, overflowY: "auto", padding: w(10) }}
      >
        {lists[index].map((message) => (
          <PrivateChatLine key={message.msgID} message={message} />
        ))}
      </div>
    </div>
  );
});

function openInput(controller: PrivateRoomController): void {
  void overlays.showBottomSheet<void>((close) => (
    <InputWidget
      deps={{ members: () => controller.mentionMembers() }}
      onSubmit={(text, mentionIds) => {
        if (text.trim() === "") {
          ToastUtil.show("请输入内容");
          return;
        }
        void controller.sendGroupMessage(text, mentionIds).then((sent) => {
          if (sent) close();
        });
      }}
    />
  ));
}

function GiftStrip({ controller }: { controller: PrivateRoomController }) {
  return (
    <div
      data-testid="private-gift-strip"
      style={{ display: "flex", gap: w(8), overflowX: "auto", height: w(112), padding: `0 ${w(10)}` }}
    >
      {controller.gifts.map((gift, index) => {
        const selected = index === controller.selectedGiftIndex;
        return (
          <div
            key={gift.id}
            data-testid={`private-gift-${gift.id}`}
            style={{
              flex: "none",
              width: w(72),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              border: selected ? `1px solid ${ACCENT}` : "1px solid transparent",
              borderRadius: w(8),
              padding: w(4),
            }}
          >
            <button
              type="button"
              aria-pressed={selected}
              onClick={() => controller.selectGiftClick(index)}
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                background: "transparent",
                border: 0,
                padding: 0,
                color: AppColors.onDark,
                fontSize: w(11),
              }}
            >
              <NetImage url={gift.image} width={w(40)} height={w(40)} fit="contain" />
              <span>{gift.name}</span>
              <span style={{ opacity: 0.7 }}>◆ {gift.amount}</span>
            </button>
            {selected ? (
              <button
                type="button"
                onClick={() => void controller.sendGift()}
                style={{
                  marginTop: w(2),
                  background: ACCENT,
                  color: AppColors.onDark,
                  border: 0,
                  borderRadius: w(10),
                  fontSize: w(11),
                  padding: `${w(2)} ${w(10)}`,
                }}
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

const barButton: CSSProperties = {
  background: "transparent",
  border: 0,
  padding: w(8),
  color: AppColors.onDark,
  fontSize: w(14),
};

/** The screen of the timed one-to-one room; everything comes from its controller. */
export const PrivateRoomPage = observer(function PrivateRoomPage(): ReactNode {
  const controller = useController(PrivateRoomController);
  // Arriving lines redraw the message area, not the page around it.
  useUpdates(controller, RoomUpdate.page);
  const me = UserInstance.currentUser;
  const self = { name: me.nickName, avatar: me.avatar };
  const partner = { name: controller.args.userName, avatar: controller.args.avatarUrl };
  const [left, right] = controller.isOwner ? [self, partner] : [partner, self];
  return (
    <div
      className="mvl-page"
      data-testid="private-room-page"
      style={{
        position: "relative",
        overflow: "hidden",
        background: `linear-gradient(180deg, ${AppColors.privateRoomTop} 0%, ${AppColors.privateRoomBottom} 100%)`,
      }}
    >
      <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            height: w(44),
            paddingTop: "env(safe-area-inset-top)",
          }}
        >
          <BackButton
            icon="arrow_left_white"
            iconSize={w(22)}
            style={{ padding: w(8) }}
            onTap={() => controller.backClick()}
          />
          <span style={{ color: AppColors.onDark, fontSize: w(16), fontWeight: 600 }}>私密小屋</span>
          <img
            src={AssetUtil.imgUrl("timer_gold")}
            alt=""
            style={{ width: w(16), height: w(16), marginLeft: w(8) }}
          />
          <span
            data-testid="private-countdown"
            style={{ color: AppColors.onDark, fontSize: w(14), marginLeft: w(4) }}
          >
            {controller.countdownText}
          </span>
          <span style={{ flex: 1 }} />
          <button type="button" aria-label="退出" style={barButton} onClick={() => controller.backClick()}>
            退出
          </button>
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: w(24),
            padding: `${w(16)} 0`,
            background: `radial-gradient(ellipse at center, ${AppColors.privateRoomGlow} 0%, transparent 70%)`,
          }}
        >
          <UserColumn name={left.name} avatar={left.avatar} testId="private-left-user" />
          <img src={AssetUtil.imgUrl("heart_pink")} alt="" style={{ width: w(28), height: w(24) }} />
          <UserColumn name={right.name} avatar={right.avatar} testId="private-right-user" />
        </div>
        <GiftStrip controller={controller} />
        <ErrorBoundary>
          <MessageArea controller={controller} />
        </ErrorBoundary>
        <div
          onClick={() => openInput(controller)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(8),
            margin: `${w(8)} ${w(12)}`,
            marginBottom: `calc(${w(15)} + env(safe-area-inset-bottom))`,
            background: AppColors.onDarkFill,
            borderRadius: w(18),
            height: w(36),
            padding: `0 ${w(12)}`,
          }}
        >
          <img src={AssetUtil.imgPath("smile")} alt="" style={{ width: w(20), height: w(20) }} />
          <span style={{ color: AppColors.onDarkMuted, fontSize: w(13) }}>说点什么</span>
        </div>
      </div>
      {controller.giftDisplay ? <GiftDisplayWidget /> : null}
    </div>
  );
});

export default PrivateRoomPage;
