import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A sentence or paragraph of legal text; a word between "**" pairs is a defined word, in bold. */
export type LegalText = string;

/** A numbered point inside an item: the third level of a legal text. */
export interface LegalPoint {
  readonly text: LegalText;
}

/** A numbered item of a section (a sub-clause of the terms), with its own numbered points. */
export interface LegalItem {
  readonly text: LegalText;
  readonly points?: readonly LegalPoint[];
}

/** A numbered clause or section: a bold heading, then one paragraph or a list of items. */
export interface LegalSection {
  readonly heading: string;
  readonly paragraph?: LegalText;
  readonly items?: readonly LegalItem[];
}

/** A whole legal text: numbered sections and the centred closing line after them. */
export interface LegalDocument {
  readonly sections: readonly LegalSection[];
  readonly closingLine: string;
}

/** A stretch of text, in bold or not. */
export interface LegalRun {
  readonly text: string;
  readonly bold: boolean;
}

const DEFINED_WORD = /\*\*(.+?)\*\*/g;

/** Splits a text into plain and bold runs; a lone "**" stays as written. */
export function legalRuns(text: LegalText): LegalRun[] {
  const runs: LegalRun[] = [];
  let from = 0;
  for (const match of text.matchAll(DEFINED_WORD)) {
    if (match.index > from) runs.push({ text: text.slice(from, match.index), bold: false });
    runs.push({ text: match[1], bold: true });
    from = match.index + match[0].length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), bold: false });
  return runs;
}

interface ItemView {
  readonly runs: LegalRun[];
  readonly points: { readonly runs: LegalRun[] }[];
}

interface SectionView {
  readonly heading: string;
  readonly paragraph?: LegalRun[];
  readonly items: ItemView[];
}

const itemView = (item: LegalItem): ItemView => ({
  runs: legalRuns(item.text),
  points: (item.points ?? []).map((point) => ({ runs: legalRuns(point.text) })),
});

/**
 * Shows a legal text as nested numbered lists. Every text is written as text: the content
 * holds no markup and no links.
 */
@Component({
  selector: 'app-legal-document',
  templateUrl: './legal-document.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
})
export class LegalDocumentComponent {
  readonly document = input.required<LegalDocument>();

  protected readonly sections = computed<SectionView[]>(() =>
    this.document().sections.map((section) => ({
      heading: section.heading,
      paragraph: section.paragraph === undefined ? undefined : legalRuns(section.paragraph),
      items: (section.items ?? []).map(itemView),
    })),
  );
}
