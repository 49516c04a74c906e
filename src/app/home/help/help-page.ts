import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

import { APIService } from '../../api-service';
import { failureText } from '../../shell/api/failure-text';
import { ISystemBrowserService, webAddress } from '../../shell/device/system-browser-service';
import { Messages } from '../../shell/globals/messages';
import { IUserMessageService } from '../../shell/messages/user-message-service';
import { isJsonObject } from '../../shell/data/json-data';
import { HeaderStartComponent } from '../../shell/navigation/header-start-component';
import { IHtmlToText } from './html-text';

/** The term searched when the page opens and after Cancel. */
export const DEFAULT_HELP_TERM = 'mobile';

/** One article on show: its title and excerpt as plain text, and its address as sent. */
export interface HelpArticle {
  readonly title: string;
  readonly excerpt: string;
  readonly url: unknown;
}

/**
 * The knowledge-base search of the maker's web site; the side menu sets it as the root. Every
 * input asks the help site at once, and only the answer to the latest request is shown.
 * Articles open in the system browser.
 */
@Component({
  selector: 'page-help',
  templateUrl: './help-page.html',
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
  ],
})
export class HelpPage implements OnDestroy {
  private readonly apiService = inject(APIService);
  private readonly platform = inject(Platform);
  private readonly browser = inject(ISystemBrowserService);
  private readonly htmlToText = inject(IHtmlToText);
  private readonly userMessageService = inject(IUserMessageService);

  readonly searchInput = signal('');
  /** The articles on show; none until the first answer. */
  readonly items = signal<readonly HelpArticle[]>([]);
  /** A request is under way. */
  readonly opacityShow = signal(false);

  protected readonly emptyText = computed(() => {
    const text = this.searchInput();
    return text === ''
      ? 'Search a topic from our Knowledge Base'
      : `No Results found for "${text}"`;
  });

  /** The number of the latest request; older answers are dropped. */
  private latest = 0;
  private readonly requests = new Subscription();

  ionViewWillEnter(): void {
    this.loadItems();
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }

  /** Asks the help site for the term; the rows become the answer's articles as plain text. */
  loadItems(term: string = DEFAULT_HELP_TERM): void {
    const request = ++this.latest;
    this.opacityShow.set(true);
    this.requests.add(
      this.apiService.getHelpContent(term, this.platform.platforms()).subscribe({
        next: (reply) => {
          if (request !== this.latest) return;
          this.opacityShow.set(false);
          const articles = this.articlesOf(reply);
          if (articles) this.items.set(articles);
          else void this.userMessageService.showNegativeToast(Messages.error_malformed_reply);
        },
        error: (error: unknown) => {
          if (request !== this.latest) return;
          this.opacityShow.set(false);
          void this.userMessageService.showNegativeToast(failureText(error));
        },
      }),
    );
  }

  /** Each input searches at once; an emptied search bar asks nothing and keeps the rows. */
  onInput(value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this.searchInput.set(text);
    if (text !== '') this.loadItems(text);
  }

  onCancel(): void {
    this.searchInput.set('');
    this.loadItems();
  }

  /** Opens an article in the system browser once the device is ready; only web addresses open. */
  async openURL(url: unknown): Promise<void> {
    const address = webAddress(url);
    if (!address) return;
    await this.platform.ready();
    try {
      await this.browser.open(address);
    } catch (error) {
      console.error('The article could not be opened', error instanceof Error ? error.name : '');
    }
  }

  /** The reply's posts as articles, in its order; undefined for a reply of another shape. */
  private articlesOf(reply: unknown): HelpArticle[] | undefined {
    const posts = isJsonObject(reply) ? reply['posts'] : undefined;
    if (!Array.isArray(posts)) return undefined;
    return posts.filter(isJsonObject).map((post) => ({
      title: this.htmlToText.toText(post['title_plain']),
      excerpt: this.htmlToText.toText(post['excerpt']),
      url: post['url'],
    }));
  }
}
