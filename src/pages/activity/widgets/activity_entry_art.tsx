import { NetImage } from "../../../widgets/net_image";
import { AppColors } from "../../../widgets/theme";

/**
 * An activity's entry picture filling its box (dark while it loads or when it fails, none for no
 * picture), shaded towards the bottom from `shadeFrom` down so white text over it stays readable.
 */
export function ActivityEntryArt({ url, shadeFrom }: { url: string; shadeFrom: string }) {
  const dark = <div style={{ width: "100%", height: "100%", background: AppColors.activityPage }} />;
  return (
    <>
      {url !== "" && (
        <div style={{ position: "absolute", inset: 0 }}>
          <NetImage url={url} width="100%" height="100%" fit="cover" placeholder={dark} errorWidget={dark} />
        </div>
      )}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, transparent ${shadeFrom}, ${AppColors.activityShade})`,
        }}
      />
    </>
  );
}
