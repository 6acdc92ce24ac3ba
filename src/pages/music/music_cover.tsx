import { w } from "../../platform/ui/screen";
import { NetImage } from "../../widgets/net_image";
import { MusicIconTile } from "./music_icons";
import "./music_cover.css";

function Placeholder({ size }: { size: number }) {
  return <MusicIconTile name="note" size={size} />;
}

/** A song's cover as a rounded square; the music-note placeholder while none is known or it fails. */
export function MusicCover({ address, size }: { address: string; size: number }) {
  if (address === "") return <Placeholder size={size} />;
  return (
    <div
      className="music-cover-box"
      style={{ width: w(size), height: w(size), borderRadius: w(size * 0.24) }}
    >
      <NetImage
        url={address}
        width={w(size)}
        height={w(size)}
        fit="cover"
        placeholder={<Placeholder size={size} />}
      />
    </div>
  );
}
