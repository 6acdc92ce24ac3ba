import { action, makeObservable, observable, runInAction } from "mobx";
import { AccountSession } from "../../common/account_session";
import { readMap, readText } from "../../models/json_readers";
import {
  audioMediaTypeOf,
  displayNameOf,
  isSupportedAudioName,
  MAX_AUDIO_BYTES,
  SUPPORTED_AUDIO_EXTENSIONS,
} from "../../music/local_music_import";
import { requestFormData, uploadFile } from "../../net/request";
import { type LocalFile, LocalFiles } from "../../platform/media/local_files";
import { mediaPicker } from "../../platform/media/media_pickers";
import { navigator } from "../../platform/ui/navigator";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";

export const NAME_MAX_LENGTH = 50;
export const LYRICS_MAX_LENGTH = 20000;

/** The chooser's filter; only a hint, so the name is checked after the pick. */
export const AUDIO_ACCEPT = SUPPORTED_AUDIO_EXTENSIONS.map((e) => `.${e}`).join(",");

export const UPLOAD_TEXTS = {
  unreadable: "无法读取该文件，请换一个",
  unsupported: "仅支持 MP3、M4A、AAC、WAV、FLAC、OGG 格式的音频",
  tooLarge: "音频文件不能超过20MB",
  pickFailed: "选择音频文件失败，请重试",
  noName: "请输入歌曲名称",
  nameTooLong: "歌曲名称不能超过50个字",
  noSinger: "请输入歌手",
  singerTooLong: "歌手不能超过50个字",
  noFile: "请选择音频文件",
  noRights: "请先勾选版权承诺",
  fileGone: "找不到要上传的文件，请重新选择",
  uploadFailed: "音频上传失败，请重试",
  submitted: "已提交审核，审核通过后进入公共曲库",
} as const;

const MIB = 1024 * 1024;

