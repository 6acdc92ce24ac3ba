/*
 * Draws four panels of the match room and opens each as a bottom sheet through the exported
 * object. Three of them take a play controller, call useUpdates on it and read their values from
 * it at each render, so no match state is copied here. User input goes the other way: stage
 * buttons call the controller's start, next or end, and a guest's button leads on to the lamp
 * dialog. The fourth panel needs no controller and keeps just the chosen index in local state.
 */
import { type ReactNode, useState } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { ToastUtil } from "../../../../utils/toast_util";
import { AppColors } from "../../../../widgets/common";
import { GradientRoundButton } from "../../../../widgets/gradient_round_button";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { showMatchLampDialog } from "./match_lamp_dialog";
import type { MatchPlayController } from "./match_play_controller";
import { MatchAction, type MatchPairedUser } from "./match_play_state";

/**
 * The labels double as React keys, so they must stay distinct. TalentSheet stores a position in
 * this list, and position 0 is the one selected when it opens.
 */
const TALENTS = ["唱歌", "舞蹈", "乐器", "脱口秀", "魔术", "情感电台"] as const;

/**
 * Common frame of the sheets; the title serves both as the visible heading and as the dialog's
 * accessible name.
 */
function SheetBody({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <div className="mvl-match-sheet" role="dialog" aria-label={title}>
      <div className="mvl-match-sheet-title">{title}</div>
      <div className="mvl-match-sheet-subtitle">{subtitle}</div>
      <div className="mvl-match-sheet-content">{children}</div>
    </div>
  );
}

function CloseLink({ close }: { close: () => void }) {
  return (
    <button type="button" className="mvl-match-sheet-close" onClick={close}>
      收起
    </button>
  );
}

/**
 * Keyed by the action objects themselves, so a lookup works only with the instances that
 * MatchAction.values holds. An action added there needs an entry here, or its enabled button gets
 * the word undefined as a class.
 */
const ACTION_CLASS = new Map([
  [MatchAction.start, "mvl-match-action-start"],
  [MatchAction.next, "mvl-match-action-next"],
  [MatchAction.end, "mvl-match-action-end"],
]);

function StageControlSheet({ play, close }: { play: MatchPlayController; close: () => void }) {
  useUpdates(play);
  const s = play.state;
  // The captions serve as React keys, so they must differ. Without a deadline the second cell
  // changes its caption as well as its value. A roundNo of 0 shows 候场, and 2 shows 第2轮.
  const cells: [string, string][] = [
    ["当前阶段", play.stageText],
    play.deadline !== undefined ? ["剩余时间", play.countdownLabel] : ["倒计时", "--:--"],
    ["轮次", s.roundNo < 1 ? "候场" : `第${s.roundNo}轮`],
    ["本轮爆灯", `${s.totalLight}灯`],
  ];
  // The last branch takes whatever is neither start nor next, so a new action without a branch of
  // its own would run end. The promises are not awaited, and a press leaves the sheet open.
  const run = (action: MatchAction) => {
    if (action === MatchAction.start) void play.start();
    else if (action === MatchAction.next) void play.next();
    else void play.end();
  };
  return (
    <SheetBody title="阶段控制" subtitle="只有坐在主持位的人可以推进相亲流程">
      <div className="mvl-match-info">
        {cells.map(([caption, value]) => (
          <div className="mvl-match-info-cell" key={caption}>
            <span className="mvl-match-info-caption">{caption}</span>
            <span className="mvl-match-info-value">{value}</span>
          </div>
        ))}
      </div>
      <div className="mvl-match-actions">
        {MatchAction.values.map((a) => {
          // Asked once per button so that the disabled flag and the class agree. A disabled button
          // fires no click, so run is reached just for actions allowed at the latest render.
          const on = play.canRunAction(a);
          return (
            <button
              key={a.code}
              type="button"
              disabled={!on}
              className={`mvl-match-action ${on ? ACTION_CLASS.get(a) : "mvl-match-action-off"}`}
              onClick={() => run(a)}
            >
              {a.label}
            </button>
          );
        })}
      </div>
      <CloseLink close={close} />
    </SheetBody>
  );
}

