/** A failure that a route answers with its own status and `error` text. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown> | undefined;
  constructor(status: number, message: string, body?: Record<string, unknown>) {
    super(message);
    this.status = status;
    this.body = body;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
