import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { APIService } from '../../api-service';
import {
  ENTITY_SELECT_IMPORTS,
  EntityRow,
  EntitySelectPage,
} from '../../shell/pickers/entity-select-page';
import { Customer } from '../../shell/data/customer';
import type { PagedResult } from '../../shell/data/paged-result';
import { CUSTOMER_PAGE } from '../sales.pages';

/**
 * The customer picker of a quote or invoice: the chosen customer's code and name go into the
 * document, or a new customer with the typed name is created on the customer page.
 */
@Component({
  selector: 'page-entityselect',
  templateUrl: '../../shell/pickers/entity-select-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ENTITY_SELECT_IMPORTS],
})
export class CustomerSelectPage extends EntitySelectPage {
  private readonly api = inject(APIService);

  getEntities(page: number, perPage: number): Observable<PagedResult<EntityRow>> {
    return this.api.getCustomers(page, perPage, 'Code', 'Asc');
  }

  selectEntity(row: EntityRow): Promise<void> {
    return this.writeChoice('CustomerCode', 'CustomerName', row);
  }

  addNewEntity(name: string): Promise<void> {
    const customer = new Customer();
    customer.Name = name;
    return this.openCreatePage(CUSTOMER_PAGE, 'Customer', customer);
  }
}
