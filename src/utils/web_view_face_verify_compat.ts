import { h5FaceVerifyChannel } from "../platform/channels/h5_face_verify_channel";
import { isPlatformChannelError } from "../platform/channels/method_channel";
import { platformPermissions } from "../platform/permissions/platform_permissions";
import { isFaceVerifyPage } from "./face_verify_config";
import { logLine } from "./log";

/** A device resource a page asks for. */
export type WebViewResource = "camera" | "microphone" | (string & {});

/** A page's request for device resources, as the web view hands it over. */
export interface WebViewPermissionRequest {
  /** The asking page's address (or origin). */
  readonly origin: string;
  readonly resources: readonly WebViewResource[];
  grant(resources: readonly WebViewResource[]): void;
  deny(): void;
}

/** What the face-verification support needs of a web view. */
export interface WebViewController {
  getUserAgent(): Promise<string | undefined>;
  setUserAgent(userAgent: string): Promise<void>;
  setOnPermissionRequest(handler: (request: WebViewPermissionRequest) => Promise<void>): void;
}

const UA_MARK = "kyc/h5face";
const UA_SUFFIX = ";kyc/h5face;kyc/2.0";

/** The user agent the verification pages recognise the client by. */
export function faceVerifyUserAgent(userAgent: string | undefined): string {
  const current = userAgent ?? "";
  return current.includes(UA_MARK) ? current : current + UA_SUFFIX;
}

/**
 * Lets the verification service's pages work inside the client's web views: marks the user agent,
 * answers their camera and microphone requests, and reaches the native recorder.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, WebViewFaceVerifyCompat.applyAndroid and the like.
export class WebViewFaceVerifyCompat {
  /** Sets up a web view once, right after it was created. */
  static async applyAndroid(controller: WebViewController): Promise<void> {
    try {
      const userAgent = await controller.getUserAgent();
      const marked = faceVerifyUserAgent(userAgent);
      if (marked !== (userAgent ?? "")) await controller.setUserAgent(marked);
    } catch (error) {
      logLine(`[h5-face-verify] 设置 WebView UA 失败: ${String(error)}`);
    }
    controller.setOnPermissionRequest(async (request) => {
      try {
        await WebViewFaceVerifyCompat.answerPermissionRequest(request);
      } catch (error) {
        logLine(`[h5-face-verify] 处理网页摄像头授权失败: ${String(error)}`);
        request.deny();
      }
    });
  }

  /**
   * Only the verification pages get anything, and only the resources they asked for that the app
   * holds: the camera and the microphone are each checked on their own.
   */
  static async answerPermissionRequest(request: WebViewPermissionRequest): Promise<void> {
    const asked = [...new Set(request.resources)];
    if (asked.length === 0 || !isFaceVerifyPage(request.origin)) {
      request.deny();
      return;
    }
    const held: WebViewResource[] = [];
    for (const resource of asked) {
      if (resource === "camera" && (await WebViewFaceVerifyCompat.ensureCameraPermission()))
        held.push(resource);
      if (resource === "microphone" && (await WebViewFaceVerifyCompat.ensureMicrophonePermission())) {
        held.push(resource);
      }
    }
    if (held.length === 0) request.deny();
    else request.grant(held);
  }

  /** Whether the app holds the camera permission (asking the user if needed). */
  static async ensureCameraPermission(): Promise<boolean> {
    try {
      return (await h5FaceVerifyChannel().invokeMethod<unknown>("ensureCameraPermission")) === true;
    } catch (error) {
      logLine(`[h5-face-verify] 申请相机权限失败: ${String(error)}`);
      return false;
    }
  }

  static async ensureMicrophonePermission(): Promise<boolean> {
    try {
      return (await platformPermissions().request("microphone")) === "granted";
    } catch (error) {
      logLine(`[h5-face-verify] 申请麦克风权限失败: ${String(error)}`);
      return false;
    }
  }

  /** The absolute path of a face video just recorded by the native recorder, or undefined. */
  static async recordVideo(): Promise<string | undefined> {
    try {
      const answer = await h5FaceVerifyChannel().invokeMethod<unknown>("recordVideo");
      if (typeof answer !== "object" || answer === null) return undefined;
      const path = (answer as Record<string, unknown>).path;
      return typeof path === "string" && path !== "" ? path : undefined;
    } catch (error) {
      if (isPlatformChannelError(error)) {
        logLine(`[h5-face-verify] 录制人脸视频失败: ${error.code} ${error.message}`);
      } else {
        logLine(`[h5-face-verify] 录制人脸视频失败: ${String(error)}`);
      }
      return undefined;
    }
  }

  /**
   * The iframe's permissions policy for a page: the camera and the microphone may be asked for
   * only by the verification pages (the browser then asks the user for each on its own).
   */
  static iframeAllow(url: string): string {
    return isFaceVerifyPage(url) ? "autoplay; fullscreen; camera; microphone" : "autoplay; fullscreen";
  }
}
