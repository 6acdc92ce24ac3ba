import { NetImage } from "../../../widgets/net_image";
import { AppColors } from "../../../widgets/theme";
import "./activity_entry_art.css";

/**
 * An activity's entry picture filling its box (dark while it loads or when it fails, none for no
 * picture), shaded towards the bottom from `shadeFrom` down so white text over it stays readable.
 */
export function ActivityEntryArt({ url, shadeFrom }: { url: string; shadeFrom: string }) {
  const dark = <div className="activity-entry-art-box" />;
  return (
    <>
      {url !== "" && (
        <div className="activity-entry-art-box-2">
          <NetImage url={url} width="100%" height="100%" fit="cover" placeholder={dark} errorWidget={dark} />
        </div>
      )}
      <div
        className="activity-entry-art-box-2"
        style={{
          background: `linear-gradient(to bottom, transparent ${shadeFrom}, ${AppColors.activityShade})`,
        }}
      />
    </>
  );
}
