import { computed, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import {
  MenuEntry,
  ProfileSettings,
  initialMenuEntries,
  placeholderSettings,
  withMileageEntry,
} from './menu-entries';
import { IMileageService } from './mileage/mileage-service';
import { StorageKeys } from './shell/storage/storage-keys';
import { ILocalStorage } from './shell/storage/storage';
import { StoredAppState } from './stored-app-state';

export const MENU_ID = 'menu1';

/**
 * The side menu's state: the profile row's settings, the entries (the Mileage entry in step
 * with the account), the toggle between the main and the profile list, and the slide. Its
 * contents are drawn once the browser is idle or as soon as it starts to open (`wanted`).
 */
export class AppMenu {
  private readonly menuController = inject(MenuController);
  private readonly mileageService = inject(IMileageService);
  private readonly localStorage = inject(ILocalStorage);
  private readonly stored = inject(StoredAppState);

  /** The settings of the profile row: the placeholder, or the stored settings. */
  readonly settings = signal<ProfileSettings>(placeholderSettings());
  /** Every entry, in order. */
  readonly entries = signal<MenuEntry[]>(initialMenuEntries());
  /** The profile list is shown instead of the main list. */
  readonly profileOpened = signal(false);
  /** The entries shown now: the profile list after the toggle, else the main list. */
  readonly shownEntries = computed(() =>
    this.entries().filter((entry) => entry.profile === this.profileOpened()),
  );
  /** The menu is opening: its contents are drawn now if the browser has not been idle yet. */
  readonly wanted = signal(false);

  /** The menu is sliding open: a close asked now is dropped by the framework. */
  private opening = false;
  /** A close was asked while the menu slid open. */
  private closeWhenOpen = false;

  toggleProfile(): void {
    this.profileOpened.update((opened) => !opened);
  }

  /** The menu has closed: the main list shows when it opens again. */
  closed(): void {
    this.profileOpened.set(false);
  }

  /** The menu starts to open: its contents are wanted now. */
  willOpen(): void {
    this.opening = true;
    this.wanted.set(true);
  }

  /** The menu is open: a close asked during the slide is carried out now. */
  didOpen(): void {
    this.opening = false;
    if (this.closeWhenOpen) {
      this.closeWhenOpen = false;
      void this.menuController.close(MENU_ID);
    }
  }

  /**
   * The screen framework drops a close asked while its menu is still sliding open (an entry
   * tapped during the slide), which would leave the menu over the page the entry opened; such a
   * close is carried out as soon as the menu is open.
   */
  async close(): Promise<void> {
    const closed = await this.menuController.close(MENU_ID);
    if (!closed && this.opening) this.closeWhenOpen = true;
  }

  /** The profile row shows the stored settings (the placeholder while none can be read). */
  showStoredSettings(): void {
    this.settings.set(this.stored.settings() ?? placeholderSettings());
  }

  /**
   * Shows the Mileage entry while the account has no mileage settings or has them on, and
   * stores the answer for the home page. Presence is judged when the answer arrives, so
   * overlapping evaluations never add the entry twice. Nothing happens without a session.
   */
  async updateMileageEntry(): Promise<void> {
    if (!this.stored.hasSession()) return;
    let visible: boolean;
    try {
      visible = await this.mileageService.isMileageDashboardVisible();
    } catch {
      console.error('Failed to load one of the requests');
      return;
    }
    this.entries.update((pages) => withMileageEntry(pages, visible));
    try {
      this.localStorage.setItem(StorageKeys.mileageButtonVisibility, String(visible));
    } catch (error) {
      console.warn('Could not store the Mileage entry state', error);
    }
  }
}
