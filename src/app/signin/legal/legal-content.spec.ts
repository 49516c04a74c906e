/*
 * Guards the structure of the two legal texts, so that their wording can be replaced without
 * breaking what depends on position and format. One helper flattens a document into its texts, for
 * the checks on cross-references and plain text; the other reduces it to counts, which are
 * compared with fixed tables. A change to the number of clauses, items or points therefore has to
 * be made in the matching table here too.
 */
import type { LegalDocument } from './legal-document';
import { LEGAL_CLOSING_LINE, PRIVACY_POLICY, TERMS_AND_CONDITIONS } from './legal-content';

/** Every text of a document, headings included. */
function textsOf(document: LegalDocument): string[] {
  // Flattens in reading order: the heading, then the paragraph if there is one, then each item
  // followed by its own points. Missing parts add nothing, so no undefined reaches the checks that
  // run patterns over the texts.
  return document.sections.flatMap((section) => [
    section.heading,
    ...(section.paragraph === undefined ? [] : [section.paragraph]),
    ...(section.items ?? []).flatMap((item) => [
      item.text,
      ...(item.points ?? []).map((p) => p.text),
    ]),
  ]);
}

/** The shape of one section: how many items, and how many points each item holds. */
const shapeOf = (document: LegalDocument) =>
  document.sections.map((section) =>
    section.paragraph !== undefined
      ? 'paragraph'
      : (section.items ?? []).map((item) => item.points?.length ?? 0),
  );

describe('the terms and conditions', () => {
  it('hold the 25 clauses with the sub-clauses and points the cross-references rely on', () => {
    // Row n is clause n, each entry is a sub-clause, and its value is the number of points below
    // it. The sixth row, [0, 0, 3, 0, 2, 0], says that clause 6 has six sub-clauses, of which 6.3
    // holds three points and 6.5 holds two.
    expect(shapeOf(TERMS_AND_CONDITIONS)).toEqual([
      [0, 0],
      [0, 0, 0, 0],
      [0],
      [5],
      [0, 0, 0, 0, 0, 0, 0, 0],
      [0, 0, 3, 0, 2, 0],
      [2, 0, 2, 0],
      [0, 0],
      [0, 2, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0],
      [0],
      [0, 0],
      [0],
      [0, 0],
      [0],
      [0],
      [0, 0],
      [0],
      [0],
      [0],
      [0, 0],
      [0],
      [0],
      [0],
    ]);
  });

  // Looks up each number by position, which is how clauses are numbered. It proves that the target
  // exists, not that it is the clause the sentence means.
  it('refer only to clauses and sub-clauses that exist', () => {
    const sections = TERMS_AND_CONDITIONS.sections;
    // Captures a whole list after the word and then splits it: "Clauses 6, 10 and 11 continue"
    // gives "6", "10" and "11". A full stop belongs to the number only when a digit follows, so
    // "clause 7." gives "7" while "Clause 6.3" gives "6.3".
    const references = textsOf(TERMS_AND_CONDITIONS).flatMap((text) =>
      [...text.matchAll(/[Cc]lauses? ((?:\d+(?:\.\d+)?(?:, | and )?)+)/g)].flatMap((m) =>
        m[1].split(/, | and /),
      ),
    );
    // Without this, a pattern that matched nothing would leave the loop empty and the test would
    // pass without checking anything.
    expect(references.length).toBeGreaterThan(0);
    for (const reference of references) {
      // "6.3" becomes 6 and 3; "7" leaves `sub` undefined, and then only the clause is looked up.
      const [clause, sub] = reference.split('.').map(Number);
      // References count from one and arrays from zero, so 6.3 is sections[5].items[2]. The second
      // argument of expect puts the reference into the failure message.
      expect(sections[clause - 1], reference).toBeDefined();
      if (sub !== undefined) expect(sections[clause - 1].items?.[sub - 1], reference).toBeDefined();
    }
  });
});

describe('the privacy policy', () => {
  it('holds the 10 sections, each a paragraph or items with their nested points', () => {
    // A section with a paragraph shows as that word, the others as points per item. In the third
    // row, [0, 2, 0, 0, 3, 3, 0, 0], the second item holds two points and the fifth and sixth hold
    // three each.
    expect(shapeOf(PRIVACY_POLICY)).toEqual([
      'paragraph',
      [0, 0],
      [0, 2, 0, 0, 3, 3, 0, 0],
      'paragraph',
      'paragraph',
      [0, 0, 0, 0, 0, 0],
      [0, 0, 0],
      'paragraph',
      'paragraph',
      [0, 0, 0],
    ]);
  });
});

describe.each([
  ['terms and conditions', TERMS_AND_CONDITIONS],
  ['privacy policy', PRIVACY_POLICY],
])('the %s', (_name, document) => {
  it('end with the shared closing line', () => {
    expect(document.closingLine).toBe(LEGAL_CLOSING_LINE);
  });

  it('hold plain text only: no markup, no links, balanced bold marks', () => {
    for (const text of textsOf(document)) {
      expect(text, text).not.toMatch(/<|>|https?:|www\.|mailto:/);
      // Bold marks come in pairs, so an odd count means one was left open: "**Provider** of the
      // **Services**" has four and passes. match returns null when there are none, which the empty
      // array turns into a count of zero.
      expect((text.match(/\*\*/g) ?? []).length % 2, text).toBe(0);
    }
  });
});
