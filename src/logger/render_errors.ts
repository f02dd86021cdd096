/** Render errors with this text are not reported (a failed image download). */
export const DROPPED_RENDER_ERROR_TEXT = 'HttpException: Invalid statusCode:';

/** Whether a render error is reported. */
export function isReportedRenderError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return !text.includes(DROPPED_RENDER_ERROR_TEXT);
}
