import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { w } from "../../platform/ui/screen";
import { CustomInput } from "../../widgets/custom_input";
import { PageScaffold } from "../../widgets/page_scaffold";
import { AppRadius, AppSpace } from "../../widgets/theme";
import { MusicIcon, MusicIconTile } from "./music_icons";
import { MusicPalette } from "./palette";
import { _readableSize, LYRICS_MAX_LENGTH, NAME_MAX_LENGTH, UploadMusicState } from "./upload_music_state";
import "./upload_music_page.css";

type Props = { state: UploadMusicState };

const LYRICS_HINT = "[00:12.50]第一句歌词\n[00:18.00]第二句歌词\n\n不填也可以，播放器会显示「暂无歌词」";

const FileCard = observer(function FileCard({ state }: Props) {
  const chosen = state.filePath !== "";
  return (
    <button
      type="button"
      aria-disabled={state.submitting}
      onClick={() => void state.pickAudio()}
      data-chosen={chosen}
      className="mvl-clear-button upload-music-page__card upload-music-page__file-card"
    >
      <MusicIconTile name="library" size={40} radius={AppRadius.control} />
      <span className="upload-music-page-file-card-text">
        <span
          className="mvl-ellipsis upload-music-page-file-card-upload-file-name"
          data-testid="upload-file-name"
        >
          {chosen ? state.fileName : "选择音频文件"}
        </span>
        <span className="upload-music-page-file-card-file-size upload-music-page-text-2">
          {chosen
            ? `${_readableSize(state.fileSize)} · 点击可重新选择`
            : "支持 MP3/M4A/AAC/WAV/FLAC/OGG，单个文件不超过20MB"}
        </span>
      </span>
      <span className="upload-music-page-text-2">
        <MusicIcon name="chevron" size={w(16)} />
      </span>
    </button>
  );
});

const Lyrics = observer(function Lyrics({ state }: Props) {
  const field = state.lyricsField;
  return (
    <div className="upload-music-page__card upload-music-page__lyrics-card">
      <div className="upload-music-page-lyrics-box">
        <span className="upload-music-page-lyrics-text upload-music-page-text-3">歌词</span>
        <span className="upload-music-page-lyrics-text-2 upload-music-page-text-2">选填 · 推荐 LRC 格式</span>
      </div>
      <textarea
        aria-label="歌词"
        value={field.text}
        readOnly={state.submitting}
        maxLength={LYRICS_MAX_LENGTH}
        placeholder={LYRICS_HINT}
        rows={4}
        onChange={(event) => field.setText(event.target.value)}
        className="upload-music-page-lyrics-input upload-music-page-input"
      />
      <div className="upload-music-page-lyrics-text-3 upload-music-page-text-2">
        {`${field.text.length}/${LYRICS_MAX_LENGTH}`}
      </div>
    </div>
  );
});

const Rights = observer(function Rights({ state }: Props) {
  return (
    <label className="upload-music-page-rights-label upload-music-page-text-3">
      <input
        type="checkbox"
        checked={state.rightsConfirmed}
        aria-disabled={state.submitting}
        onChange={() => state.toggleRights()}
        className="upload-music-page-rights-input upload-music-page-input-2"
      />
      <span>本人承诺拥有该音频合法传播权，不含侵权/违规内容</span>
    </label>
  );
});

const Submit = observer(function Submit({ state }: Props) {
  return (
    <button
      type="button"
      aria-disabled={state.submitting}
      onClick={() => void state.submit()}
      className="upload-music-page-submit"
    >
      {state.submitting ? "提交中…" : "提交审核"}
    </button>
  );
});

/** "/uploadMusic": a song file from the phone, named and sent for review. */
export default function UploadMusicPage() {
  const [state] = useState(() => new UploadMusicState());
  useEffect(() => () => state.dispose(), [state]);
  const field = (label: string, hint: string, controller: UploadMusicState["nameField"]) => (
    <CustomInput
      controller={controller}
      label={label}
      hintText={hint}
      maxLength={NAME_MAX_LENGTH}
      icon=""
      radius={AppRadius.card}
      margin={`${w(AppSpace.md)} ${w(AppSpace.lg)} 0`}
    />
  );
  return (
    <PageScaffold testId="upload-music-page" title="上传歌曲" background={MusicPalette.backgroundFrom}>
      {field("歌曲名称", "请输入歌曲名称", state.nameField)}
      {field("歌手", "请输入歌手名称", state.singerField)}
      <FileCard state={state} />
      <Lyrics state={state} />
      <Rights state={state} />
      <Submit state={state} />
      <p className="upload-music-page-text upload-music-page-text-2">
        提交后进入待审核状态，审核通过后所有用户可在房间播放器与曲库中使用。
      </p>
    </PageScaffold>
  );
}
