/** The origins in a comma-separated setting, each as "scheme://host[:port]"; bad entries are dropped. */
export function parseOrigins(setting: string | undefined): string[] {
  if (!setting) return [];
  const origins: string[] = [];
  for (const entry of setting.split(",")) {
    const text = entry.trim();
    if (text === "") continue;
    try {
      const origin = new URL(text).origin;
      if (origin !== "null" && !origins.includes(origin)) origins.push(origin);
    } catch {
      // not an address: ignored
    }
  }
  return origins;
}

/**
 * Build-time settings of face verification: the origins of the verification pages, the only pages
 * a web view lets use the camera and the microphone (VITE_FACE_VERIFY_ORIGINS, comma-separated).
 */
export const FaceVerifyConfig = {
  origins: parseOrigins(import.meta.env?.VITE_FACE_VERIFY_ORIGINS as string | undefined),
};

/** Whether a page at `url` belongs to one of the face-verification origins. */
export function isFaceVerifyPage(
  url: string,
  origins: readonly string[] = FaceVerifyConfig.origins,
): boolean {
  try {
    return origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}
