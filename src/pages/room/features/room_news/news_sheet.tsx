import { SwipeAction } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useRef } from "react";
import type { ImConversation } from "../../../../platform/messaging/im_port";
import { w } from "../../../../platform/ui/screen";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { presenceUserIdOf } from "../../../../service/user_presence";
import { DateUtil } from "../../../../utils/date_util";
import { AppColors, tappable } from "../../../../widgets/common";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { RoomInviteCard } from "../../../message/model/room_invite_card";
import { InvitePill, Pill } from "../../../message/widgets/invite_pill";
import { summaryOf } from "./news_rules";
import type { NewsSheetController } from "./news_sheet_controller";
import "./news_sheet.css";

const NewcomerSquareView = lazy(() => import("./newcomer_square_view"));

const LONG_PRESS_MS = 500;

function previewOf(c: ImConversation): string {
  const last = c.lastMessage;
  if (!last) return "";
  return RoomInviteCard.fromMessage(last) ? "[房间邀请]" : summaryOf(last);
}

function TabButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...tappable,
        border: "none",
        background: "none",
        padding: `${w(4)} ${w(6)}`,
        fontSize: w(16),
        fontWeight: 700,
        color: selected ? AppColors.accent : AppColors.textSecondary,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(3),
      }}
    >
      {label}
      <span className="news-sheet-text" style={{ background: selected ? AppColors.accent : "transparent" }} />
    </button>
  );
}

const Row = observer(function Row({ c, s }: { c: ImConversation; s: NewsSheetController }) {
  const presence = s.peerPresence(c);
  const online = presence?.online === true;
  const canInvite = s.canInvite(c);
  const canFollow = s.canFollow(c);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const startPress = () => {
    pressed.current = false;
    pressTimer.current = setTimeout(() => {
      pressed.current = true;
      void s.showActions(c);
    }, LONG_PRESS_MS);
  };
  const endPress = () => clearTimeout(pressTimer.current);
  const stamp = c.lastMessage?.timestamp ?? 0;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own (the pills).
    <div
      data-testid="news-row"
      data-peer={c.userID}
      role="button"
      tabIndex={0}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => {
        e.preventDefault();
        endPress();
        if (!pressed.current) void s.showActions(c);
        pressed.current = true;
      }}
      onClick={() => {
        if (pressed.current) return;
        void s.openChat(c);
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter") void s.openChat(c);
      }}
      style={{
        ...tappable,
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `${w(10)} ${w(16)}`,
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <span className="news-sheet-text-2">
        <PlainAvatar
          url={c.faceUrl}
          size={44}
          onTap={() => {
            pressed.current = true;
            s.openProfile(c);
          }}
        />
        {online && <span className="news-sheet-text-3" />}
      </span>
      <div className="news-sheet-box">
        <div className="news-sheet-box-2">
          <span className="news-sheet-text-4" style={{ maxWidth: presence?.label ? "45%" : "100%" }}>
            {c.showName ?? ""}
          </span>
          {presence?.label ? (
            <span
              data-testid="news-presence"
              className="news-sheet-news-presence"
              style={{ color: online ? AppColors.presenceOnlineText : AppColors.textSecondary }}
            >
              {presence.label}
            </span>
          ) : null}
          {canInvite && <InvitePill userId={presenceUserIdOf(c.userID)} onTap={() => void s.invite(c)} />}
          {canFollow && <Pill text="跟随" onTap={() => s.follow(c)} testId="follow-pill" />}
          <span className="news-sheet-text-5" />
          {stamp >= 1 && <span className="news-sheet-text-6">{DateUtil.formatDateMs(stamp * 1000)}</span>}
        </div>
        <div className="news-sheet-box-3">{previewOf(c)}</div>
      </div>
      {c.unreadCount > 0 && (
        <span className="news-sheet-text-7">{c.unreadCount > 99 ? "99+" : c.unreadCount}</span>
      )}
    </div>
  );
});

