import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';

import { APIService } from '../../api-service';
import { BasePage } from '../../shell/forms/base-page';
import { IconComponent } from '../../shell/icons/icon-component';
import { ILoadingService } from '../../shell/messages/loading-service';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { NavController } from '../../shell/navigation/nav-controller';
import { NavParams } from '../../shell/navigation/nav-params';
import { isJsonObject, type JsonObject } from '../../shell/data/json-data';

/**
 * The articles among `all` that hold the text, compared in lower case, in the list's order.
 * The text is not trimmed (its blanks take part), but a text of blanks alone narrows nothing.
 */
export function filterArticles(all: readonly string[], text: unknown): string[] {
  const typed = typeof text === 'string' ? text : '';
  if (typed.trim() === '') return [...all];
  const wanted = typed.toLowerCase();
  return all.filter((article) => article.toLowerCase().includes(wanted));
}

/**
 * The article picker: what an expense was for, chosen from the service's article texts
 * narrowed by a local filter, or the typed text as a new article. The choice goes into the
 * calling expense (`itemInstance`); the service hears of a new text only when it is saved.
 */
@Component({
  selector: 'page-articleselect',
  templateUrl: './article-select-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderStartComponent,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IconComponent,
  ],
})
export class ArticleSelectPage extends BasePage implements OnInit {
  private readonly api = inject(APIService);
  private readonly loading = inject(ILoadingService);
  private readonly navCtrl = inject(NavController);

  /** The calling expense, which receives the chosen article. */
  readonly itemInstance: JsonObject | undefined = (() => {
    const given = inject(NavParams).get<unknown>('itemInstance');
    return isJsonObject(given) ? given : undefined;
  })();

  allExpenseArticles: string[] = [];
  readonly searchItems = signal<string[]>([]);
  readonly searchInput = signal('');

  ngOnInit(): void {
    void this.getEntities();
  }

  async getEntities(): Promise<void> {
    void this.loading.showWaitLoading();
    try {
      const reply = await firstValueFrom(this.api.getExpensesArticles());
      this.allExpenseArticles = Array.isArray(reply)
        ? reply.filter((entry): entry is string => typeof entry === 'string')
        : [];
      this.searchItems.set(filterArticles(this.allExpenseArticles, this.searchInput()));
    } catch {
      // Nothing to show; the create row still takes a typed text.
    } finally {
      void this.loading.closeLoading();
    }
  }

  /** Each input of the search bar: the articles that hold the text. */
  getFilteredArticles(event: unknown): void {
    const text = textOfEvent(event);
    this.searchInput.set(text);
    this.searchItems.set(filterArticles(this.allExpenseArticles, text));
  }

  /** The search bar's clear: the text goes, the rows stay until the next input. */
  clear(): void {
    this.searchInput.set('');
  }

  /** Writes the text, as shown or typed, into the expense and goes back. */
  async selectArticle(text: string): Promise<void> {
    if (this.itemInstance) this.itemInstance['ExpenseArticle'] = text;
    await this.navCtrl.pop().catch((error: unknown) => console.error('No way back', error));
  }
}

/** The search bar's current text from its input event (or a text handed in). */
function textOfEvent(event: unknown): string {
  if (typeof event === 'string') return event;
  const detail = isJsonObject(event) ? event['detail'] : undefined;
  const value = isJsonObject(detail) ? detail['value'] : undefined;
  if (typeof value === 'string') return value;
  const target = isJsonObject(event) ? event['target'] : undefined;
  const targetValue = isJsonObject(target) ? target['value'] : undefined;
  return typeof targetValue === 'string' ? targetValue : '';
}
