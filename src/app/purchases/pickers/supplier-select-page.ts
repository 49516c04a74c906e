import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { APIService } from '../../api-service';
import {
  ENTITY_SELECT_IMPORTS,
  EntityRow,
  EntitySelectPage,
} from '../../shell/pickers/entity-select-page';
import type { PagedResult } from '../../shell/data/paged-result';
import { Supplier } from '../../shell/data/supplier';
import { SUPPLIER_PAGE } from '../purchases.pages';

/**
 * The supplier picker of an expense: the chosen supplier's code and name go into the expense,
 * or a new supplier with the typed name (untrimmed) is created on the supplier page.
 */
@Component({
  selector: 'page-supplierselect',
  templateUrl: '../../shell/pickers/entity-select-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...ENTITY_SELECT_IMPORTS],
})
export class SupplierSelectPage extends EntitySelectPage {
  private readonly api = inject(APIService);

  getEntities(page: number, perPage: number): Observable<PagedResult<EntityRow>> {
    return this.api.getSuppliers(page, perPage, 'Code', 'Asc');
  }

  selectEntity(row: EntityRow): Promise<void> {
    return this.writeChoice('SupplierCode', 'SupplierName', row);
  }

  addNewEntity(name: string): Promise<void> {
    const supplier = new Supplier();
    supplier.Name = name;
    return this.openCreatePage(SUPPLIER_PAGE, 'Supplier', supplier);
  }
}
