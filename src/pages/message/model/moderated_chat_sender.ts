/*
 * Sends private text, image and video messages to the moderation endpoints and reads back the
 * quota, the pending messages and the state of one message. Media is uploaded first, and the ids
 * that come back go into the body of the send request; text goes straight to it. Replies that
 * describe messages pass through one reader that turns anything but a map into an empty record.
 * Failures reach the caller as they are, except that a quota read gives its fallback and a voice
 * permit turns three refusal codes into a billing exception.
 */
import { isAxiosError } from "axios";
import { isJsonMap, type JsonMap, parseIntText, shownText, textOf } from "../../../models/json_readers";
import { getRequest, lastSegment, request, uploadFile } from "../../../net/request";
import type { MediaAsset } from "../../../platform/media/media_asset";
import { ChatBillingException, ChatVoicePermit, MemberQuota } from "./member_quota";

/** One moderated private message as the server reports it. */
export type ModerationRecord = JsonMap;

const STILL_SIZE = { width: 1440, height: 1440 };

/**
 * The copy is shallow: setting a field on the record leaves the reply alone, but nested values are
 * still shared. An entry that is no map becomes {}, so one odd entry does not fail a whole list.
 */
function recordOf(data: unknown): ModerationRecord {
  return isJsonMap(data) ? { ...data } : {};
}

/**
 * A reply without a usable id counts as a failed upload, even though the request itself succeeded.
 * Throwing here keeps sendAsset from sending a body with an empty id.
 */
function mediaIdOf(data: unknown): string {
  const id = isJsonMap(data) ? (textOf(data.mediaId) ?? "") : "";
  if (id === "") throw new Error("上传失败，请重试");
  return id;
}

/**
 * Serves both image messages and video covers. What is uploaded is the asset's thumbnail, asked
 * for at STILL_SIZE and labelled as JPEG, not the original file.
 */
async function uploadImage(asset: MediaAsset): Promise<string> {
  const still = await asset.thumbnail(STILL_SIZE);
  if (!still || still.size === 0) throw new Error("图片读取失败");
  const name = `chat_${crypto.randomUUID()}.jpg`;
  const file = new File([still], name, { type: "image/jpeg" });
  const data = await uploadFile("/app/moderation/media", file, {
    data: { kind: "IMAGE" },
    mediaType: "image/jpeg",
    uploadName: name,
  });
  return mediaIdOf(data);
}

async function uploadVideo(asset: MediaAsset): Promise<string> {
  const file = await asset.file();
  if (!file) throw new Error("视频读取失败");
  // The name comes from the album path, "/album/clip.mp4" giving "clip.mp4"; the file's own name
  // steps in when the path yields an empty one.
  const data = await uploadFile("/app/moderation/media", file, {
    data: { kind: "VIDEO" },
    uploadName: lastSegment(asset.path) || file.name,
  });
  return mediaIdOf(data);
}

/** The server's chat allowance and moderation endpoints; keeps no state. */
export const ModeratedChatSender = {
  /** Never fails: any failure gives the fallback. */
  async quota(fallback?: MemberQuota): Promise<MemberQuota | undefined> {
    // Parsing sits inside the try as well, so a reply that fromJson rejects ends in the fallback
    // just like a failed request. Without a fallback the result is undefined.
    try {
      const data = await getRequest("/app/chat/quota", { errorToast: false });
      return MemberQuota.fromJson(data, { fallback });
    } catch {
      return fallback;
    }
  },

  async pending(toUserId: number): Promise<ModerationRecord[]> {
    const data = await getRequest("/app/moderation/chat/pending", { data: { toUserId }, errorToast: false });
    return Array.isArray(data) ? data.map(recordOf) : [];
  },

  async status(clientRequestId: string): Promise<ModerationRecord> {
    const data = await getRequest("/app/moderation/chat/status", {
      data: { clientRequestId },
      errorToast: false,
    });
    return recordOf(data);
  },

  async sendText(clientRequestId: string, text: string, toUserId: number): Promise<ModerationRecord> {
    const data = await request("/app/moderation/chat/send", {
      data: { clientRequestId, toUserId, kind: "TEXT", text },
    });
    return recordOf(data);
  },

  async sendAsset(asset: MediaAsset, clientRequestId: string, toUserId: number): Promise<ModerationRecord> {
    const body: JsonMap = { clientRequestId, toUserId };
    // The uploads are awaited one after the other, and the send comes after both. If the video
    // cannot be read or uploaded, the still is not asked for. The duration is cut, not rounded:
    // 12.7 seconds are sent as 12.
    if (asset.kind === "video") {
      body.kind = "VIDEO";
      body.mediaId = await uploadVideo(asset);
      body.coverId = await uploadImage(asset);
      body.videoDuration = Math.trunc(asset.duration);
    } else {
      body.kind = "IMAGE";
      body.mediaId = await uploadImage(asset);
    }
    return recordOf(await request("/app/moderation/chat/send", { data: body }));
  },

  async voicePermit(clientRequestId: string, seconds: number, toUserId: number): Promise<ChatVoicePermit> {
    try {
      const data = await request("/app/moderation/chat/voice-permit", {
        data: { toUserId, seconds, clientRequestId },
        errorToast: false,
      });
      return ChatVoicePermit.fromJson(data);
    } catch (error) {
      // The body's code is preferred to the HTTP status here, so a refusal counts whichever of the
      // two carries it. Other errors, including one thrown while parsing the permit, are rethrown
      // untouched.
      if (isAxiosError(error)) {
        const code = businessCodeOf(error);
        if (code === 402 || code === 403 || code === 409)
          throw new ChatBillingException(code, messageOf(error));
      }
      throw error;
    }
  },

  businessCodeOf,
  messageOf,

  // Accepts both a raw request error and the exception voicePermit makes from it, since
  // businessCodeOf reads either.
  isInsufficientBalance(error: unknown): boolean {
    return businessCodeOf(error) === 402;
  },
};

/** The server's business code of a failure, else its HTTP status; 0 when there is neither. */
export function businessCodeOf(error: unknown): number {
  if (error instanceof ChatBillingException) return error.code;
  if (!isAxiosError(error)) return 0;
  const response = error.response;
  if (!response) return 0;
  const body: unknown = response.data;
  if (isJsonMap(body)) {
    // A missing or non-numeric code falls through to the status below: "E1" on HTTP 500 gives 500,
    // while "402" on HTTP 200 gives 402.
    const code = parseIntText(textOf(body.code) ?? "");
    if (code !== undefined) return code;
  }
  return response.status;
}

/** The server's message of a failure; the empty text when it gave none fit to show, so callers say their own. */
export function messageOf(error: unknown): string {
  if (error instanceof ChatBillingException) return error.message;
  if (isAxiosError(error) && isJsonMap(error.response?.data)) return shownText(error.response.data.msg) ?? "";
  return "";
}
