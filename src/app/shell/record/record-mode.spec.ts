/*
 * Checks in tables how modes are read from navigation parameters, carried from document pages to
 * form pages, and recognised as view modes.
 */
import { DOCUMENT_MODES, FORM_MODES, formModeOf, isViewMode, readMode } from './record-mode';

describe('record modes', () => {
  it.each([
    ['a form mode', 'edit', FORM_MODES, 'edit'],
    ['a form page given a document mode', 'Edit', FORM_MODES, 'view'],
    ['a form page given nothing', undefined, FORM_MODES, 'view'],
    ['a document mode', 'Copy', DOCUMENT_MODES, 'Copy'],
    ['a document page given a form mode', 'add', DOCUMENT_MODES, 'View'],
    ['a document page given a number', 1, DOCUMENT_MODES, 'View'],
  ] as const)('reading %s', (_case, given, casing, mode) => {
    // No fallback is passed, so a miss gives the casing's own view mode. Matching is
    // case-sensitive: "Edit" is not in the lower-case list and becomes "view". The type argument
    // is widened because the rows mix both casings.
    expect(readMode<string>(given, casing)).toBe(mode);
  });

  it.each([
    ['View', 'view'],
    ['Add', 'add'],
    ['Edit', 'edit'],
    ['Copy', 'add'],
  ] as const)('a document in %s opens form pages in %s', (document, form) => {
    expect(formModeOf(document)).toBe(form);
  });

  it.each([
    ['view', true],
    ['View', true],
    ['edit', false],
    ['Copy', false],
  ])('%s is a view mode: %s', (mode, view) => {
    expect(isViewMode(mode)).toBe(view);
  });
});
