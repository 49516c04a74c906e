import type { ServiceReply } from './http';

const ARTICLES = [
  {
    title_plain: 'Getting started with Quillmar Mobile',
    excerpt: 'Log in, find your way round the menu and create your first invoice.',
    url: '/site/help/getting-started',
  },
  {
    title_plain: 'Creating an invoice on your phone',
    excerpt: 'Pick a customer, add lines and send the invoice by e-mail.',
    url: '/site/help/mobile-invoices',
  },
  {
    title_plain: 'Recording mileage trips',
    excerpt: 'Record a journey, choose a route and let Quillmar work out the value.',
    url: '/site/help/mobile-mileage',
  },
  {
    title_plain: 'Attaching receipts to expenses',
    excerpt: 'Photograph a receipt and keep it with the expense in Dropbox.',
    url: '/site/help/mobile-receipts',
  },
  {
    title_plain: 'Fingerprint login',
    excerpt: 'Use your fingerprint instead of your password on your mobile device.',
    url: '/site/help/mobile-fingerprint',
  },
];

/** The maker's knowledge-base search: articles whose title or excerpt mention the term. */
export function helpSearch(term: string): ServiceReply {
  const wanted = term.trim().toLowerCase();
  const posts =
    wanted === '' || wanted === 'mobile'
      ? ARTICLES
      : ARTICLES.filter((a) => `${a.title_plain} ${a.excerpt}`.toLowerCase().includes(wanted));
  return { status: 200, body: { status: 'ok', count: posts.length, posts } };
}
