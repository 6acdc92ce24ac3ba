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

/** `error` as an SvgaError of `step`, keeping one that already is. */
export function asSvgaError(error: unknown, step: SvgaErrorStep): SvgaError {
  if (error instanceof SvgaError) return error;
  const text = error instanceof Error ? error.message : String(error);
  return new SvgaError(text || step, step);
}
