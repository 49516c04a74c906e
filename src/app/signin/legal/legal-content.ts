/*
 * The legal texts shown by the terms and privacy pages.
 *
 * The wording belongs to the operator of the service: a deployment replaces this file with
 * its own texts and changes nothing else. What the pages rely on is the shape: the terms are
 * 25 numbered clauses and the privacy policy 10 numbered sections, in the order below, because
 * the sentences refer to one another by number ("clause 7", "clause 5.8"). The texts here are
 * neutral placeholders that say what each part covers.
 *
 * Write plain text only: "**word**" shows a defined word in bold; nothing else is markup,
 * and no text may hold a link.
 */
import type { LegalDocument, LegalItem, LegalPoint } from './legal-document';

/**
 * Builds one numbered item from its text and any further strings, each of which becomes a point
 * below it, in the order given. With no further strings the `points` key is left out altogether
 * rather than set to an empty array, so a reader of the data has to allow for undefined. For
 * example, item('a') gives { text: 'a' }, and item('a:', 'b;', 'c.') gives { text: 'a:', points:
 * [{ text: 'b;' }, { text: 'c.' }] }.
 */
const item = (text: string, ...points: string[]): LegalItem =>
  points.length ? { text, points: points.map((p): LegalPoint => ({ text: p })) } : { text };

/** The line that closes both texts. */
export const LEGAL_CLOSING_LINE = 'Thank you for using Quillmar.';

/**
 * No number is stored: clause n is sections[n - 1], and sub-clause n.m is its items[m - 1].
 * Adding, removing or moving an entry renumbers what follows, so the sentences that cite numbers
 * must be reread: 5.6 and a point of 6.3 cite clause 7, 6.5 cites 6.3, 7.2 cites 22, 8.2 cites 12,
 * 10.4 cites 4, 11.3 cites 16, and 16 cites 6, 10 and 11. Clauses 12 and 14 have the same shape,
 * so swapping them would still pass the spec while 8.2 pointed to the wrong text.
 */
export const TERMS_AND_CONDITIONS: LegalDocument = {
  closingLine: LEGAL_CLOSING_LINE,
  sections: [
    {
      heading: 'About us',
      items: [
        item('This clause names the **Provider** of the **Services** and its registered details.'),
        item(
          'These terms apply to every **Customer** who signs up for the **Services**, on any device.',
        ),
      ],
    },
    {
      heading: 'Interpretation',
      items: [
        item('Defined words are shown in bold where they are defined and keep that meaning.'),
        item('Headings are for convenience only and do not change the meaning of a clause.'),
        item('Words in the singular include the plural, and the other way round.'),
        item('A reference to a clause is to a clause of these terms.'),
      ],
    },
    {
      heading: 'When these terms apply',
      items: [item('These terms take effect when the **Customer** accepts them during sign-up.')],
    },
    {
      heading: 'Your use of the Services',
      items: [
        item(
          'When using the **Services** the **Customer** will:',
          'keep login details and memorable words secret;',
          'give accurate information;',
          'use the **Services** lawfully;',
          'not try to reach data of other customers;',
          'tell the **Provider** promptly of any misuse.',
        ),
      ],
    },
    {
      heading: 'Fees',
      items: [
        item('The **Fees** for a package are those shown when the package is chosen.'),
        item('A receipt is issued for every payment of the **Fees**.'),
        item('The **Provider** may set off amounts the **Customer** owes against amounts it owes.'),
        item('Interest may be charged on **Fees** that are paid late.'),
        item('Access to the **Services** may be suspended while **Fees** are unpaid.'),
        item('Fees already paid are not refunded, except where clause 7 says otherwise.'),
        item('Each package has the limits described when it is chosen.'),
        item('A discount code applies only on the conditions given with it.'),
      ],
    },
    {
      heading: 'Intellectual property',
      items: [
        item('The **Services** and their content remain the property of the **Provider**.'),
        item('The **Customer** keeps the rights in the data it enters.'),
        item(
          'If a claim is made that the **Services** infringe the rights of another, the **Provider** may:',
          'change the **Services** so that they no longer infringe;',
          'obtain the right for the **Customer** to go on using them;',
          'end the agreement under clause 7.',
        ),
        item('The **Customer** will tell the **Provider** promptly of any such claim.'),
        item(
          'Clause 6.3 does not apply where a claim arises from:',
          'data supplied by the **Customer**;',
          'use of the **Services** against these terms.',
        ),
        item('This clause states the whole remedy for infringement claims.'),
      ],
    },
    {
      heading: 'Termination',
      items: [
        item(
          'The **Customer** may end the agreement:',
          'at any time, from the settings of the account;',
          'at the end of a paid period, by notice.',
        ),
        item('The **Provider** may end the agreement by notice as clause 22 describes.'),
        item(
          'Either party may end the agreement at once if the other:',
          'seriously breaches these terms;',
          'becomes insolvent.',
        ),
        item('Ending the agreement does not affect rights that arose before it ended.'),
      ],
    },
    {
      heading: 'Consequences of termination',
      items: [
        item('When the agreement ends, access to the **Services** stops.'),
        item('The **Customer** may ask for a copy of its data as clause 12 describes.'),
      ],
    },
    {
      heading: 'Warranties',
      items: [
        item('The **Provider** will supply the **Services** with reasonable care and skill.'),
        item(
          'The **Provider** does not promise that the **Services**:',
          'will be free of interruptions;',
          'will suit every purpose of the **Customer**.',
        ),
        item('The **Customer** remains responsible for its own accounts and returns.'),
        item('Each party confirms that it may enter into this agreement.'),
        item('No other warranties apply, as far as the law allows.'),
      ],
    },
    {
      heading: 'Liability',
      items: [
        item('Nothing in these terms limits liability that the law does not allow to be limited.'),
        item('Neither party is liable for indirect losses.'),
        item('The total liability of the **Provider** is limited as the operator states here.'),
        item('The **Customer** will make good losses caused by its breach of clause 4.'),
      ],
    },
    {
      heading: 'Confidentiality',
      items: [
        item('Each party keeps the **Confidential Information** of the other secret.'),
        item('It may disclose it where the law requires.'),
        item('This duty continues after the agreement ends, as clause 16 says.'),
      ],
    },
    {
      heading: 'Data protection',
      items: [item('Personal data is handled as the privacy policy describes.')],
    },
    {
      heading: 'Your name and logo',
      items: [
        item('The **Provider** may name the **Customer** as a user of the **Services**.'),
        item('The **Customer** may ask at any time that this stops.'),
      ],
    },
    {
      heading: 'Events beyond our control',
      items: [item('Neither party is liable for delays caused by events beyond its control.')],
    },
    {
      heading: 'Assignment and sub-contracting',
      items: [
        item('The **Customer** may not transfer the agreement without consent.'),
        item('The **Provider** may use sub-contractors to supply the **Services**.'),
      ],
    },
    {
      heading: 'Clauses that continue',
      items: [item('Clauses 6, 10 and 11 continue after the agreement ends.')],
    },
    {
      heading: 'Severance',
      items: [item('If a clause is found invalid, the other clauses remain in force.')],
    },
    {
      heading: 'Entire agreement',
      items: [
        item('These terms are the whole agreement between the parties.'),
        item('Neither party relies on statements that these terms do not contain.'),
      ],
    },
    {
      heading: 'Further assurance',
      items: [item('Each party will do what is reasonably needed to give effect to these terms.')],
    },
    {
      heading: 'Third parties',
      items: [item('No one other than the parties may enforce these terms.')],
    },
    {
      heading: 'Waiver',
      items: [item('A delay in using a right is not a waiver of it.')],
    },
    {
      heading: 'Notices',
      items: [
        item('Notices are given by e-mail to the address last given by the other party.'),
        item('A notice by e-mail is received on the working day after it is sent.'),
      ],
    },
    {
      heading: 'Changes to these terms',
      items: [
        item('The **Provider** will give notice of changes to these terms before they apply.'),
      ],
    },
    {
      heading: 'No partnership',
      items: [item('Nothing in these terms makes the parties partners or agents of each other.')],
    },
    {
      heading: 'Governing law',
      items: [item('These terms are governed by the law and courts that the operator names here.')],
    },
  ],
};

