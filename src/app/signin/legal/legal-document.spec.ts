/*
 * Checks how legal texts are split into plain and bold runs, first by calling the splitting
 * function directly, then through a small host that renders the component. The host hands a sample
 * document to the component's required input, and the assertions read the resulting DOM. The
 * sample is shaped so that one render serves the nesting, bold, plain-text and closing-line
 * checks.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LegalDocument, LegalDocumentComponent, legalRuns } from './legal-document';

describe('legalRuns', () => {
  // For 'The **Customer** agrees.' the match starts at 4 and is 12 long, so the rest is cut from
  // 16, giving three runs. The pattern needs at least one character between the marks, which is
  // why '****' comes back whole.
  it.each([
    ['plain text', 'No defined words.', [['No defined words.', false]]],
    [
      'a defined word inside a sentence',
      'The **Customer** agrees.',
      [
        ['The ', false],
        ['Customer', true],
        [' agrees.', false],
      ],
    ],
    [
      'two defined words',
      '**Fees** and **Services**',
      [
        ['Fees', true],
        [' and ', false],
        ['Services', true],
      ],
    ],
    ['a lone mark, kept as written', 'a ** b', [['a ** b', false]]],
    ['an empty pair, kept as written', 'a **** b', [['a **** b', false]]],
    ['markup, kept as text', '<b>x</b>', [['<b>x</b>', false]]],
    ['the empty text', '', []],
  ])('splits %s', (_case, text, expected) => {
    expect(legalRuns(text).map((r) => [r.text, r.bold])).toEqual(expected);
  });
});

/**
 * The first section has a paragraph and no items, the second has items and no paragraph, and one
 * item goes a level deeper.
 */
const SAMPLE: LegalDocument = {
  closingLine: 'Thanks for reading.',
  sections: [
    { heading: 'First', paragraph: 'A **defined** word.' },
    {
      heading: 'Second',
      items: [
        { text: 'One.' },
        { text: 'Two:', points: [{ text: 'a;' }, { text: '<img src=x onerror=alert(1)>' }] },
      ],
    },
  ],
};

@Component({
  imports: [LegalDocumentComponent],
  template: '<app-legal-document [document]="document()" />',
})
class HostComponent {
  readonly document = signal(SAMPLE);
}

describe('LegalDocumentComponent', () => {
  function render(document = SAMPLE): HTMLElement {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.document.set(document);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows sections, items and points as nested numbered lists', () => {
    const element = render();
    const sections = element.querySelectorAll(':scope ol.legal-sections > li');
    expect(sections).toHaveLength(2);
    expect(sections[0].querySelector('.legal-heading')?.textContent).toBe('First');
    expect(sections[0].querySelector('br')).not.toBeNull();
    expect(sections[0].querySelector('ol')).toBeNull();
    // The ":scope >" prefix keeps the count to one level; a plain "ol > li" would also find the
    // two points and give 4.
    const items = sections[1].querySelectorAll(':scope > ol > li');
    expect(items).toHaveLength(2);
    expect(items[1].querySelectorAll(':scope > ol > li')).toHaveLength(2);
  });

  it('shows defined words in bold without spaces of its own', () => {
    const paragraph = render().querySelector('.legal-paragraph')!;
    expect(paragraph.querySelector('strong')?.textContent).toBe('defined');
    expect(paragraph.textContent?.trim()).toBe('A defined word.');
  });

  it('writes the texts as text, never as markup', () => {
    const element = render();
    // Both checks are needed: no img element shows the text was not parsed, and the full text
    // shows it was not dropped.
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('ends with the closing line, centred and bold', () => {
    const closing = render().querySelector('p.legal-closing')!;
    expect(closing.classList).toContain('ion-text-center');
    expect(closing.querySelector('strong')?.textContent).toBe('Thanks for reading.');
  });
});
