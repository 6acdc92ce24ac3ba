import type { CSSProperties, ReactNode } from "react";

export type DecorationFormat = "SVGA" | "MP4" | "PNG";

/** The file kind by the address's extension (query and fragment ignored). */
export function decorationFormatOf(url: string): DecorationFormat {
  const path = (url.split(/[?#]/)[0] ?? "").toLowerCase();
  if (path.endsWith(".svga")) return "SVGA";
  if (path.endsWith(".mp4")) return "MP4";
  return "PNG";
}

export interface DecorationAssetProps {
  url: string;
  fit?: CSSProperties["objectFit"];
  /** Off: an MP4 file shows the placeholder (or nothing). */
  allowVideo?: boolean;
  placeholder?: ReactNode;
  lowQuality?: boolean;
  style?: CSSProperties;
}

/**
 * One decoration file by address. Still pictures draw as images; an MP4 plays muted and looping
 * when video is allowed. Animation files without a player here show the placeholder.
 */
export function DecorationAsset({
  url,
  fit = "contain",
  allowVideo = false,
  placeholder,
  lowQuality = false,
  style,
}: DecorationAssetProps) {
  const format = decorationFormatOf(url);
  const box: CSSProperties = { display: "block", width: "100%", height: "100%", objectFit: fit, ...style };
  if (url === "") return <>{placeholder ?? null}</>;
  if (format === "MP4") {
    if (!allowVideo) return <>{placeholder ?? null}</>;
    return <video src={url} style={box} autoPlay loop muted playsInline />;
  }
  if (format === "SVGA") return <>{placeholder ?? null}</>;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-testid="decoration-asset"
      style={{ ...box, imageRendering: lowQuality ? "auto" : undefined }}
    />
  );
}