const SquareUnavailable = ({ onReload }: { onReload: () => void }) => (
  <div className="news-sheet-box-4">
    <div className="news-sheet-box-5">暂不满足萌新广场的进入条件</div>
    <div className="news-sheet-box-6">完成实名/资料或满足平台要求后即可进入，也可以稍后重试</div>
    <button
      type="button"
      onClick={onReload}
      style={{ ...tappable, border: "none", background: "none", color: AppColors.accent, fontSize: w(14) }}
    >
      重新加载
    </button>
  </div>
);

/** The room's "消息" / "萌新广场" sheet. */
export const NewsSheet = observer(function NewsSheet({
  s,
  onOpenNewcomerChat,
  visit,
}: {
  s: NewsSheetController;
  onOpenNewcomerChat: (imId: string, name: string) => void;
  /** The visit the newcomer square invites into. */
  visit: () => RoomSnapshot | undefined;
}) {
  useEffect(() => () => s.dispose(), [s]);
  const list = s.conversations;
  return (
    <div data-testid="news-sheet" className="news-sheet-news-sheet">
      <div className="news-sheet-box-7">
        <TabButton label="消息" selected={s.tab === 0} onTap={() => s.selectTab(0)} />
        <TabButton label="萌新广场" selected={s.tab === 1} onTap={() => s.selectTab(1)} />
        <span className="news-sheet-text-5" />
        {s.tab === 0 && list.length > 0 && (
          <>
            <span className="news-sheet-text-8">左滑或长按可删除</span>
            <button
              type="button"
              data-testid="news-clear-all"
              onClick={() => void s.clearAll()}
              style={{
                ...tappable,
                border: "none",
                background: "none",
                color: AppColors.accent,
                fontSize: w(13),
                opacity: s.clearingAll ? 0.4 : 1,
              }}
            >
              清空
            </button>
          </>
        )}
        {s.checkingEligibility && (
          <span data-testid="news-eligibility-spinner" className="news-sheet-news-eligibility-spinner">
            …
          </span>
        )}
        {s.eligibilityFailed && (
          <button
            type="button"
            onClick={() => void s.checkEligibility()}
            style={{
              ...tappable,
              border: "none",
              background: "none",
              color: AppColors.accent,
              fontSize: w(12),
            }}
          >
            广场加载失败，重试
          </button>
        )}
      </div>
      <div className="news-sheet-box-8">
        <div className="news-sheet-box-9" style={{ display: s.tab === 0 ? "block" : "none" }}>
          {list.length === 0 ? (
            <div className="news-sheet-box-10">暂无消息</div>
          ) : (
            list.map((c) => (
              <SwipeAction
                key={c.conversationID}
                rightActions={[
                  ...(s.canInvite(c)
                    ? [
                        {
                          key: "invite",
                          text: "邀请",
                          color: AppColors.accent,
                          onClick: () => void s.invite(c),
                        },
                      ]
                    : []),
                  {
                    key: "clear",
                    text: "清空",
                    color: AppColors.swipeBlueGrey,
                    onClick: () => void s.clearHistory(c),
                  },
                  {
                    key: "delete",
                    text: "删除",
                    color: AppColors.danger,
                    onClick: () => void s.deleteConversation(c),
                  },
                ]}
              >
                <Row c={c} s={s} />
              </SwipeAction>
            ))
          )}
        </div>
        {s.squareOpened && (
          <div className="news-sheet-box-11" style={{ display: s.tab === 1 ? "block" : "none" }}>
            {s.squareUnavailable ? (
              <SquareUnavailable onReload={() => s.reloadSquare()} />
            ) : (
              <Suspense fallback={null}>
                <NewcomerSquareView
                  key={s.squareGeneration}
                  active={s.tab === 1}
                  onChat={onOpenNewcomerChat}
                  onProfile={(imId, id) => s.openNewcomerProfile(imId, id)}
                  onUnavailable={() => s.markSquareUnavailable()}
                  visit={visit}
                />
              </Suspense>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
