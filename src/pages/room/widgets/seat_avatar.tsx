import type { ComponentType } from "react";
import { PlainAvatar, type PlainAvatarProps } from "../../../widgets/plain_avatar";
import { useRoomScope } from "../room_scope_context";

export interface SeatAvatarProps extends Omit<PlainAvatarProps, "children"> {
  /** Whose equipped frame the avatar wears. */
  userId?: string | null;
  /** The frame's size as a multiple of the avatar's. */
  frameScale?: number;
}

/**
 * A seated user's avatar. The room's decoration feature hands in the avatar that wears the user's
 * frame; a room without it draws the plain picture.
 */
export function SeatAvatar(props: SeatAvatarProps) {
  // A scope made by hand may hold no ports.
  const View: ComponentType<SeatAvatarProps> = useRoomScope()?.port?.("seatAvatar") ?? PlainAvatar;
  return <View {...props} />;
}
