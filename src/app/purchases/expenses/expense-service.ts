import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { APIService } from '../../api-service';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { NavController } from '../../shell/navigation/nav-controller';
import { EXPENSES_PAGE } from '../purchases.pages';

export const EXPENSE_DELETED = 'Expense deleted';
export const EXPENSE_NOT_DELETED = 'Could not delete the expense';

/** The expense operations that the expense page hands off: deleting one, adding an article. */
@Injectable({ providedIn: 'root' })
export class ExpenseService {
  private readonly api = inject(APIService);
  private readonly userMessages = inject(IUserMessageService);
  private readonly navCtrl = inject(NavController);

  /**
   * Deletes the expense; on success says so and sets the expenses list as the root, on failure
   * says so and leaves the page as it is. Whether it was deleted.
   */
  async deleteExpense(number: number): Promise<boolean> {
    try {
      await firstValueFrom(this.api.deleteExpense(number));
    } catch {
      void this.userMessages.showNegativeToast(EXPENSE_NOT_DELETED);
      return false;
    }
    void this.userMessages.showPositiveToast(EXPENSE_DELETED);
    await this.navCtrl
      .setRoot(EXPENSES_PAGE)
      .catch((error: unknown) => console.error('The expenses list could not be opened', error));
    return true;
  }

  /**
   * Adds a new article text to the service's list: only a non-empty text that `allArticles`
   * does not hold as it is (case counts). Once posted, `allArticles` holds it, so that a later
   * save does not post it again.
   */
  async saveArticle(article: unknown, allArticles: string[]): Promise<void> {
    if (typeof article !== 'string' || article === '' || allArticles.includes(article)) return;
    await firstValueFrom(this.api.postArticle(article));
    allArticles.push(article);
  }
}

/** The expense service, the same instance as by class. */
export const IExpenseService = new InjectionToken<ExpenseService>('IExpenseService', {
  providedIn: 'root',
  factory: () => inject(ExpenseService),
});
