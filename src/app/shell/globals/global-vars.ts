import { Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { INativePlatform } from '../device/native-platform';
import { PlatformName } from '../data/platform-name';

/** Platform, build environment and the tax-year arithmetic, shared by the whole app. */
@Injectable({ providedIn: 'root' })
export class GlobalVars {
  /** The build's environment name; empty in the shipped build. */
  readonly environment: string = environment.environmentName;
  private readonly platform: PlatformName = GlobalVars.decidePlatform(inject(INativePlatform));

  private static decidePlatform(native: string): PlatformName {
    if (native === 'ios') return PlatformName.ios;
    if (native === 'android') return PlatformName.android;
    return PlatformName.browser;
  }

  /** "2018/19" for the tax year that begins on 6 April 2018. */
  static taxYearLabel(firstYear: number): string {
    const first = String(firstYear).padStart(4, '0');
    const next = String((firstYear + 1) % 100).padStart(2, '0');
    return `${first}/${next}`;
  }

  platformName(): PlatformName {
    return this.platform;
  }

  isAndroid(): boolean {
    return this.platform === PlatformName.android;
  }

  isIos(): boolean {
    return this.platform === PlatformName.ios;
  }

  /** Label of the tax year (from 6 April, local time) that contains the date, such as "2018/19". */
  getCurrentTaxYear(date: Date): string {
    const month = date.getMonth();
    const startsThisYear = month > 3 || (month === 3 && date.getDate() >= 6);
    const year = date.getFullYear();
    return GlobalVars.taxYearLabel(startsThisYear ? year : year - 1);
  }

  /** Label of the tax year that begins in the date's calendar year. */
  formatTaxYear(date: Date): string {
    return GlobalVars.taxYearLabel(date.getFullYear());
  }
}
