/*
 * Draws the parts of the match page that follow the controller: the top pills, the stage bar, and
 * the area with hex stage, ranking and pair result. Each part that reads the play state subscribes
 * through useUpdates and then takes what it shows straight from the controller, holding no state
 * of its own. Taps do not change the state here; they open a sheet or the lamp dialog, most of
 * which receive the same controller.
 */
import { useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { BgText } from "../../../../widgets/bg_text";
import { AppColors } from "../../../../widgets/common";
import type { RoomSeatsModel } from "../../widgets/room_view_models";
import {
  MatchCenterCard,
  MatchHexStage,
  MatchLightRankBoard,
  MatchPairResultBar,
  type SeatValueSource,
} from "./match_hex_stage";
import { showMatchLampDialog } from "./match_lamp_dialog";
import type { MatchPlayController } from "./match_play_controller";
import { MatchStage } from "./match_play_state";
import { MatchSheets } from "./match_sheets";

/** The top bar's pills; "阶段控制" only for whoever runs the show. */
export function MatchTopActions({ play }: { play: MatchPlayController }) {
  useUpdates(play);
  const stage = play.state.stage;
  // Lit marks the stage now running and affects only the look; an unlit pill can still be tapped,
  // so the talent and heart-choice sheets open at any stage.
  const pill = (text: string, lit: boolean, onTap: () => void) => (
    <BgText
      key={text}
      text={text}
      height={w(22)}
      padding={`0 ${w(8)}`}
      margin={`0 0 0 ${w(6)}`}
      fontSize={w(12)}
      textColor={AppColors.onDark}
      backgroundColor={lit ? AppColors.matchPillLit : AppColors.matchDim}
      borderColor={lit ? AppColors.matchPillBorder : AppColors.matchClear}
      borderRadius={w(11)}
      fontWeight={lit ? 600 : 400}
      onTap={onTap}
    />
  );
  return (
    <span className="mvl-match-pills" data-testid="match-pills">
      {pill("才艺展示", stage === MatchStage.talent, () => MatchSheets.showTalent())}
      {pill("心动选择", stage === MatchStage.heartChoice, () => MatchSheets.showHeartChoice(play))}
      {play.state.canControl && pill("阶段控制", false, () => MatchSheets.showStageControl(play))}
    </span>
  );
}

/** Stage, round, countdown, the user's lamps and the preview tag; no taps. */
export function MatchStageBar({ play }: { play: MatchPlayController }) {
  useUpdates(play);
  const s = play.state;
  // False while waiting and after FINISHED, which removes both the running style and the round
  // number; a round number of 0 stays hidden even during a round.
  const running = s.hasRunningRound;
  // Used twice below: to show the user's own lamp count, and to add a gap before the preview tag
  // only when that count stands beside it.
  const mine = s.myLightCount > 0;
  return (
    <div className="mvl-match-stage-bar" data-testid="match-stage-bar">
      <span className={`mvl-match-stage-pill${running ? " mvl-match-stage-pill-running" : ""}`}>
        <span className="mvl-match-stage-text">{play.stageText}</span>
        {running && s.roundNo > 0 && <span className="mvl-match-round">{`第${s.roundNo}轮`}</span>}
      </span>
      {play.deadline !== undefined && (
        <span className="mvl-match-countdown" data-testid="match-countdown">
          <img src={AssetUtil.url("assets/images/match_timer.png")} alt="" className="mvl-match-timer" />
          {play.countdownLabel}
        </span>
      )}
      <span className="mvl-match-spacer" />
      {mine && <span className="mvl-match-mine">{`我的 ${s.myLightCount} 灯`}</span>}
      {play.localPreview && (
        <span className={`mvl-match-preview${mine ? " mvl-match-preview-gap" : ""}`}>本地预览</span>
      )}
    </div>
  );
}

/**
 * Subscribes on its own, so a new top user redraws this card without redrawing the hex stage
 * around it.
 */
function CenterCard({ play }: { play: MatchPlayController }) {
  useUpdates(play);
  // The dialog gets the controller rather than the user shown, so it is not tied to whoever led at
  // the moment of the tap.
  return <MatchCenterCard top={play.topLightUser} onTap={() => showMatchLampDialog(play)} />;
}

/**
 * One subscription serves both the board and the pair bar, apart from the hex stage. The board
 * receives the full ranking with a limit of 3, and the bar the whole state.
 */
function RankAndPair({ play }: { play: MatchPlayController }) {
  useUpdates(play);
  return (
    <>
      <MatchLightRankBoard rank={play.state.lightRank} total={play.state.totalLight} limit={3} />
      <MatchPairResultBar state={play.state} onTap={() => MatchSheets.showPairResult(play)} />
    </>
  );
}

/** The hex stage with its centre card, the ranking board and the pair bar. */
export function MatchStageArea({
  play,
  room,
  guestIndex,
  totals,
}: {
  play: MatchPlayController;
  room: RoomSeatsModel;
  guestIndex: number;
  totals: SeatValueSource;
}) {
  // No subscription at this level: play updates reach only the two small components below, while
  // the hex stage is given the room, the guest seat and the totals as its sources.
  return (
    <>
      <MatchHexStage
        room={room}
        guestIndex={guestIndex}
        totals={totals}
        center={<CenterCard play={play} />}
      />
      <RankAndPair play={play} />
    </>
  );
}
