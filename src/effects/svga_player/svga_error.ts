/** The one kind of error a movie decode ends with, whatever step failed. */
export class SvgaError extends Error {
  constructor(
    message: string,
    /** The step that failed: download, inflate, message, limit or worker. */
    readonly step: SvgaErrorStep,
  ) {
    super(message);
    this.name = "SvgaError";
  }
}

export type SvgaErrorStep = "download" | "inflate" | "message" | "limit" | "worker";

// Steps that fail on the bytes themselves: a stored copy failing there is damaged, unlike one past a
// limit or lost with the decoder.
const BAD_BYTES_STEPS: ReadonlySet<SvgaErrorStep> = new Set(["inflate", "message"]);

/** Whether a decode failed on the bytes themselves, so a stored copy of them is damaged. */
export function isSvgaBytesFault(error: unknown): boolean {
  return error instanceof SvgaError && BAD_BYTES_STEPS.has(error.step);
}

/** `error` as an SvgaError of `step`, keeping one that already is. */
export function asSvgaError(error: unknown, step: SvgaErrorStep): SvgaError {
  if (error instanceof SvgaError) return error;
  const text = error instanceof Error ? error.message : String(error);
  return new SvgaError(text || step, step);
}
