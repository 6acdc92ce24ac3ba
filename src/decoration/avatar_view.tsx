import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { w } from "../platform/ui/screen";
import { normalizeAvatarUrl, PlainAvatar, type PlainAvatarProps } from "../widgets/plain_avatar";
import { useWatchedUserQuietly } from "../widgets/use_watched_user";
import { DecorationAsset, decorationFormatOf } from "./decoration_asset";
import { DecorationStore } from "./decoration_store";
import "./decoration.css";

/**
 * The frame an avatar draws: without a user id the caller's frame; with one, the store's equipped
 * frame once the store has answered for the user (none when it has none), the caller's until then.
 * Video frames are not played on avatars, so an MP4 frame draws nothing.
 */
export function avatarFrameChoice(
  frameUrl: string | null | undefined,
  userId: string | null | undefined,
  store: Pick<DecorationStore, "has" | "get"> | undefined,
): string | undefined {
  const known = userId && store?.has(userId) ? store : undefined;
  const frame = known ? known.get(userId ?? "", "avatarFrame")?.url : (frameUrl ?? undefined);
  const text = frame?.trim() ?? "";
  if (text === "" || decorationFormatOf(text) === "MP4") return undefined;
  return text;
}

export interface AvatarViewProps extends Omit<PlainAvatarProps, "children"> {
  /** The frame known from the user's profile: used while the store does not know the user. */
  frameUrl?: string | null;
  /** Whose equipped frame to follow (IM id or numeric id). */
  targetUserId?: string | null;
  /** Same as `targetUserId`. */
  userId?: string | null;
  /** The frame's size as a multiple of the avatar's. */
  frameScale?: number;
  /**
   * While true, a frame that changes (a list row handed another user while flung) is left off
   * until it is false again; a frame already drawn stays.
   */
  holdFrames?: boolean;
  /**
   * The same as `holdFrames`, read where it is used: a list that holds its frames while flung hands
   * every row this one object, so the hold starting and ending redraws only the avatars whose frame
   * waits, not the rows around them.
   */
  frameHold?: FrameHold;
}

/** A hold that can be watched: `held` and a call on each turn of it. */
export interface FrameHold {
  readonly held: boolean;
  watch(onChange: () => void): () => void;
  /**
   * Where given, a frame let go (the hold ended, or its user's frame became known) is drawn only
   * when `onTurn` is called, so frames a settled list draws are spread over frames. Answers the
   * call that gives the turn up.
   */
  turn?(onTurn: () => void): () => void;
  /**
   * Where given and true (the list moves), a frame that changes to a movie waits too (`watch` tells
   * of its turns): while list movies are held no canvas is built for one, so drawn now it would show
   * nothing yet. A new user is not asked for meanwhile either: a moving list asks for the rows it
   * comes to rest on, not for each one it passes; a frame the store knows is still drawn.
   */
  readonly moviesHeld?: boolean;
}

const HOLDS_USER = 1;
const HOLDS_FRAME = 2;

/**
 * What `hold` holds back, as long as each waits: the ask for a new user (HOLDS_USER) and a changed
 * frame (HOLDS_FRAME), a movie one also while list movies are held. One subscription for both;
 * redraws only when the answer turns.
 */
function useHeld(
  hold: FrameHold | undefined,
  userWaits: boolean,
  frameWaits: boolean,
  movie: boolean,
): number {
  const subscribe = useCallback((onChange: () => void) => hold?.watch(onChange) ?? NO_WATCH, [hold]);
  const held = () => {
    if (hold === undefined) return 0;
    const moving = hold.moviesHeld === true;
    const frameHeld = hold.held || (movie && moving);
    return (
      (userWaits && (hold.held || moving) ? HOLDS_USER : 0) | (frameWaits && frameHeld ? HOLDS_FRAME : 0)
    );
  };
  return useSyncExternalStore(subscribe, held, held);
}

const NO_WATCH = () => {};

/** The frame to draw: the wanted one, unless frames are held and it is not the one drawn before. */
export function heldFrame(
  wanted: string | undefined,
  drawn: string | undefined,
  held: boolean,
): string | undefined {
  return held && wanted !== drawn ? undefined : wanted;
}

/** A user's round avatar, with the user's equipped frame laid over it. */
export function AvatarView(props: AvatarViewProps) {
  const userId = props.userId ?? props.targetUserId ?? "";
  if (userId === "") return <UnwatchedAvatar {...props} />;
  return <WatchedAvatar {...props} userId={userId} />;
}

AvatarView.normalizeUrl = normalizeAvatarUrl;

