import { PlatformName } from '../data/platform-name';

/** The error part of a script-error report. */
export interface JsErrorObject {
  Message: string;
  /** Left out when the error has no stack trace. */
  Stack?: string;
}

/** The body of a script-error report (POST jserror). */
export class JsErrorReport {
  ErrorObject: JsErrorObject = { Message: '' };
  ErrorString = '';

  /** Copies the given fields; keys that would reach the object's prototype are skipped. */
  constructor(fields: Partial<JsErrorReport> = {}) {
    const target = this as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(fields)) {
      if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
      target[key] = value;
    }
  }

  /** The report's ErrorString, double quotes included: "Quillmar Mobile android error". */
  static errorString(platform: PlatformName): string {
    return `"Quillmar Mobile ${PlatformName[platform]} error"`;
  }
}
