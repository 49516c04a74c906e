import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Observable } from 'rxjs';

import { Customer } from '../../shell/records/customer';
import type { PagedResult } from '../../shell/records/paged-result';
import { CUSTOMER_PAGE } from '../sales.pages';
import { ENTITY_SELECT_IMPORTS, EntityRow, EntitySelectPage } from './entity-select-page';

/**
 * The customer picker of a quote or invoice: the chosen customer's code and name go into the
 * document, or a new customer with the typed name is created on the customer page.
 */
@Component({
  selector: 'page-entityselect',
  templateUrl: './entity-select-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ENTITY_SELECT_IMPORTS],
})
export class CustomerSelectPage extends EntitySelectPage {
  getEntities(page: number, perPage: number): Observable<PagedResult<EntityRow>> {
    return this.api.getCustomers<EntityRow>(page, perPage, 'Code', 'Asc');
  }

  async selectEntity(row: EntityRow): Promise<void> {
    if (this.itemInstance) {
      this.itemInstance['CustomerCode'] = row.Code;
      this.itemInstance['CustomerName'] = row.Name;
    }
    try {
      await this.navCtrl.pop();
    } catch (error) {
      console.error('The picker could not be closed', error);
    }
  }

  async addNewEntity(name: string): Promise<void> {
    const customer = new Customer();
    customer.Name = name;
    try {
      await this.navCtrl.push(CUSTOMER_PAGE, {
        Customer: customer,
        entityType: this.entityType,
        itemInstance: this.itemInstance,
        pageMode: 'add',
        HideFooter: false,
      });
    } catch (error) {
      console.error('The customer page could not be opened', error);
    }
  }
}