function HeartChoiceSheet({ play, close }: { play: MatchPlayController; close: () => void }) {
  useUpdates(play);
  // Read once per render, so the empty check and the rows work on the same list.
  const targets = play.lightTargets;
  return (
    <SheetBody title="心动选择" subtitle="给心动的嘉宾爆灯，人气最高者成为本场心动嘉宾">
      {targets.length === 0 ? (
        <div className="mvl-match-sheet-empty">还没有嘉宾上麦，等嘉宾上麦后再来选择吧</div>
      ) : (
        targets.map((t) => (
          <div className="mvl-match-guest-row" key={t.userId} data-testid={`match-guest-${t.userId}`}>
            <PlainAvatar url={t.avatarUrl} size={32} />
            <div className="mvl-match-guest-text">
              <span className="mvl-match-guest-name">{t.displayName}</span>
              {t.count > 0 && <span className="mvl-match-guest-count">{`已收到 ${t.count} 盏灯`}</span>}
            </div>
            <button
              type="button"
              className="mvl-match-guest-lamp"
              aria-label={`爆灯 ${t.displayName}`}
              onClick={() => {
                // The sheet closes before the lamp dialog opens, so the two do not stack. The
                // dialog gets the controller and plain values from this row, nothing that belongs
                // to the closing sheet.
                close();
                showMatchLampDialog(play, { userId: t.userId, name: t.displayName });
              }}
            >
              爆灯
            </button>
          </div>
        ))
      )}
    </SheetBody>
  );
}

function TalentSheet({ close }: { close: () => void }) {
  // An index rather than a set of flags, so exactly one chip is pressed. Tapping 乐器 stores 2 and
  // releases the former chip; tapping it again changes nothing.
  const [kind, setKind] = useState(0);
  return (
    <SheetBody title="才艺展示" subtitle="报名后按顺序上台展示，全场投票选出本场人气嘉宾">
      <div className="mvl-match-talent-caption">选择才艺类型</div>
      <div className="mvl-match-chips">
        {TALENTS.map((label, i) => (
          <button
            key={label}
            type="button"
            aria-pressed={i === kind}
            className={`mvl-match-tag${i === kind ? " mvl-match-tag-on" : ""}`}
            onClick={() => setKind(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="mvl-match-queue">
        <span>当前排队：0 人（示例数据）</span>
        <span className="mvl-match-queue-time">展示时长 60 秒</span>
      </div>
      <div className="mvl-match-talent-button">
        <GradientRoundButton
          text="报名展示（开发中）"
          width={w(180)}
          height={w(36)}
          gradientColors={[AppColors.matchTalentFrom, AppColors.matchLilac]}
          textColor={AppColors.mediaBackground}
          fontSize={w(14)}
          onTap={() => {
            close();
            ToastUtil.show("玩法开发中");
          }}
        />
      </div>
    </SheetBody>
  );
}

function PairedUser({ user }: { user: MatchPairedUser }) {
  return (
    <div className="mvl-match-paired-user">
      <PlainAvatar size={48} />
      <span className="mvl-match-paired-name">{user.displayName}</span>
    </div>
  );
}

function PairResultSheet({ play, close }: { play: MatchPlayController; close: () => void }) {
  useUpdates(play);
  const s = play.state;
  // Guards the reads of pairedUsers[0] and [1] below, which have no check of their own: the flag
  // must imply that both users are present, or PairedUser would fail on an undefined user.
  const paired = s.hasPairResult;
  return (
    <SheetBody title="牵手结果" subtitle={paired ? "本轮牵手成功，关系已建立" : "本轮暂无牵手成功"}>
      {paired ? (
        <>
          <div className="mvl-match-pair-card">
            <PairedUser user={s.pairedUsers[0]} />
            <span className="mvl-match-pair-times">×</span>
            <PairedUser user={s.pairedUsers[1]} />
          </div>
          <dl className="mvl-match-pair-info">
            <dt>关系称号</dt>
            <dd>{s.relationDisplayName}</dd>
            <dt>关系天数</dt>
            <dd>{`${s.relationDayCount} 天`}</dd>
            {s.relationExpireLabel !== "" && (
              <>
                <dt>到期时间</dt>
                <dd>{s.relationExpireLabel}</dd>
              </>
            )}
          </dl>
          <CloseLink close={close} />
        </>
      ) : (
        <div className="mvl-match-sheet-empty mvl-match-sheet-empty-lines">
          {"本轮暂无牵手成功\n继续爆灯，下一轮牵手的就是你"}
        </div>
      )}
    </SheetBody>
  );
}

/** The match room's four bottom sheets. */
export const MatchSheets = {
  // The inner arrow drops the click event that CloseLink's onClick passes along, so the overlay's
  // close is called without a result. The promise of the sheet's closing is ignored here and in
  // the other openers.
  showStageControl(play: MatchPlayController): void {
    void overlays.showBottomSheet<void>((close) => <StageControlSheet play={play} close={() => close()} />);
  },
  showHeartChoice(play: MatchPlayController): void {
    void overlays.showBottomSheet<void>((close) => <HeartChoiceSheet play={play} close={() => close()} />);
  },
  showTalent(): void {
    void overlays.showBottomSheet<void>((close) => <TalentSheet close={() => close()} />);
  },
  // May be called with or without a pair; the sheet picks its content from the state and follows
  // it while open.
  showPairResult(play: MatchPlayController): void {
    void overlays.showBottomSheet<void>((close) => <PairResultSheet play={play} close={() => close()} />);
  },
};
