import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import { w } from "../../platform/ui/screen";
import { tappable } from "../../widgets/common";
import { CustomInput } from "../../widgets/custom_input";
import { PageScaffold } from "../../widgets/page_scaffold";
import { AppFontSize, AppRadius, AppSpace } from "../../widgets/theme";
import { MusicIcon, MusicIconTile } from "./music_icons";
import { MUSIC_VIOLET_GRADIENT, MusicPalette } from "./palette";
import { _readableSize, LYRICS_MAX_LENGTH, NAME_MAX_LENGTH, UploadMusicState } from "./upload_music_state";

type Props = { state: UploadMusicState };

const LYRICS_HINT = "[00:12.50]第一句歌词\n[00:18.00]第二句歌词\n\n不填也可以，播放器会显示「暂无歌词」";

const card: CSSProperties = {
  margin: `${w(AppSpace.md)} ${w(AppSpace.lg)} 0`,
  borderRadius: w(AppRadius.card),
  background: MusicPalette.card,
};

const FileCard = observer(function FileCard({ state }: Props) {
  const chosen = state.filePath !== "";
  return (
    <button
      type="button"
      aria-disabled={state.submitting}
      onClick={() => void state.pickAudio()}
      style={{
        ...card,
        ...tappable,
        width: `calc(100% - ${w(2 * AppSpace.lg)})`,
        display: "flex",
        alignItems: "center",
        gap: w(AppSpace.md),
        padding: w(AppSpace.md),
        border: "none",
        textAlign: "left",
        font: "inherit",
        boxSizing: "border-box",
      }}
    >
      <MusicIconTile name="library" size={40} radius={AppRadius.control} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          className="mvl-one-line"
          data-testid="upload-file-name"
          style={{
            display: "block",
            fontSize: w(AppFontSize.body),
            fontWeight: chosen ? 700 : 400,
            color: chosen ? MusicPalette.text : MusicPalette.textNote,
          }}
        >
          {chosen ? state.fileName : "选择音频文件"}
        </span>
        <span
          style={{
            display: "block",
            marginTop: w(AppSpace.xs),
            fontSize: w(AppFontSize.caption),
            color: MusicPalette.textNote,
          }}
        >
          {chosen
            ? `${_readableSize(state.fileSize)} · 点击可重新选择`
            : "支持 MP3/M4A/AAC/WAV/FLAC/OGG，单个文件不超过20MB"}
        </span>
      </span>
      <span style={{ color: MusicPalette.textNote }}>
        <MusicIcon name="chevron" size={w(16)} />
      </span>
    </button>
  );
});

const Lyrics = observer(function Lyrics({ state }: Props) {
  const field = state.lyricsField;
  return (
    <div style={{ ...card, padding: w(AppSpace.md) }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: w(AppSpace.sm) }}>
        <span style={{ fontSize: w(AppFontSize.body), fontWeight: 700, color: MusicPalette.text }}>歌词</span>
        <span style={{ fontSize: w(AppFontSize.caption), color: MusicPalette.textNote }}>
          选填 · 推荐 LRC 格式
        </span>
      </div>
      <textarea
        aria-label="歌词"
        value={field.text}
        readOnly={state.submitting}
        maxLength={LYRICS_MAX_LENGTH}
        placeholder={LYRICS_HINT}
        rows={4}
        onChange={(event) => field.setText(event.target.value)}
        style={{
          display: "block",
          width: "100%",
          marginTop: w(AppSpace.sm),
          // Four lines at rest, six at most before it scrolls.
          minHeight: `calc(${w(AppFontSize.label)} * 1.5 * 4)`,
          maxHeight: `calc(${w(AppFontSize.label)} * 1.5 * 6)`,
          lineHeight: 1.5,
          fontSize: w(AppFontSize.label),
          border: "none",
          outline: "none",
          resize: "vertical",
          background: MusicPalette.transparent,
          color: MusicPalette.text,
          boxSizing: "border-box",
          padding: 0,
          font: "inherit",
        }}
      />
      <div style={{ textAlign: "right", fontSize: w(AppFontSize.caption), color: MusicPalette.textNote }}>
        {`${field.text.length}/${LYRICS_MAX_LENGTH}`}
      </div>
    </div>
  );
});

const Rights = observer(function Rights({ state }: Props) {
  return (
    <label
      style={{
        ...tappable,
        display: "flex",
        alignItems: "flex-start",
        gap: w(AppSpace.sm),
        margin: `${w(AppSpace.lg)} ${w(AppSpace.lg)} 0`,
        fontSize: w(AppFontSize.small),
        color: MusicPalette.text,
      }}
    >
      <input
        type="checkbox"
        checked={state.rightsConfirmed}
        aria-disabled={state.submitting}
        onChange={() => state.toggleRights()}
        style={{ margin: 0, width: w(16), height: w(16), accentColor: MusicPalette.violet, flex: "none" }}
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
      style={{
        ...tappable,
        display: "block",
        width: `calc(100% - ${w(2 * AppSpace.lg)})`,
        height: w(46),
        margin: `${w(AppSpace.xxl)} ${w(AppSpace.lg)} 0`,
        border: "none",
        borderRadius: w(23),
        background: MUSIC_VIOLET_GRADIENT,
        opacity: state.submitting ? 0.5 : 1,
        color: MusicPalette.onAccent,
        fontSize: w(AppFontSize.subtitle),
        fontWeight: 700,
      }}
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
      <p
        style={{
          margin: `${w(AppSpace.md)} ${w(AppSpace.lg)} ${w(AppSpace.xxl)}`,
          fontSize: w(AppFontSize.caption),
          color: MusicPalette.textNote,
          textAlign: "center",
        }}
      >
        提交后进入待审核状态，审核通过后所有用户可在房间播放器与曲库中使用。
      </p>
    </PageScaffold>
  );
}
