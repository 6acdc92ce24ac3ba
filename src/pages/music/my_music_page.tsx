import { SpinLoading } from "antd-mobile";
import type { JsonMap } from "../../models/json_readers";
import { readText } from "../../models/json_readers";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { EmptyView } from "../../widgets/empty_view";
import { PageScaffold } from "../../widgets/page_scaffold";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { AppColors, AppRadius } from "../../widgets/theme";
import { MusicIconTile } from "./music_icons";
import { MyMusicController } from "./my_music_controller";
import { musicAuditStatusOf, rejectReasonOf } from "./my_music_rules";
import { MusicPalette } from "./palette";
import "./my_music_page.css";

/** How near the end, in pixels, a finished scroll asks for the next page. */
const NEAR_END = 160;

/** A colour at 12 % opacity, for the tag's background. */
const faint = (hex: string) => `${hex}1F`;

function Spinner({ size }: { size: number }) {
  return <SpinLoading color={MusicPalette.violet} style={{ "--size": `${w(size)}` }} />;
}

function SongCard({ c, row }: { c: MyMusicController; row: JsonMap }) {
  const status = musicAuditStatusOf(row.auditStatus);
  const reason = rejectReasonOf(row);
  const name = readText(row.soundName);
  const enabled = c.canDelete(row);
  return (
    <li
      aria-label={name}
      data-testid="my-music-row"
      className="my-music-page-song-card-my-music-row my-music-page-my-music-row"
    >
      <div className="my-music-page-song-card-box">
        <MusicIconTile name="note" size={40} radius={AppRadius.control} />
        <span className="my-music-page-song-card-text">
          <span className="mvl-ellipsis my-music-page-song-card-name my-music-page-text">{name}</span>
          <span className="mvl-ellipsis my-music-page-song-card-sound-singer my-music-page-text-2">
            {readText(row.soundSinger)}
          </span>
        </span>
        <span
          className="my-music-page-song-card-label"
          style={{ color: status.ink, background: faint(status.colour) }}
        >
          {status.label}
        </span>
      </div>
      {reason !== "" ? (
        <div className="my-music-page-song-card-reason my-music-page-box">{`拒绝原因：${reason}`}</div>
      ) : null}
      <div className="my-music-page-song-card-box-2">
        <span className="my-music-page-song-card-create-time my-music-page-text-2">
          {readText(row.createTime)}
        </span>
        <button
          type="button"
          disabled={!enabled}
          onClick={() => void c.delete(row)}
          className={`my-music-page-song-card-row${enabled ? "" : " my-music-page-song-card-row--off"}`}
        >
          {c.isDeleting(row) ? "删除中…" : "删除"}
        </button>
      </div>
    </li>
  );
}

function Body({ c }: { c: MyMusicController }) {
  if (c.items.length > 0) {
    return (
      <ul className="my-music-page-body-row">
        {c.items.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's id may be missing or repeated
          <SongCard key={`${readText(row.soundId)}-${i}`} c={c} row={row} />
        ))}
        {c.loading ? (
          <li className="my-music-page-body-item">
            <Spinner size={20} />
          </li>
        ) : null}
      </ul>
    );
  }
  if (c.loading) {
    return (
      <div className="my-music-page-body-box">
        <Spinner size={28} />
      </div>
    );
  }
  if (c.loadFailed) {
    return (
      <div className="my-music-page-body-box">
        <button
          type="button"
          onClick={() => void c.loadData()}
          className="my-music-page-body-load-data my-music-page-button"
        >
          加载失败，点击重试
        </button>
      </div>
    );
  }
  return <EmptyView margin={`${w(100)} 0 0`} />;
}

/** "/myMusic": the own uploads with their review state, pulled to refresh, deleted one at a time. */
export default function MyMusicPage() {
  const c = useController<MyMusicController>(MyMusicController);
  useUpdates(c);
  return (
    <PageScaffold
      testId="my-music-page"
      title="我的上传"
      barBackground={AppColors.white}
      background={MusicPalette.backgroundFrom}
      scroll={false}
      actions={
        <button
          type="button"
          onClick={() => void c.openUpload()}
          className="my-music-page-open-upload my-music-page-button"
        >
          上传歌曲
        </button>
      }
    >
      <div
        data-testid="my-music-list"
        className="my-music-page-my-music-list"
        onScrollEnd={(event) => {
          const el = event.currentTarget;
          if (el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END) void c.loadData({ more: true });
        }}
      >
        <CustomRefreshView onRefresh={() => c.loadData()} child={<Body c={c} />} />
      </div>
    </PageScaffold>
  );
}
