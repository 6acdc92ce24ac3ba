/*
 * Turns untyped server replies into the values the settings sheet and ban list work with, and
 * builds the texts they save or ask. The functions keep no state, and missing fields become fixed
 * fallbacks, so the controllers need no checks of their own.
 */
import { isJsonMap, type JsonMap, readInt, readText } from "../../../../models/json_readers";

export type EffectKey = "allSet" | "lwSet" | "joinSet";

/**
 * The labels speak of blocking, so a switch that is on hides the effects. The sheet draws its rows
 * in this order.
 */
export const EFFECT_SWITCHES: readonly { key: EffectKey; label: string }[] = [
  { key: "allSet", label: "屏蔽所有特效" },
  { key: "lwSet", label: "屏蔽礼物特效" },
  { key: "joinSet", label: "屏蔽入场特效" },
];

/** A switch is off only for the text "0"; a number, anything else or nothing turns it on. */
export function switchOn(value: unknown): boolean {
  return value !== "0";
}

export interface RoomSetting {
  roomSetId: number | undefined;
  welcomeMessage: string;
  effects: Record<EffectKey, boolean>;
}

export function roomSettingOf(reply: unknown): RoomSetting {
  const json: JsonMap = isJsonMap(reply) ? reply : {};
  return {
    roomSetId: readInt(json.roomSetId),
    welcomeMessage:
      json.welcomeMessage === null || json.welcomeMessage === undefined ? "" : readText(json.welcomeMessage),
    effects: { allSet: switchOn(json.allSet), lwSet: switchOn(json.lwSet), joinSet: switchOn(json.joinSet) },
  };
}

/**
 * Counted in code points, so an emoji made of one code point takes one of the 80.
 */
export const WELCOME_MAX_LENGTH = 80;

/** What "保存" stores: the text without surrounding blanks. */
export function welcomeToSave(text: string): string {
  return text.trim();
}

/** A ban-list entry as the rows and the confirmation read it. */
export interface BannedUser {
  userId: string;
  userName: string | undefined;
  showId: string;
  avatarUrl: string;
}

export function bannedUserOf(json: JsonMap): BannedUser {
  // Tests for null and undefined before reading, so an absent field gives an empty text.
  const text = (v: unknown) => (v === null || v === undefined ? "" : readText(v));
  return {
    userId: text(json.userId),
    userName: json.userName === null || json.userName === undefined ? undefined : readText(json.userName),
    showId: text(json.showId),
    avatarUrl: text(json.avatarUrl),
  };
}

export function unbanConfirmText(user: BannedUser): string {
  // A name of blanks only falls back to the general wording, but a real name is shown untrimmed.
  const name = user.userName?.trim() ? user.userName : "该用户";
  // Without a shown id the whole bracket is left out, rather than printed empty.
  const id = user.showId !== "" ? `（ID ${user.showId}）` : "";
  return `解除后 ${name}${id} 可以重新进入本房间。是否继续？`;
}