/**
 * The frame to draw of `wanted`: one that changed waits while the hold holds and then for its turn.
 * Answers it with whether the hold keeps a new user (`userWaits`) from being asked for.
 */
function useHeldFrame(
  wanted: string | undefined,
  hold: FrameHold | undefined,
  holdFrames: boolean | undefined,
  userWaits: boolean,
): { frame: string | undefined; userHeld: boolean } {
  const [settled, setSettled] = useState(wanted);
  const movie = wanted !== undefined && decorationFormatOf(wanted) === "SVGA";
  const holds = useHeld(hold, userWaits, wanted !== settled, movie);
  const held = (holds & HOLDS_FRAME) !== 0 || holdFrames === true;
  const paced = hold?.turn !== undefined && wanted !== settled;
  useEffect(() => {
    if (held) return;
    if (wanted !== settled && hold?.turn) return hold.turn(() => setSettled(wanted));
    setSettled(wanted);
  }, [wanted, settled, held, hold]);
  return { frame: heldFrame(wanted, settled, held || paced), userHeld: (holds & HOLDS_USER) !== 0 };
}

/**
 * The frame to keep built: the one drawn, else the last one drawn. An avatar that stops drawing its
 * frame (a list row handed a user whose frame is not known yet, or held while the list moves) keeps
 * the frame's box, player and canvas, hidden and paused, so the next frame it draws is handed to
 * them rather than built anew.
 */
function useKeptFrame(frame: string | undefined): string | undefined {
  const kept = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (frame !== undefined) kept.current = frame;
  });
  return frame ?? kept.current;
}

function UnwatchedAvatar(props: AvatarViewProps) {
  const wanted = avatarFrameChoice(props.frameUrl, "", undefined);
  const { frame } = useHeldFrame(wanted, props.frameHold, props.holdFrames, false);
  return avatarBox(props, frame, useKeptFrame(frame));
}

/**
 * The avatar of a user followed in the decoration store: the user is watched while the avatar is on
 * screen (not while a list's hold keeps a new user waiting), and the avatar redraws only when the
 * frame it draws changes.
 */
function WatchedAvatar(props: AvatarViewProps & { userId: string }) {
  const { userId, frameUrl } = props;
  const store = DecorationStore.instance;
  const box = useRef<HTMLDivElement | null>(null);
  // A ref, not state: noting the user watched must not draw the avatar a second time.
  const watched = useRef(userId);
  const wanted = avatarFrameChoice(frameUrl, userId, store);
  const { frame, userHeld } = useHeldFrame(
    wanted,
    props.frameHold,
    props.holdFrames,
    userId !== watched.current,
  );
  useEffect(() => {
    if (!userHeld) watched.current = userId;
  });
  // A list of avatars redraws only the ones whose frame changed when the store hears of a user.
  // The box is not marked on or off screen: nothing reads it, and a flag flipped on every avatar a
  // scroll passes restyles the whole avatar each time.
  useWatchedUserQuietly(store, userId, box, () => avatarFrameChoice(frameUrl, userId, store) ?? "", userHeld);
  const kept = useKeptFrame(frame);
  // Scrolled into or out of view, or a hold turning, changes what is watched, not what is drawn.
  const content = useMemo(() => avatarBox(props, frame, kept), [props, frame, kept]);
  return (
    <div ref={box} className="avatar-view">
      {content}
    </div>
  );
}

function avatarBox(
  {
    frameUrl: _frameUrl,
    targetUserId: _targetUserId,
    userId: _userId,
    frameScale = 1.45,
    holdFrames: _holdFrames,
    frameHold: _frameHold,
    ...plain
  }: AvatarViewProps,
  frame: string | undefined,
  kept: string | undefined,
) {
  const overhang = `calc(${w(plain.size)} * ${(frameScale - 1) / 2})`;
  const shown = frame !== undefined;
  return (
    <PlainAvatar {...plain}>
      {kept !== undefined && (
        <div
          data-testid={shown ? "avatar-frame" : undefined}
          className={shown ? "avatar-view__frame" : "avatar-view__frame avatar-view__frame--kept"}
          style={{
            top: `calc(-1 * ${overhang})`,
            left: `calc(-1 * ${overhang})`,
            right: `calc(-1 * ${overhang})`,
            bottom: `calc(-1 * ${overhang})`,
          }}
        >
          <DecorationAsset url={kept} fit="contain" allowVideo={false} lowQuality playing={shown} />
        </div>
      )}
    </PlainAvatar>
  );
}
