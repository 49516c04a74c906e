import { inject, signal } from '@angular/core';

import { APIService } from '../../../api-service';
import type { VATRateEntry } from '../../../shell/data/vat-rate-entry';
import { RecordLoad } from '../../../shell/record/record-load';
import type { Project } from '../records/project';

/** Which lookups a line editor asks, and which of them its fields show (and so wait for). */
export interface LineLookupsAsked {
  readonly vatRates: boolean;
  readonly vatRatesShown: boolean;
  readonly projects: boolean;
  readonly projectsShown: boolean;
  /** The name the loading placeholders give the editor. */
  readonly title: string;
}

/**
 * The lists the line editor's fields show, asked when it opens: the VAT rates and the projects.
 * While the shown ones are on their way the editor shows the loading placeholders; a failed one
 * ends the wait too (its field then offers what it has).
 */
export class LineLookups {
  private readonly api = inject(APIService);

  /** The VAT rates; none until they arrive ("N/A" is then the only choice). */
  readonly vatRates = signal<readonly VATRateEntry[]>([]);
  /** The projects (invoice lines); none until they arrive. */
  readonly projects = signal<readonly Project[] | undefined>(undefined);
  /** The shown lookups are on their way. */
  readonly load = new RecordLoad('', 'loaded');

  fetch(asked: LineLookupsAsked): void {
    // The editor waits only for the lists of the fields it shows.
    const { vatRatesShown: ratesShown, projectsShown } = asked;
    let waiting = Number(ratesShown) + Number(projectsShown);
    const ticket = waiting > 0 ? this.load.begin(asked.title) : 0;
    const answered = (shown: boolean) => () => {
      if (shown && --waiting === 0) this.load.finish(ticket);
    };
    if (asked.vatRates) {
      this.api.getVATRates().subscribe({
        next: (rates) => this.vatRates.set(Array.isArray(rates) ? rates : []),
        error: answered(ratesShown),
        complete: answered(ratesShown),
      });
    }
    if (asked.projects) {
      this.api.getProjects().subscribe({
        next: (rows) => this.projects.set(Array.isArray(rows) ? (rows as Project[]) : []),
        error: answered(projectsShown),
        complete: answered(projectsShown),
      });
    }
  }
}

/** The lookups of one line editor, made in its field initialisers. */
export function lineLookups(): LineLookups {
  return new LineLookups();
}
