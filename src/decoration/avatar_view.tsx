import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { w } from "../platform/ui/screen";
import { normalizeAvatarUrl, PlainAvatar, type PlainAvatarProps } from "../widgets/plain_avatar";
import { DecorationAsset, decorationFormatOf } from "./decoration_asset";
import type { DecorationStore } from "./decoration_store";
import { DecorationWatch } from "./decoration_watch";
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
}

/** Whether `hold` holds, as long as `waiting`; redraws only when that answer turns. */
function useHeldWhile(hold: FrameHold | undefined, waiting: boolean): boolean {
  const subscribe = useCallback((onChange: () => void) => hold?.watch(onChange) ?? (() => {}), [hold]);
  const held = () => waiting && hold?.held === true;
  return useSyncExternalStore(subscribe, held, held);
}

/**
 * Whether the user waits to be asked for: under the hold, a user other than the one last watched
 * is asked for when the hold ends, so a flung list asks once for the rows it settles on instead of
 * for every row passing by.
 */
function useWatchHeld(hold: FrameHold | undefined, userId: string): boolean {
  // A ref, not state: noting the user watched must not draw the avatar a second time.
  const watched = useRef(userId);
  const held = useHeldWhile(hold, userId !== watched.current);
  useEffect(() => {
    if (!held) watched.current = userId;
  });
  return held;
}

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
  const paused = useWatchHeld(props.frameHold, userId);
  if (userId === "") return <AvatarBox {...props} frame={avatarFrameChoice(props.frameUrl, "", undefined)} />;
  return (
    <DecorationWatch
      userId={userId}
      paused={paused}
      // A list of avatars redraws only the ones whose frame changed when the store hears of a user.
      snapshot={(store) => avatarFrameChoice(props.frameUrl, userId, store) ?? ""}
      className="avatar-view"
      builder={(store) => <AvatarBox {...props} frame={avatarFrameChoice(props.frameUrl, userId, store)} />}
    />
  );
}

AvatarView.normalizeUrl = normalizeAvatarUrl;

function AvatarBox({
  frameUrl: _frameUrl,
  targetUserId: _targetUserId,
  userId: _userId,
  frameScale = 1.45,
  frame: wanted,
  holdFrames = false,
  frameHold,
  ...plain
}: AvatarViewProps & { frame: string | undefined }) {
  const [settled, setSettled] = useState(wanted);
  const held = useHeldWhile(frameHold, wanted !== settled) || holdFrames;
  const paced = frameHold?.turn !== undefined && wanted !== settled;
  useEffect(() => {
    if (held) return;
    if (wanted !== settled && frameHold?.turn) return frameHold.turn(() => setSettled(wanted));
    setSettled(wanted);
  }, [wanted, settled, held, frameHold]);
  const frame = heldFrame(wanted, settled, held || paced);
  const overhang = `calc(${w(plain.size)} * ${(frameScale - 1) / 2})`;
  return (
    <PlainAvatar {...plain}>
      {frame !== undefined && (
        <div
          data-testid="avatar-frame"
          className="avatar-view__frame"
          style={{
            top: `calc(-1 * ${overhang})`,
            left: `calc(-1 * ${overhang})`,
            right: `calc(-1 * ${overhang})`,
            bottom: `calc(-1 * ${overhang})`,
          }}
        >
          <DecorationAsset url={frame} fit="contain" allowVideo={false} lowQuality />
        </div>
      )}
    </PlainAvatar>
  );
}
