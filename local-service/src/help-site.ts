import type { ServiceReply } from './http';

/** The path under which the help site's articles are served. */
export const ARTICLE_PATH = '/site/help/';

interface Article {
  title_plain: string;
  /** HTML, as the knowledge base writes it. */
  excerpt: string;
  /** An article's page below `ARTICLE_PATH`, or an address as it stands. */
  slug?: string;
  url?: string;
}

/*
 * The knowledge base as the maker's site keeps it: excerpts are HTML fragments (paragraphs,
 * emphasis, character references) and, as any site that takes contributions may hold, one of
 * them carries an image with a handler and a script, and one article has a script address.
 */
const ARTICLES: readonly Article[] = [
  {
    title_plain: 'Getting started with Quillmar Mobile',
    excerpt: '<p>Log in, find your way round the menu &amp; create your first invoice.</p>',
    slug: 'getting-started',
  },
  {
    title_plain: 'Creating an invoice on your phone',
    excerpt: '<p>Pick a customer, add lines and send the invoice by <strong>e-mail</strong>.</p>',
    slug: 'mobile-invoices',
  },
  {
    title_plain: 'Recording mileage trips',
    excerpt: '<p>Record a journey, choose a route and let Quillmar work out the value.</p>',
    slug: 'mobile-mileage',
  },
  {
    title_plain: 'Attaching receipts to expenses',
    excerpt:
      '<p>Photograph a receipt<img src=x onerror="alert(\'receipt\')"> and keep it with the expense in Dropbox.</p><script>alert("excerpt")</script>',
    slug: 'mobile-receipts',
  },
  {
    title_plain: 'Fingerprint login',
    excerpt: '<p>Use your fingerprint instead of your password on your mobile device.</p>',
    slug: 'mobile-fingerprint',
  },
  {
    title_plain: 'Searching your records',
    excerpt: '<p>Find customers, invoices &#8211; and trips &#8211; from one search box.</p>',
    slug: 'mobile-search',
  },
  {
    title_plain: 'Your dashboard',
    excerpt: '<p>Today&#8217;s figures, the last 7 and 30 days at a glance.</p>',
    slug: 'mobile-dashboard',
  },
  {
    title_plain: 'Company details',
    excerpt: '<p>Keep your company&#39;s name, address and sector up to date.</p>',
    slug: 'mobile-company-details',
  },
  {
    title_plain: 'Quotes on the move',
    excerpt: '<p>Send a quote <em>before</em> you leave the customer&#x2019;s door.</p>',
    slug: 'mobile-quotes',
  },
  {
    title_plain: 'A page that is not an article',
    excerpt: '<p>This entry of the mobile section points nowhere useful.</p>',
    url: 'javascript:alert("article")',
  },
  {
    title_plain: 'Suppliers and expenses',
    excerpt: '<p>Keep your suppliers next to their mobile expenses.</p>',
    slug: 'mobile-suppliers',
  },
  {
    title_plain: 'Working offline',
    excerpt: '<p>What the mobile app shows when the network is gone.</p>',
    slug: 'mobile-offline',
  },
];

/** Every article here belongs to the knowledge base's section of the mobile app. */
const SECTION = 'mobile app';

/** At most this many posts come back, as the app's query asks ("count=10"). */
const PAGE_SIZE = 10;

function plainText(html: string): string {
  return html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/<[^>]*>/g, '');
}

function addressOf(article: Article, origin: string): string {
  return article.url ?? `${origin}${ARTICLE_PATH}${article.slug ?? ''}`;
}

/**
 * The maker's knowledge-base search: the first ten articles whose section, title or excerpt
 * text mention the term ("mobile" finds all twelve); nothing for a blank or unknown term.
 * Article addresses are absolute, on the given origin.
 */
export function helpSearch(term: string, origin: string): ServiceReply {
  const wanted = term.trim().toLowerCase();
  const posts =
    wanted === ''
      ? []
      : ARTICLES.filter((a) =>
          `${SECTION} ${a.title_plain} ${plainText(a.excerpt)}`.toLowerCase().includes(wanted),
        )
          .slice(0, PAGE_SIZE)
          .map((article) => ({
            title_plain: article.title_plain,
            excerpt: article.excerpt,
            url: addressOf(article, origin),
          }));
  return { status: 200, body: { status: 'ok', count: posts.length, posts } };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An article's own page on the help site; undefined for a page it does not have. */
export function articlePage(slug: string): ServiceReply | undefined {
  const article = ARTICLES.find((a) => a.slug !== undefined && a.slug === slug);
  if (!article) return undefined;
  const title = escapeHtml(article.title_plain);
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    rawText: `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${article.excerpt.replace(/<script[\s\S]*?<\/script>|<img[^>]*>/gi, '')}</body></html>`,
  };
}
