import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Observable, firstValueFrom, forkJoin } from 'rxjs';

import { MileageApi } from './mileage-api';
import type { ApiResponse } from '../shell/api/api-response';
import { isJsonObject, type JsonObject } from '../shell/data/json-data';
import { MileageSettings } from '../shell/data/mileage-settings';
import { ILocalStorage, readStoredJson } from '../shell/storage/storage';
import { StorageKeys } from '../shell/storage/storage-keys';
import type {
  EngineSizeEntry,
  EngineTypeEntry,
  VehicleLookups,
  VehicleTypeEntry,
} from './vehicle-lookups';

/**
 * Whether an answer of GET settings/mileage holds settings: an empty body, the literal null and
 * an object without fields stand for an account that never set mileage up. A body that is not
 * JSON counts as a failed request.
 */
export function holdsMileageSettings(answer: ApiResponse): boolean {
  if (answer.body.trim() === '') return false;
  const value: unknown = JSON.parse(answer.body);
  if (value === null) return false;
  return !(isJsonObject(value) && Object.keys(value).length === 0);
}

/**
 * The mileage subsystem's service: the account's mileage settings, whether mileage is offered
 * in the side menu, the first-use question, and the vehicle lookups that the trip and
 * mileage-settings pages read from local storage without a request.
 */
@Injectable({ providedIn: 'root' })
export class MileageService {
  private readonly apiService = inject(MileageApi);
  private readonly localStorage = inject(ILocalStorage);
  /**
   * The user messages are looked up when the first-use question is asked: the root component
   * holds this service from the first screen on, and the toasts and alerts need not come with it.
   */
  private readonly injector = inject(Injector);
  /** The refresh of the vehicle lookups on its way, if one is. */
  private refreshing?: Promise<void>;

  /**
   * Refreshes the three vehicle lookups. They are asked for together and stored only when
   * all three arrived as lists, so the stored keys always come from one refresh; otherwise the
   * previous lists stay and a warning goes to the log. A call while a refresh is on its way
   * waits for that one. Never rejects.
   */
  getVehicleData(): Promise<void> {
    this.refreshing ??= this.refreshVehicleData().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  /**
   * The three vehicle lookups for a page's fields: from the cache, or, when one is not cached
   * (a session that never refreshed them), after one refresh. A lookup still missing then
   * comes as an empty list. Never rejects.
   */
  async vehicleLookups(): Promise<VehicleLookups> {
    const cached = () => ({
      vehicleTypes: this.getVehicleTypes(),
      engineTypes: this.getEngineTypes(),
      engineSizes: this.getEngineSizes(),
    });
    let lookups = cached();
    if (Object.values(lookups).some((list) => list === null)) {
      await this.getVehicleData();
      lookups = cached();
    }
    return {
      vehicleTypes: lookups.vehicleTypes ?? [],
      engineTypes: lookups.engineTypes ?? [],
      engineSizes: lookups.engineSizes ?? [],
    };
  }

  private async refreshVehicleData(): Promise<void> {
    try {
      const [engineSizes, engineTypes, vehicleTypes] = await firstValueFrom(
        forkJoin([
          this.apiService.getEngineSizes(),
          this.apiService.getEngineTypes(),
          this.apiService.getVehicleTypes(),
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

  /** The cached engine sizes; null while none are cached (or the cache is unreadable). */
  getEngineSizes(): EngineSizeEntry[] | null {
    return this.cachedList<EngineSizeEntry>(StorageKeys.engineSizes);
  }

  getEngineTypes(): EngineTypeEntry[] | null {
    return this.cachedList<EngineTypeEntry>(StorageKeys.engineTypes);
  }

  getVehicleTypes(): VehicleTypeEntry[] | null {
    return this.cachedList<VehicleTypeEntry>(StorageKeys.vehicleTypes);
  }

  /** The account's settings, or null when it has none; fails with the raw failed response. */
  getMileageSettings(): Observable<MileageSettings | null> {
    return this.apiService.getMileageSettings();
  }

  /** PUT settings/mileage when the account holds settings (`exists`), else POST. */
  saveSettings(
    settings: MileageSettings | JsonObject,
    exists: boolean = false,
  ): Observable<unknown> {
    const body = settings as MileageSettings;
    return exists
      ? this.apiService.putMileageSettings(body)
      : this.apiService.postMileageSettings(body);
  }

  /**
   * True while the account has no mileage settings or has them switched on; false when its
   * settings say `IsEnabled` is not true. Rejects, without a value, when the request fails; a
   * 401 here does not end the session.
   */
  isMileageDashboardVisible(): Promise<boolean> {
    return this.isSettingsAvailable();
  }

  async isSettingsAvailable(): Promise<boolean> {
    const answer = await this.settingsAnswer();
    if (!holdsMileageSettings(answer)) return true;
    const settings: unknown = JSON.parse(answer.body);
    return isJsonObject(settings) && settings['IsEnabled'] === true;
  }

  /**
   * Before the trips list opens: for an account that never set mileage up, asks whether to set
   * it up now and resolves true for "Setup", false for "Cancel". Rejects, without a value, when
   * the account holds settings or the request fails.
   */
  async checkFirstTimeUse(): Promise<boolean> {
    const answer = await this.settingsAnswer();
    if (holdsMileageSettings(answer)) throw undefined;
    const { IUserMessageService } = await import('../shell/messages/user-message-service');
    try {
      await this.injector.get(IUserMessageService).confirmMileageSetup();
      return true;
    } catch {
      return false;
    }
  }

  /** The raw answer of GET settings/mileage; any failure rejects without a value. */
  private async settingsAnswer(): Promise<ApiResponse> {
    try {
      const answer = await firstValueFrom(this.apiService.getMileageSettingsResponse());
      holdsMileageSettings(answer); // a body that is not JSON fails here
      return answer;
    } catch {
      throw undefined;
    }
  }

  private cachedList<T>(key: string): T[] | null {
    const list = readStoredJson<unknown>(this.localStorage, key);
    return Array.isArray(list) ? (list as T[]) : null;
  }
}

export const IMileageService = new InjectionToken<MileageService>('IMileageService', {
  providedIn: 'root',
  factory: () => inject(MileageService),
});
