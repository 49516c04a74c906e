import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { GlobalVars } from '../../shell/globals/global-vars';
import { IPopovers } from '../../shell/messages/popovers';
import { ILocalStorage } from '../../shell/storage/storage';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { FilterOption, readTaxYear, taxYearOptions } from './tax-years';

/**
 * The popover in which the user picks the tax year of the trips list: from the year of the
 * advisory-fuel-rate cut-off to the current one, newest first, the stored one chosen. A pick is
 * stored and handed back as the popover closes.
 */
@Component({
  selector: 'page-filterbytaxyearpopover',
  template: `
    <ion-content>
      <ion-radio-group
        class="tax-year-choices"
        [value]="selectedValue()"
        (ionChange)="filter($event.detail.value)"
      >
        <ion-list-header id="tax-year-heading">{{ filterHeader }}</ion-list-header>
        @for (option of filterOptions(); track option.Value) {
          <ion-item>
            <ion-radio [value]="option.Value">{{ option.DisplayText }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRadioGroup, IonListHeader, IonItem, IonRadio],
})
export class FilterByTaxYearPopoverPage {
  private readonly popovers = inject(IPopovers);
  private readonly storage = inject(ILocalStorage);
  private readonly globals = inject(GlobalVars);

  /** Navigation parameter: the cut-off as YYYYMMDD, or none while the list has no answer. */
  readonly advisoryFuelRateCutOffDate = input<unknown>(undefined);
  /** Navigation parameter: the label the list shows now. */
  readonly taxYear = input<string | null>(null);

  readonly filterHeader = 'Tax year';
  readonly selectedValue = signal(readTaxYear(this.storage, StorageKeys.mileageTaxYear));

  readonly filterOptions = computed<FilterOption[]>(() => {
    const today = new Date();
    return taxYearOptions(
      this.advisoryFuelRateCutOffDate(),
      today,
      this.globals.getCurrentTaxYear(today),
      this.taxYear(),
      this.selectedValue(),
    );
  });

  /** Stores the label and closes the popover with it. */
  filter(label: unknown): Promise<boolean> | undefined {
    if (typeof label !== 'string' || label === '') return undefined;
    this.storage.setItem(StorageKeys.mileageTaxYear, label);
    this.selectedValue.set(label);
    return this.popovers.dismiss(label);
  }
}
