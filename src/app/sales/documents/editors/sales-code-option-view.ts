import type { Choice } from '../../../shell/forms/choice-field-component';
import type { Nominal } from '../../../shell/data/nominal';
import { textOf } from '../../../shell/data/text-of';

/**
 * One option of a sales-code select: its value the nominal's `Code`, its label the nominal's
 * `Name` as the nominal list gives it (with the user's switch on, the list's name already reads
 * the code, " - " and the name, so the code shows once).
 */
export class SalesCodeOptionView implements Choice {
  readonly value: unknown;
  readonly label: string;

  constructor(nominal: Pick<Nominal, 'Code' | 'Name'>) {
    this.value = nominal.Code;
    this.label = textOf(nominal.Name);
  }
}
