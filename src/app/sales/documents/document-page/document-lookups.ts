import { inject, signal } from '@angular/core';

import { APIService } from '../../../api-service';
import type { Nominal } from '../../../shell/data/nominal';
import { AccountSettingsReader } from '../../../shell/settings/account-settings-reader';
import type { Product } from '../records/product';

/**
 * The lists of the line editor that both document pages load once, when the page starts: the
 * sales codes (without archived ones) and the products. A failure is told to `failed`.
 */
export class DocumentLookups {
  private readonly api = inject(APIService);
  private readonly settings = inject(AccountSettingsReader);

  readonly salesCodes = signal<readonly Nominal[]>([]);
  readonly products = signal<readonly Product[]>([]);

  constructor(private readonly failed: (error: unknown) => void) {}

  /** Asks the sales codes and the products. */
  load(): void {
    this.api
      .getNominals(
        'Sales',
        this.settings.displayAllNominalCodes(),
        this.settings.includeNominalCodeWithNominalName(),
      )
      .subscribe({
        next: (codes) =>
          this.salesCodes.set(
            (Array.isArray(codes) ? codes : []).filter((code) => code?.Archived !== true),
          ),
        error: (error: unknown) => this.failed(error),
      });
    this.api.getProducts().subscribe({
      next: (rows) => this.products.set(Array.isArray(rows) ? (rows as Product[]) : []),
      error: (error: unknown) => this.failed(error),
    });
  }
}
