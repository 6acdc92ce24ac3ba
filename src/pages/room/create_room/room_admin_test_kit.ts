import { HttpResponse, http as mock } from "msw";
import type { SetupServer } from "msw/node";
import { vi } from "vitest";
import { ImageCompressUtil } from "../../../net/image_compress_util";
import { FakeMediaAsset } from "../../../platform/media/fake_media_picker";
import type { MediaAsset } from "../../../platform/media/media_asset";
import type { AssetPickerSettings } from "../../../platform/media/media_picker";
import { LoadingUtil } from "../../../utils/loading_util";
import { ToastUtil } from "../../../utils/toast_util";
import type { RoomPicturePicker } from "./create_room_controller";

/** One request the fake server saw: a JSON body, a query, or the parts of a multipart form. */
export interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  json?: unknown;
  form?: Record<string, string | { name: string; type: string; size: number }>;
}

type Answer = { code?: number; msg?: string; data?: unknown } | ((seen: Seen) => unknown);

/**
 * A fake application server for the room admin pages: answers per "METHOD path" (the first
 * queued answer is used once, the last one stays), and records every request.
 */
export function roomAdminServer(server: Pick<SetupServer, "use">) {
  const seen: Seen[] = [];
  const answers = new Map<string, Answer[]>();
  server.use(
    mock.all("*/app/*", async ({ request }) => {
      const url = new URL(request.url);
      const entry: Seen = {
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
      };
      const type = request.headers.get("content-type") ?? "";
      if (type.includes("multipart/form-data")) {
        entry.form = {};
        for (const [name, value] of (await request.formData()).entries()) {
          entry.form[name] =
            typeof value === "string" ? value : { name: value.name, type: value.type, size: value.size };
        }
      } else if (type.includes("json")) {
        entry.json = await request.json();
      }
      seen.push(entry);
      const queue = answers.get(`${entry.method} ${entry.path}`);
      const answer = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      if (answer === undefined) return HttpResponse.json({ code: 404, msg: `no answer for ${entry.path}` });
      const body = typeof answer === "function" ? await answer(entry) : answer;
      return HttpResponse.json({ code: 200, msg: "ok", ...(body as object) });
    }),
  );
  return {
    seen,
    /** Queues answers for "METHOD path"; data only means success. */
    answer(key: string, ...queued: Answer[]) {
      answers.set(key, queued);
    },
    paths: () => seen.map((s) => `${s.method} ${s.path}`),
    of: (key: string) => seen.filter((s) => `${s.method} ${s.path}` === key),
  };
}

/** Toasts, loading and compression out of the way; answers the toast spy. */
export function quietUi() {
  vi.spyOn(LoadingUtil, "show").mockImplementation(() => {});
  vi.spyOn(LoadingUtil, "dismiss").mockImplementation(() => {});
  vi.spyOn(ImageCompressUtil, "compressList").mockImplementation(async (bytes) => bytes);
  return vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
}

/** A picker whose sheet answers at once with the queued album choice (or nothing). */
export class FakeRoomPicker implements RoomPicturePicker {
  onPhotoComplete: ((assets: MediaAsset[]) => void) | undefined;
  onCameraComplete: ((asset: MediaAsset) => void) | undefined;
  readonly sheets: AssetPickerSettings[] = [];
  album: MediaAsset[] | null = null;
  disposed = false;

  async showPhotoBottomSheet(settings: AssetPickerSettings): Promise<void> {
    this.sheets.push(settings);
    if (this.album) this.onPhotoComplete?.(this.album);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export function pngAsset(name = "cover.png"): MediaAsset {
  return FakeMediaAsset.image(name, "\x89PNG-bytes");
}

export const ROOM_JSON = {
  id: 1301,
  showId: "101301",
  userId: 10002,
  roomName: "新房间",
  roomIntroduction: "欢迎",
  roomImage: "https://oss/c.png",
  status: "0",
  roomTypeName: "娱乐",
  roomTypeId: 0,
  houNumber: 0,
};