/**
 * Each section here has either a `paragraph` or `items`, never both. The choice is part of the
 * shape the spec fixes, so turning a paragraph into a single item fails there even if the wording
 * is the same. Order matters as in the terms, since a section's number is its place in the array,
 * though none of these sentences cites another section by number. An item that introduces points
 * ends with a colon and its points read on from it, so the two have to be reworded together.
 */
export const PRIVACY_POLICY: LegalDocument = {
  closingLine: LEGAL_CLOSING_LINE,
  sections: [
    {
      heading: 'Who we are',
      paragraph:
        'This section names the company responsible for personal data and its registration.',
    },
    {
      heading: 'Our statement of privacy',
      items: [
        item('This policy describes how personal data of users of the **Services** is used.'),
        item('By using the **Services** the user accepts this policy.'),
      ],
    },
    {
      heading: 'How we use personal data',
      items: [
        item('Personal data is used to supply the **Services**.'),
        item(
          'It may also be used to:',
          'improve the **Services**;',
          'tell users about changes to them.',
        ),
        item('Users may be invited to take part in surveys, which are optional.'),
        item('Users may change their choices about messages at any time.'),
        item(
          'Personal data is shared only with:',
          'companies that help supply the **Services**;',
          'professional advisers;',
          'others with the consent of the user.',
        ),
        item(
          'Personal data may be disclosed where:',
          'the law requires it;',
          'it protects the rights of the company;',
          'the business is transferred.',
        ),
        item('Data that users publish themselves is outside the control of this policy.'),
        item('Other web sites have policies of their own.'),
      ],
    },
    {
      heading: 'Keeping transaction data',
      paragraph: 'This section says how long transaction data is kept after a customer leaves.',
    },
    {
      heading: 'Subject access requests',
      paragraph: 'This section says how a user may ask for a copy of the personal data held.',
    },
    {
      heading: 'Cookies',
      items: [
        item('A **Cookie** is a small file stored on the device.'),
        item('Cookies help the web site and the apps work.'),
        item('Some cookies measure how the **Services** are used.'),
        item('Cookies do not identify a user on their own.'),
        item('Users may refuse cookies in the settings of their browser.'),
        item('Refusing cookies may stop parts of the **Services** from working.'),
      ],
    },
    {
      heading: 'Security and transfer of data',
      items: [
        item('Personal data is protected by reasonable security measures.'),
        item('Data sent over the internet can never be entirely secure.'),
        item('Personal data may be stored outside the country where it was collected.'),
      ],
    },
    {
      heading: 'Changes to this policy',
      paragraph: 'Changes to this policy are published here before they apply.',
    },
    {
      heading: 'Contact',
      paragraph: 'This section gives the address for questions about this policy.',
    },
    {
      heading: 'The cookies we use',
      items: [
        item('The tables below list the cookies that are used.'),
        item('Cookies of our web site'),
        item('Cookies of our apps'),
      ],
    },
  ],
};
