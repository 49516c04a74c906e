/*
 * Edits the header of a quote through one reactive form and a computed list describing the fields
 * offered for it. The quote and its categories come from the navigation parameters, so their
 * values are in the form from the start, while the projects arrive later through a signal. When
 * that signal is set, the field list is computed again and the project field can appear; the form
 * itself is not rebuilt. Titles, rules and currency choices come from the shared base editor.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';

import { APIService } from '../../../api-service';
import { AccountSettingsReader } from '../../../shell/settings/account-settings-reader';
import type { Project } from '../records/project';
import type { Quote } from '../records/quote';
import type { QuoteCategory } from '../records/quote-category';
import {
  DocumentHeaderEditor,
  HEADER_EDITOR_IMPORTS,
  HEADER_FIELD_RULES,
  HeaderField,
  HeaderControl,
  HeaderForm,
  headerControl,
  positionChoices,
} from './header-editor';
import { NONE_CHOICE, documentParam, projectChoices } from './document-editor';

/**
 * The header of a quote: number, reference, project, category, issue date and currency. It
 * edits the quote page's own quote (`quote`), whose category and currency are positions in the
 * lists handed over, and asks the service only for the projects.
 */
@Component({
  selector: 'page-quoteheader',
  templateUrl: './header-editor-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: HEADER_EDITOR_IMPORTS,
})
export class QuoteHeaderPage extends DocumentHeaderEditor<Quote> {
  private readonly api = inject(APIService);
  private readonly settings = inject(AccountSettingsReader);

  /** The quote categories the quote page loaded; none while they have not arrived. */
  readonly categories: readonly QuoteCategory[] | undefined = this.readList('categories');
  /**
   * Read once, when the page is created.
   */
  readonly isProjectEnabled = signal(this.settings.projectsEnabled());
  /** The projects; none until they arrive (a failed request leaves the field hidden). */
  readonly projects = signal<readonly Project[] | undefined>(undefined);

  /**
   * Must stay above `form`: initialisers run in order, and the form takes its starting values from
   * this quote.
   */
  readonly document = documentParam<Quote>(this.navParams, 'quote');

  /**
   * Holds a control for the project and the category even while their fields are hidden, so the
   * quote's stored values stay in the form when a list is missing.
   */
  readonly form: HeaderForm = new FormGroup<Record<string, HeaderControl>>({
    Number: headerControl(this.document.Number, HEADER_FIELD_RULES.Number),
    CustomerReference: headerControl(this.document.CustomerReference),
    Date: headerControl(this.document.Date, HEADER_FIELD_RULES.RequiredDate),
    ProjectNumber: headerControl(this.document.ProjectNumber),
    Category: headerControl(this.document.Category),
    Currency: headerControl(this.document.Currency),
  });

  protected readonly fields = computed<readonly HeaderField[]>(() => {
    // Read ahead of the condition below, so the list depends on the projects whatever the switch
    // says. Only undefined hides the field; an empty list is truthy and still shows it.
    const projects = this.projects();
    return [
      {
        kind: 'number',
        control: 'Number',
        label: 'Quote Number',
        name: 'quoteNumber',
        rules: this.rules.Number,
      },
      { kind: 'text', control: 'CustomerReference', label: 'Reference', name: 'quoteRef' },
      ...(this.isProjectEnabled() && projects
        ? [
            {
              kind: 'choice',
              control: 'ProjectNumber',
              label: 'Project',
              name: 'quoteProjectNumber',
              choices: projectChoices(projects),
            } as const,
          ]
        : []),
      ...(this.categories
        ? [
            {
              kind: 'choice',
              control: 'Category',
              label: 'Category',
              name: 'quoteCategoryNumber',
              choices: [NONE_CHOICE, ...positionChoices(this.categories)],
            } as const,
          ]
        : []),
      {
        kind: 'date',
        control: 'Date',
        label: 'Issue Date',
        name: 'quoteIssueDate',
        rules: this.rules.RequiredDate,
      },
      {
        kind: 'choice',
        control: 'Currency',
        label: 'Currency Symbol',
        name: 'quoteCurrencyNumber',
        choices: this.currencyChoices,
      },
    ];
  });

  /**
   * The field initialisers run right after `super()`, so `api` and `projects` are ready when the
   * request is made, even if it answers synchronously.
   */
  constructor() {
    super();
    this.nameTitle('Quote #');
    this.loadProjects();
  }

  /**
   * An answer that is not a list becomes an empty one, which shows the field, whereas a failure
   * leaves `projects` undefined. The empty error handler is needed: without one, RxJS reports the
   * failure as an unhandled error.
   */
  private loadProjects(): void {
    this.api.getProjects().subscribe({
      next: (projects) => this.projects.set(Array.isArray(projects) ? (projects as Project[]) : []),
      error: () => undefined,
    });
  }
}
