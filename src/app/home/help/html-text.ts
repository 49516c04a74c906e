import { InjectionToken } from '@angular/core';

/** Turns an HTML fragment into the text a person reads, without loading or running anything. */
export interface HtmlToText {
  /** The fragment's text: markup removed, character references decoded, blanks collapsed. */
  toText(html: unknown): string;
}

/** Elements whose content is code or a template, never text to read: dropped whole. */
const NOT_TEXT = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'object',
  'embed',
  'textarea',
  'title',
  'xmp',
]);
/** Elements that end a line or a block: their text never runs into the next word. */
const BREAKS = new Set([
  'br',
  'p',
  'div',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'tr',
  'td',
  'th',
  'blockquote',
]);

/** The index just after the ">" that ends the tag begun before `from`; quoted values skipped. */
function tagEnd(html: string, from: number): number {
  let quote = '';
  for (let i = from; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '>') {
      return i + 1;
    }
  }
  return html.length;
}

/**
 * The fragment with every tag and comment taken out (and the content of `NOT_TEXT` elements
 * with them); a "<" that starts no tag stays as the reference "&lt;". What is left holds no
 * markup, only text and character references.
 */
export function withoutMarkup(html: string): string {
  const lower = html.toLowerCase();
  let text = '';
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open < 0) {
      text += html.slice(i);
      break;
    }
    text += html.slice(i, open);
    if (html.startsWith('<!--', open)) {
      const close = html.indexOf('-->', open + 4);
      i = close < 0 ? html.length : close + 3;
      continue;
    }
    if (!/[A-Za-z/!?]/.test(html[open + 1] ?? '')) {
      text += '&lt;';
      i = open + 1;
      continue;
    }
    const name = /^\/?([A-Za-z][A-Za-z0-9-]*)/.exec(html.slice(open + 1, open + 40))?.[1];
    const element = name?.toLowerCase() ?? '';
    i = tagEnd(html, open + 1);
    if (html[open + 1] !== '/' && NOT_TEXT.has(element)) {
      const close = lower.indexOf(`</${element}`, i);
      i = close < 0 ? html.length : tagEnd(html, close + 1);
    }
    if (BREAKS.has(element)) text += ' ';
  }
  return text;
}

/**
 * Markup is taken out by `withoutMarkup` before any parser sees the fragment, so no element,
 * attribute or handler it names is ever made; the character references of what is left are
 * decoded by an inert document (`DOMParser`: no window, nothing runs or loads), and only its
 * `textContent` leaves it.
 */
export class InertDocumentHtmlToText implements HtmlToText {
  constructor(private readonly parser: Pick<DOMParser, 'parseFromString'> = new DOMParser()) {}

  toText(html: unknown): string {
    if (typeof html !== 'string' || html === '') return '';
    const document = this.parser.parseFromString(withoutMarkup(html), 'text/html');
    return (document.body?.textContent ?? '').replace(/\s+/g, ' ').trim();
  }
}

export const IHtmlToText = new InjectionToken<HtmlToText>('IHtmlToText', {
  providedIn: 'root',
  factory: () => new InertDocumentHtmlToText(),
});
