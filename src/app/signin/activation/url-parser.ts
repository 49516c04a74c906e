import { Injectable, InjectionToken } from '@angular/core';

/** Characters that end a query value (or, after a name, say that no "=" follows). */
const VALUE_END = ['&', '#'];

/**
 * Reads query parameters out of a whole link, such as a deep link that the router could not
 * match. The name is compared as plain text (never as a pattern), so any name is safe.
 */
@Injectable()
export class UrlParser {
  /**
   * The value of the first query parameter called `name` in `url`, with "+" read as a blank
   * and percent-escapes decoded as UTF-8; `null` when the first such parameter is absent,
   * has no "=" or has an empty value. A malformed percent-escape throws a `URIError`.
   */
  getParameterByName(name: string, url: string): string | null {
    const start = UrlParser.findName(name, url);
    if (start < 0) return null;
    const afterName = start + name.length;
    if (url[afterName] !== '=') return null;
    const valueStart = afterName + 1;
    const ends = VALUE_END.map((c) => url.indexOf(c, valueStart)).filter((i) => i >= 0);
    const value = url.slice(valueStart, ends.length ? Math.min(...ends) : url.length);
    if (value === '') return null;
    return decodeURIComponent(value.replaceAll('+', ' '));
  }

  /** Where the first "?name" or "&name" that is followed by "=", "&", "#" or the end starts. */
  private static findName(name: string, url: string): number {
    for (let i = 0; i < url.length; i++) {
      if (url[i] !== '?' && url[i] !== '&') continue;
      const start = i + 1;
      if (!url.startsWith(name, start)) continue;
      const next = url[start + name.length];
      if (next === undefined || next === '=' || VALUE_END.includes(next)) return start;
    }
    return -1;
  }
}

export const IUrlParser = new InjectionToken<UrlParser>('IUrlParser');
