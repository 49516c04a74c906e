/**
 * The marker every adapter puts in the message of a call to a device service that this
 * platform does not have (a browser has no fingerprint reader, status bar or deep links).
 * The error handler does not report such errors to the service.
 */
export const MISSING_DEVICE_SERVICE_MARKER = 'missing device service';

export class MissingDeviceServiceError extends Error {
  constructor(readonly service: string) {
    super(`${service}: ${MISSING_DEVICE_SERVICE_MARKER}`);
    this.name = 'MissingDeviceServiceError';
  }
}

export function isMissingDeviceService(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.includes(MISSING_DEVICE_SERVICE_MARKER);
}
