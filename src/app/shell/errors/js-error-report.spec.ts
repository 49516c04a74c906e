/*
 * A JsErrorReport is judged mainly by its JSON, the form in which it leaves the app. The tests
 * cover the fields it takes over, its defaults, an absent stack, a hostile key in the input and
 * the quoted error string of each phone platform.
 */
import { PlatformName } from '../data/platform-name';
import { JsErrorReport } from './js-error-report';

describe('JsErrorReport', () => {
  it('copies the fields it is given', () => {
    const report = new JsErrorReport({
      ErrorObject: { Message: 'boom', Stack: 'at x' },
      ErrorString: '"Quillmar Mobile ios error"',
    });
    expect(JSON.parse(JSON.stringify(report))).toEqual({
      ErrorObject: { Message: 'boom', Stack: 'at x' },
      ErrorString: '"Quillmar Mobile ios error"',
    });
  });

  it('starts empty', () => {
    // Spreading copies the instance's own fields into a plain object, so the defaults are compared
    // without the class.
    expect({ ...new JsErrorReport() }).toEqual({ ErrorObject: { Message: '' }, ErrorString: '' });
  });

  it('leaves out a missing stack trace from its JSON', () => {
    const report = new JsErrorReport({ ErrorObject: { Message: 'boom' } });
    expect(JSON.stringify(report)).toBe('{"ErrorObject":{"Message":"boom"},"ErrorString":""}');
  });

  it('does not let a "__proto__" key change its prototype', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype. Copying that key by plain assignment would replace the report's prototype.
    const fields = JSON.parse('{"__proto__": {"polluted": true}, "ErrorString": "x"}');
    const report = new JsErrorReport(fields);
    expect(Object.getPrototypeOf(report)).toBe(JsErrorReport.prototype);
    expect((report as unknown as { polluted?: boolean }).polluted).toBeUndefined();
    expect(report.ErrorString).toBe('x');
  });

  it.each([
    [PlatformName.android, '"Quillmar Mobile android error"'],
    [PlatformName.ios, '"Quillmar Mobile ios error"'],
  ])('writes the error string of platform %s with its double quotes', (platform, expected) => {
    expect(JsErrorReport.errorString(platform)).toBe(expected);
  });
});
