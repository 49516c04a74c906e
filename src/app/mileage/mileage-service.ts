import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom, forkJoin } from 'rxjs';

import { IAPIService } from '../shell/api/api-service';
import { ILocalStorage } from '../shell/storage/storage';
import { StorageKeys } from '../shell/storage/storage-keys';

/**
 * The mileage subsystem's service: whether mileage is offered in the side menu, and the
 * vehicle lookups that the trip and mileage-settings pages read from local storage.
 */
@Injectable({ providedIn: 'root' })
export class MileageService {
  private readonly apiService = inject(IAPIService);
  private readonly localStorage = inject(ILocalStorage);

  /**
   * True while the account has no mileage settings or has them switched on; false when its
   * settings say `IsEnabled` is not true. Rejects, without a value, when the request fails.
   */
  async isMileageDashboardVisible(): Promise<boolean> {
    let settings;
    try {
      settings = await firstValueFrom(this.apiService.getMileageSettings());
    } catch {
      throw undefined;
    }
    return settings === null || settings.IsEnabled === true;
  }

  /**
   * Refreshes the three vehicle lookups. They are asked for together and stored only when
   * all three arrived as lists, so the stored keys always come from one refresh; otherwise the
   * previous lists stay and a warning goes to the log. Never rejects.
   */
  async getVehicleData(): Promise<void> {
    try {
      const [engineSizes, engineTypes, vehicleTypes] = await firstValueFrom(
        forkJoin([
          this.apiService.getEngineSizes<unknown>(),
          this.apiService.getEngineTypes<unknown>(),
          this.apiService.getVehicleTypes<unknown>(),
        ]),
      );
      if (![engineSizes, engineTypes, vehicleTypes].every(Array.isArray)) {
        throw new Error('a vehicle lookup is not a list');
      }
      const texts = [engineSizes, engineTypes, vehicleTypes].map((list) => JSON.stringify(list));
      this.localStorage.setItem(StorageKeys.engineSizes, texts[0]);
      this.localStorage.setItem(StorageKeys.engineTypes, texts[1]);
      this.localStorage.setItem(StorageKeys.vehicleTypes, texts[2]);
    } catch {
      console.warn('error fetching vehicle data');
    }
  }
}

export const IMileageService = new InjectionToken<MileageService>('IMileageService', {
  providedIn: 'root',
  factory: () => inject(MileageService),
});
