/** What asking for a code came to: sent, refused, or refused with the seconds left before the next. */
export type CodeSendResult = boolean | { waitSeconds: number };

/** No server asks for a longer wait than this before a new code; a larger figure is not believed. */
const MAX_WAIT_SECONDS = 3600;

/**
 * The seconds the server says to wait before asking again, when a refusal (the network code's
 * `ApiFailure`, known by its name so the sign-in page draws without that code) names a sane figure.
 */
export function codeWaitSecondsOf(error: unknown): number | undefined {
  if (!(error instanceof Error) || error.name !== "ApiFailure" || !("error" in error)) return undefined;
  const body = error.error;
  if (typeof body !== "object" || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== "object" || data === null) return undefined;
  const seconds = (data as { waitSeconds?: unknown }).waitSeconds;
  return typeof seconds === "number" &&
    Number.isSafeInteger(seconds) &&
    seconds >= 1 &&
    seconds <= MAX_WAIT_SECONDS
    ? seconds
    : undefined;
}
