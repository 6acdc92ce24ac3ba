import { isJsonMap, readText } from "../models/json_readers";
import { AppColors } from "../widgets/theme";
import { IdentityBadge, type IdentityView } from "./identity_view";

/** What a message's own payload says about its sender (the sender block and any identity snapshot). */
export interface ClaimedSender {
  userId?: unknown;
  userName?: unknown;
  avatarUrl?: unknown;
  /** The {badges, nameColor} snapshot some signals carry. */
  identity?: unknown;
}

/** What the IM layer itself knows of the sender. */
export interface AuthenticatedSender {
  /** The sender id as the IM service authenticated it; empty for local lines. */
  sender: string;
  nickName?: string;
  faceUrl?: string;
}

export interface SenderIdentity {
  /** The id lookups and actions use: the authenticated sender whenever there is one. */
  userId: string;
  userName: string;
  avatarUrl: string;
  badges: readonly IdentityBadge[];
  nameColor: string;
  /** The badges and colour come from the identity store rather than the payload. */
  fromStore: boolean;
}

interface IdentityLookup {
  get(id: string): IdentityView | undefined;
}

function bareId(id: string): string {
  return id.startsWith("user-") ? id.slice(5) : id;
}

/**
 * The sender shown for a message. A payload is written by the sending client, so it can claim to be
 * anyone: the authenticated id always wins, the store's identity for that id wins once it is known,
 * and the payload only fills in until then, and not at all when it names somebody else.
 */
export function senderIdentityOf(
  store: IdentityLookup,
  im: AuthenticatedSender,
  claimed: ClaimedSender = {},
): SenderIdentity {
  const authenticated = im.sender.trim();
  const claimedId = readText(claimed.userId).trim();
  const trusted = authenticated === "" || claimedId === "" || bareId(claimedId) === bareId(authenticated);
  const userId = authenticated !== "" ? authenticated : claimedId;
  const claimedName = trusted ? readText(claimed.userName) : "";
  const claimedAvatar = trusted ? readText(claimed.avatarUrl) : "";
  const userName = claimedName !== "" ? claimedName : (im.nickName ?? "");
  const avatarUrl = claimedAvatar !== "" ? claimedAvatar : (im.faceUrl ?? "");

  const view = userId === "" ? undefined : store.get(userId);
  if (view) {
    return { userId, userName, avatarUrl, badges: view.badges, nameColor: view.nameColor, fromStore: true };
  }
  let badges: IdentityBadge[] = [];
  let nameColor = AppColors.white;
  if (trusted && isJsonMap(claimed.identity)) {
    const snapshot = claimed.identity;
    if (Array.isArray(snapshot.badges))
      badges = snapshot.badges.filter(isJsonMap).map(IdentityBadge.fromJson);
    if (snapshot.nameColor !== null && snapshot.nameColor !== undefined)
      nameColor = readText(snapshot.nameColor);
  }
  return { userId, userName, avatarUrl, badges, nameColor, fromStore: false };
}
