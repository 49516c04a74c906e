/*
 * Sets out the contract of UrlParser.getParameterByName in three tables: values found and decoded,
 * cases that give null, and malformed escapes that throw. A last test checks that the sign-in
 * providers supply this class under the IUrlParser token.
 */
import { TestBed } from '@angular/core/testing';

import { signinProviders } from '../signin.providers';
import { IUrlParser, UrlParser } from './url-parser';

const LINK = 'https://app.quillmar.example/signup.html';

describe('UrlParser.getParameterByName', () => {
  const parser = new UrlParser();

  // In 'ab%2Bc+d' the plain plus becomes a blank while %2B stays a plus, so blanks must be put in
  // before the escapes are decoded. Names count literally: read as a pattern, 'k[1]' would match
  // 'k1', and '(a*' would not even compile.
  it.each([
    ['the only parameter', `${LINK}?key=abc`, 'key', 'abc'],
    ['a later parameter', `${LINK}?x=1&key=abc`, 'key', 'abc'],
    ['a value ended by the next parameter', `${LINK}?key=abc&x=1`, 'key', 'abc'],
    ['a value ended by the fragment', `${LINK}?key=abc#top`, 'key', 'abc'],
    ['"+" read as a blank and %2B as a plus', `${LINK}?x=1&key=ab%2Bc+d#top`, 'key', 'ab+c d'],
    ['%20 read as a blank', `${LINK}?key=a%20b`, 'key', 'a b'],
    ['UTF-8 escapes', `${LINK}?key=caf%C3%A9`, 'key', 'café'],
    [
      'a GUID',
      `${LINK}?key=0b7f6a2e-1c3d-4e5f-8a9b-0c1d2e3f4a5b`,
      'key',
      '0b7f6a2e-1c3d-4e5f-8a9b-0c1d2e3f4a5b',
    ],
    ['an "=" inside the value', `${LINK}?key=a=b`, 'key', 'a=b'],
    ['the first of two', `${LINK}?key=first&key=second`, 'key', 'first'],
    ['a parameter after "&" without a "?"', 'activate-account&key=abc', 'key', 'abc'],
    ['a name with regex characters, literally', `${LINK}?a.b=1`, 'a.b', '1'],
    ['a name with brackets', `${LINK}?k[1]=v`, 'k[1]', 'v'],
    ['a name with "(" and "*"', `${LINK}?(a*=v`, '(a*', 'v'],
  ])('reads %s', (_case, url, name, expected) => {
    expect(parser.getParameterByName(name, url)).toBe(expected);
  });

  // An empty value gives null rather than an empty string, and the first occurrence decides:
  // '?key=&key=second' does not fall back to 'second'.
  it.each([
    ['no query at all', LINK, 'key'],
    ['another parameter only', `${LINK}?x=1`, 'key'],
    ['an empty value', `${LINK}?key=`, 'key'],
    ['an empty value before the next parameter', `${LINK}?key=&x=1`, 'key'],
    ['an empty value before the fragment', `${LINK}?key=#top`, 'key'],
    ['no "=" at the end', `${LINK}?key`, 'key'],
    ['no "=" before the next parameter', `${LINK}?key&x=1`, 'key'],
    ['no "=" before the fragment', `${LINK}?key#x=1`, 'key'],
    ['only a longer name', `${LINK}?keys=1`, 'key'],
    ['a name in another case', `${LINK}?Key=1`, 'key'],
    ['the name without "?" or "&" before it', `${LINK}/key=1`, 'key'],
    ['a first occurrence without a value', `${LINK}?key=&key=second`, 'key'],
    ['a first occurrence without "="', `${LINK}?key&key=second`, 'key'],
    ['a regex name that would match as a pattern', `${LINK}?aXb=1`, 'a.b'],
    ['a regex name with a wildcard', `${LINK}?anything=1`, '.*'],
  ])('gives no value for %s', (_case, url, name) => {
    expect(parser.getParameterByName(name, url)).toBeNull();
  });

  // The activation page catches this error when it opens from a link, passes it to the
  // ErrorHandler and does not start the activation.
  it.each([
    ['a cut-off escape', `${LINK}?key=ab%2`],
    ['an escape that is not hexadecimal', `${LINK}?key=%zz`],
    ['a broken UTF-8 sequence', `${LINK}?key=%E0%A4%A`],
  ])('throws a URIError for %s', (_case, url) => {
    expect(() => parser.getParameterByName('key', url)).toThrow(URIError);
  });

  // Only the value asked for may be decoded; decoding the whole URL first would fail on '%zz'.
  it('does not decode a malformed escape of another parameter', () => {
    expect(parser.getParameterByName('key', `${LINK}?x=%zz&key=ok`)).toBe('ok');
  });
});

describe('IUrlParser', () => {
  it('is registered with the sign-in services', () => {
    TestBed.configureTestingModule({ providers: signinProviders });
    expect(TestBed.inject(IUrlParser)).toBeInstanceOf(UrlParser);
  });
});