/** A file size for the card: "3.4MB", "512KB", or "未知大小" when it could not be told. */
export function _readableSize(bytes: number): string {
  if (!(bytes >= 1)) return "未知大小";
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)}MB`;
  return `${(bytes / 1024).toFixed(0)}KB`;
}

/** What stops a submission, in the order the user is told; undefined when it may go. */
export function submitProblemOf(form: {
  name: string;
  singer: string;
  filePath: string;
  rightsConfirmed: boolean;
}): string | undefined {
  const name = form.name.trim();
  const singer = form.singer.trim();
  if (name === "") return UPLOAD_TEXTS.noName;
  if (name.length > NAME_MAX_LENGTH) return UPLOAD_TEXTS.nameTooLong;
  if (singer === "") return UPLOAD_TEXTS.noSinger;
  if (singer.length > NAME_MAX_LENGTH) return UPLOAD_TEXTS.singerTooLong;
  if (form.filePath === "") return UPLOAD_TEXTS.noFile;
  if (!form.rightsConfirmed) return UPLOAD_TEXTS.noRights;
  return undefined;
}

/** The create call's form: lyrics only when there is more than blanks. */
export function submitFieldsOf(name: string, singer: string, url: string, lyrics: string) {
  const fields: Record<string, string> = {
    soundName: name.trim(),
    soundSinger: singer.trim(),
    soundUrl: url,
  };
  if (lyrics.trim() !== "") fields.soundLyrics = lyrics;
  return fields;
}

export interface UploadMusicDeps {
  pick(accept: string): Promise<LocalFile[] | null>;
  /** The file's length read again from where it is kept; 0 when it cannot be read. */
  lengthOf(path: string): Promise<number>;
  /** Whether the picked file can still be read. */
  exists(path: string): boolean;
  upload(path: string, name: string, mediaType: string): Promise<unknown>;
  create(fields: Record<string, string>): Promise<unknown>;
  toast(text: string): void;
  close(): void;
  /** The signed-in token; "" when signed out. */
  token(): string;
}

function defaultDeps(): UploadMusicDeps {
  return {
    pick: (accept) => mediaPicker().pickFiles({ multiple: false, accept }),
    lengthOf: async (path) => LocalFiles.get(path)?.size ?? 0,
    exists: (path) => LocalFiles.get(path) !== undefined,
    upload: (path, name, mediaType) =>
      uploadFile("/app/upload/oss", path, { mediaType, uploadName: name, showLoading: true }),
    create: (fields) => requestFormData("/app/sound/submit", { data: fields, showLoading: true }),
    toast: (text) => ToastUtil.show(text),
    close: () => navigator.back(),
    token: () => AccountSession.token,
  };
}

/**
 * "/uploadMusic": the song's fields, the chosen file, the rights tick and the submission. The request
 * layer shows a failed call's toast; everything filled in stays for another try.
 */
export class UploadMusicState {
  readonly nameField = new TextEditingController();
  readonly singerField = new TextEditingController();
  readonly lyricsField = new TextEditingController();
  filePath = "";
  fileName = "";
  fileSize = 0;
  rightsConfirmed = false;
  submitting = false;
  private shown = true;

  private readonly deps: UploadMusicDeps;

  constructor(deps: Partial<UploadMusicDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      filePath: observable,
      fileName: observable,
      fileSize: observable,
      rightsConfirmed: observable,
      submitting: observable,
      toggleRights: action,
    });
  }

  /** The page went away: late answers change nothing on it. */
  dispose(): void {
    this.shown = false;
  }

  toggleRights(): void {
    if (this.submitting) return;
    this.rightsConfirmed = !this.rightsConfirmed;
  }

  async pickAudio(): Promise<void> {
    if (this.submitting) return;
    try {
      const picked = (await this.deps.pick(AUDIO_ACCEPT))?.[0];
      if (!picked) return;
      if (picked.path === "") {
        this.deps.toast(UPLOAD_TEXTS.unreadable);
        return;
      }
      const name = picked.file.name;
      if (!isSupportedAudioName(name)) {
        this.deps.toast(UPLOAD_TEXTS.unsupported);
        return;
      }
      let size = picked.file.size;
      if (!(size >= 1)) size = await this.deps.lengthOf(picked.path).catch(() => 0);
      if (size > MAX_AUDIO_BYTES) {
        this.deps.toast(UPLOAD_TEXTS.tooLarge);
        return;
      }
      if (!this.shown) return;
      runInAction(() => {
        this.filePath = picked.path;
        this.fileName = name;
        this.fileSize = size;
      });
      if (this.nameField.text.trim() === "") this.nameField.setText(displayNameOf(name));
    } catch {
      this.deps.toast(UPLOAD_TEXTS.pickFailed);
    }
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const problem = submitProblemOf({
      name: this.nameField.text,
      singer: this.singerField.text,
      filePath: this.filePath,
      rightsConfirmed: this.rightsConfirmed,
    });
    if (problem !== undefined) {
      this.deps.toast(problem);
      return;
    }
    if (!this.deps.exists(this.filePath)) {
      this.deps.toast(UPLOAD_TEXTS.fileGone);
      return;
    }
    runInAction(() => {
      this.submitting = true;
    });
    // A sign-out during the upload ends the submission: the song is not sent under the next
    // account, nor anything of it told over the sign-in page.
    const token = this.deps.token();
    const stays = () => this.deps.token() === token;
    try {
      const reply = await this.deps.upload(this.filePath, this.fileName, audioMediaTypeOf(this.fileName));
      if (!stays()) return;
      const url = readText(readMap(reply)?.url).trim();
      if (url === "") {
        this.deps.toast(UPLOAD_TEXTS.uploadFailed);
        return;
      }
      await this.deps.create(
        submitFieldsOf(this.nameField.text, this.singerField.text, url, this.lyricsField.text),
      );
      if (!stays()) return;
      this.deps.toast(UPLOAD_TEXTS.submitted);
      if (this.shown) this.deps.close();
    } catch {
      // The request layer has said what failed; the form stays as it was.
    } finally {
      if (this.shown) {
        runInAction(() => {
          this.submitting = false;
        });
      }
    }
  }
}
