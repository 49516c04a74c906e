/**
 * The demo company's customers, in the service's full customer record shape. Their default
 * sales codes (`DefaultNominalCode`) are mostly 4000, every seventh 4010; a few name the
 * other fill cases of a new document line: ANNE001 4040 (a price with three decimals),
 * BRIG001 4030 (exempt), CHAP001 4020 (no auto-fill), CORN001 5000 (a "Purchases" code,
 * offered only with all codes shown) and ALDE001 4090 (archived, so never used).
 */

export type CustomerRecord = Record<string, unknown>;

/**
 * Keys of CURRENCIES. Adding a code here fails type checking until the table has an entry for it,
 * so a row's currency can't miss its lookup.
 */
type CurrencyCode = 'GBP' | 'EUR' | 'USD';

/**
 * Shared by all rows, so customerOf spreads the chosen entry into a new object. Handing out the
 * entry itself would let an edit to one customer's Currency change every other customer with the
 * same code.
 */
const CURRENCIES: Record<CurrencyCode, { Code: string; Name: string }> = {
  GBP: { Code: 'GBP', Name: 'Pound Sterling' },
  EUR: { Code: 'EUR', Name: 'Euro' },
  USD: { Code: 'USD', Name: 'US Dollar' },
};

/**
 * Keyed by plain string, unlike CURRENCIES, so the compiler does not check that a row's country is
 * listed. customerOf writes an empty CountryName for an unlisted code and still keeps the code in
 * CountryCode.
 */
const COUNTRIES: Record<string, string> = {
  GB: 'United Kingdom',
  IE: 'Ireland',
  FR: 'France',
  DE: 'Germany',
  US: 'United States',
  PT: 'Portugal',
};

/** Payment terms: days (absent when the account keeps none) and "I"ssue date or "M"onth end. */
type Terms = [days: number | undefined, after: 'I' | 'M'];

/**
 * Compact input for one customer. It holds only what differs between rows; customerOf derives the
 * other fields from these values and from the row's position in ROWS.
 */
interface SeedRow {
  /**
   * Besides becoming the record's Code, its capital letters form the mail and website domain. Two
   * codes that differ only in digits or punctuation would therefore share a domain.
   */
  code: string;
  /**
   * Fills both Name and DisplayName, unless `extra` overrides one of them.
   */
  name: string;
  /**
   * May be negative, as in ACME001 with -320. The sign matters: a negative balance is never
   * overdue and adds nothing to the invoiced totals, while its absolute size still feeds the paid
   * amount.
   */
  balance: number;
  /**
   * An undefined day count leaves the Days key out of PaymentTerms altogether, rather than storing
   * it as undefined or 0.
   */
  terms: Terms;
  currency: CurrencyCode;
  /**
   * The title may be empty. First and last name also build the e-mail address, so changing either
   * changes that address too.
   */
  contact: [title: string, first: string, last: string];
  /**
   * The town lands in Line3, with Line2 and Line4 left empty. The last item is a country code to
   * be looked up in COUNTRIES, not a country name.
   */
  address: [line1: string, town: string, postCode: string, country: string];
  /**
   * Record fields that replace the derived ones, plus the switches of SeedSwitches. The loose type
   * accepts any key, so a misspelt field name compiles and ends up as an additional field on the
   * record.
   */
  extra?: CustomerRecord;
}

/**
 * Lets each customer be written as one positional line in ROWS. Name and code are both strings, so
 * swapping them would still compile. When `extra` is omitted it stays undefined, which customerOf
 * treats as no overrides.
 */
const row = (
  code: string,
  name: string,
  balance: number,
  terms: Terms,
  currency: CurrencyCode,
  contact: SeedRow['contact'],
  address: SeedRow['address'],
  extra?: CustomerRecord,
): SeedRow => ({ code, name, balance, terms, currency, contact, address, extra });

// prettier-ignore
const ROWS: SeedRow[] = [
  row('ABBE001', 'Abbey Road Studios Ltd', 1250.5, [30, 'I'], 'GBP', ['Mr', 'Tom', 'Baker'], ['3 Abbey Road', 'London', 'NW8 9AY', 'GB']),
  row('ACME001', 'Acme Supplies Ltd', -320, [28, 'I'], 'GBP', ['Ms', 'Jane', 'Doe'], ['12 Market Street', 'Leeds', 'LS1 6DT', 'GB']),
  row('ALDE001', 'Alder & Birch Joinery', 0, [14, 'I'], 'GBP', ['', 'Sam', 'Alder'], ['Unit 4, Mill Lane', 'Hebden Bridge', 'HX7 8EZ', 'GB'], { DefaultNominalCode: 4090 }),
  row('ANNE001', "Anne's Bakery", 86.4, [7, 'I'], 'GBP', ['Mrs', 'Anne', 'Price'], ['1 High Street', 'Ludlow', 'SY8 1AA', 'GB'], { DefaultNominalCode: 4040 }),
  row('ARCH001', 'Archway Dental Practice', 4520, [30, 'M'], 'GBP', ['Dr', 'Priya', 'Shah'], ['200 Holloway Road', 'London', 'N19 3RP', 'GB'], {
    Addresses: [
      { Line1: '200 Holloway Road', Line2: '', Line3: 'London', Line4: '', PostCode: 'N19 3RP', CountryName: 'United Kingdom', CountryCode: 'GB' },
      { Line1: 'PO Box 77', Line3: 'London', PostCode: 'N19 4ZZ', CountryCode: 'GB' },
    ],
  }),
  row('BEAU001', 'Beaulieu Café', 0, [28, 'I'], 'GBP', ['', 'Élodie', 'Martin'], ['5 Palace Lane', 'Beaulieu', 'SO42 7ZL', 'GB']),
  row('BLUE001', 'bluebell tea rooms', 312.75, [undefined, 'M'], 'GBP', ['Miss', 'Rose', 'Fields'], ['Bluebell Cottage', 'Bakewell', 'DE45 1BX', 'GB']),
  row('BRIG001', 'Brightside Solar Ltd', 12890.99, [60, 'I'], 'GBP', ['Mr', 'Owen', 'Hughes'], ['Solar House, Dock Road', 'Cardiff', 'CF10 5AL', 'GB'], { VATNumber: 'GB284913775', AutoIncludeVATNumber: true, DefaultNominalCode: 4030 }),
  row('CAST001', 'Castle & Keep Antiques', -45.1, [30, 'M'], 'GBP', ['Mr', 'Hugh', 'Castle'], ['The Old Keep', 'Conwy', 'LL32 8LD', 'GB']),
  row('CHAP001', 'Chapel Street Motors', 760, [28, 'I'], 'GBP', ['Mr', 'Dev', 'Patel'], ['44 Chapel Street', 'Salford', 'M3 7NH', 'GB'], { DefaultNominalCode: 4020 }),
  row('CORN001', 'Cornish Pasty Co', 0, [28, 'I'], 'GBP', ['Ms', 'Kerensa', 'Tregarthen'], ['Harbour Front', 'Padstow', 'PL28 8AQ', 'GB'], { DefaultNominalCode: 5000 }),
  row('CREM001', 'Crème de la Crème Patisserie', 215, [14, 'I'], 'EUR', ['Mme', 'Chloé', 'Lefèvre'], ['18 rue de la Paix', 'Paris', '75002', 'FR'], { IsRegisteredInEC: true, VATNumber: 'FR40303265045' }),
  row('DALE001', 'Dales Outdoor Gear', 1999.99, [45, 'M'], 'GBP', ['Mr', 'Alan', 'Dale'], ['Market Place', 'Hawes', 'DL8 3QX', 'GB'], {
    UseCustomDeliveryAddress: true,
    DeliveryAddresses: [
      { Line1: 'Warehouse 2, Gayle Lane', Line2: '', Line3: 'Hawes', Line4: '', PostCode: 'DL8 3RZ', CountryName: 'United Kingdom', CountryCode: 'GB' },
    ],
  }),
  row('DUNN001', 'Dunn & Sons Builders', -1200, [30, 'I'], 'GBP', ['Mr', 'Frank', 'Dunn'], ['7 Yard Lane', 'Norwich', 'NR1 3JU', 'GB']),
  row('EAST001', 'Eastgate Pharmacy', 58.2, [21, 'I'], 'GBP', ['Mrs', 'Helen', 'East'], ['9 Eastgate', 'Chester', 'CH1 1LE', 'GB']),
  row('ELMS001', 'Elmstead Primary School PTA', 0, [28, 'I'], 'GBP', ['Mrs', 'Karen', 'Mills'], ['School Road', 'Elmstead', 'CO7 7AP', 'GB']),
  row('FERN001', 'Fernhill Garden Centre', 430, [30, 'M'], 'GBP', ['Mr', 'Peter', 'Fern'], ['Fernhill Road', 'Exeter', 'EX2 9QA', 'GB']),
  row('FOXH001', 'Fox & Hound Inn', 95, [7, 'I'], 'GBP', ['', 'Gemma', 'Fox'], ['The Green', 'Great Tew', 'OX7 4DB', 'GB']),
  row('GALW001', 'Galway Bay Seafood', 2750, [30, 'I'], 'EUR', ['Mr', 'Seán', 'Ó Briain'], ['The Docks', 'Galway', 'H91 E2K3', 'IE'], { IsRegisteredInEC: true }),
  row('GREE001', 'Green Leaf Catering', -12.5, [28, 'I'], 'GBP', ['Ms', 'Leah', 'Green'], ['22 Park Row', 'Bristol', 'BS1 5LJ', 'GB']),
  row('HARB001', 'Harbour Lights Cinema', 640.3, [14, 'M'], 'GBP', ['Mr', 'Ian', 'Harbour'], ['Ocean Village', 'Southampton', 'SO14 3TL', 'GB']),
  row('HOLT/2', 'Holt Engineering (Second Site)', 3300, [30, 'I'], 'GBP', ['Mr', 'Gareth', 'Holt'], ['Unit 9, Holt Park', 'Wrexham', 'LL13 9UT', 'GB']),
  row('HUNT001', 'Huntley Print Works', 0, [28, 'I'], 'GBP', ['Mr', 'Ray', 'Huntley'], ['Press Yard', 'Gloucester', 'GL1 2EH', 'GB']),
  row('IVYC001', 'Ivy Cottage B&B', 180, [10, 'I'], 'GBP', ['Mrs', 'Ivy', 'Walsh'], ['Ivy Cottage, Church Lane', 'Keswick', 'CA12 5DX', 'GB']),
  row('KING001', "King's Cross Couriers", 905.6, [30, 'I'], 'GBP', ['Mr', 'Kofi', 'Mensah'], ['Pancras Way', 'London', 'N1C 4AG', 'GB']),
  row('LAKE001', 'Lakeside Veterinary Clinic', 1475.25, [28, 'M'], 'GBP', ['Dr', 'Fiona', 'Lake'], ['Lakeside Road', 'Windermere', 'LA23 1AP', 'GB']),
  row('LIGH001', 'Lighthouse Books', -75, [14, 'I'], 'GBP', ['Ms', 'Morag', 'Stewart'], ['Shore Street', 'Oban', 'PA34 4LF', 'GB']),
  row('MART001', "Martin O'Neill Consulting", 6200, [60, 'M'], 'GBP', ['Mr', 'Martin', "O'Neill"], ['3 Linen Hall', 'Belfast', 'BT1 5HL', 'GB'], { VATNumber: 'GB918273645' }),
  row('MEAD001', 'Meadow View Care Home', 0, [30, 'I'], 'GBP', ['Mrs', 'Joan', 'Meadows'], ['Meadow Lane', 'Taunton', 'TA1 4DY', 'GB']),
  row('MULL001', 'Müller Präzisionstechnik GmbH', 8450, [30, 'M'], 'EUR', ['Herr', 'Jürgen', 'Müller'], ['Königstraße 12', 'Stuttgart', '70173', 'DE'], { IsRegisteredInEC: true, VATNumber: 'DE129273398' }),
  row('NORT001', 'Northern Lights Photography', 120, [28, 'I'], 'GBP', ['', 'Ailsa', 'Ross'], ['Harbour Road', 'Inverness', 'IV1 1SY', 'GB']),
  row('ORCH001', 'Orchard & Vine Wine Merchants', 2310.4, [30, 'I'], 'GBP', ['Mr', 'Giles', 'Orchard'], ['The Cellars, Vine Street', 'Canterbury', 'CT1 2EX', 'GB']),
  row('PEAK001', 'Peak District Cycles', -230.75, [21, 'I'], 'GBP', ['Mr', 'Rob', 'Peak'], ['Station Yard', 'Hathersage', 'S32 1DD', 'GB']),
  row('PENN001', 'Penny Lane Florist', 64, [7, 'I'], 'GBP', ['Ms', 'Penny', 'Lane'], ['Penny Lane', 'Liverpool', 'L18 1DG', 'GB']),
  row('RENE001', 'René Dubois Architecte', 5100, [45, 'M'], 'EUR', ['M.', 'René', 'Dubois'], ['4 quai des Chartrons', 'Bordeaux', '33000', 'FR'], { IsRegisteredInEC: true }),
  row('RIVE001', 'Riverside Rowing Club', 300, [28, 'I'], 'GBP', ['Mr', 'Ollie', 'Rivers'], ['Boathouse, River Walk', 'Henley-on-Thames', 'RG9 1BE', 'GB']),
  row('SAIN001', "St. Mary's Parish Council", 0, [30, 'M'], 'GBP', ['Revd', 'Mary', 'Clarke'], ['The Vestry, Church Street', 'Whitby', 'YO22 4AE', 'GB']),
  row('SILV001', 'Silverline Windows & Doors', 1830, [30, 'I'], 'GBP', ['Mr', 'Steve', 'Silver'], ['Glazier Way', 'Swindon', 'SN2 2PJ', 'GB']),
  row('SUMM001', 'Summit Ventures Inc', 15000, [30, 'I'], 'USD', ['Ms', 'Dana', 'Whitfield'], ['500 Market Street', 'San Francisco', 'CA 94105', 'US'], { IsRegisteredOutsideEC: true }),
  row('THOR001', 'Thornbury Golf Club', -560, [28, 'M'], 'GBP', ['Mr', 'Colin', 'Thorn'], ['Bristol Road', 'Thornbury', 'BS35 3XL', 'GB']),
  row('UPTO001', 'Upton Vets', 410.9, [14, 'I'], 'GBP', ['Dr', 'Nia', 'Upton'], ['Upton Lane', 'Wirral', 'CH49 6LJ', 'GB']),
  row('VALL001', 'Valley Forge Hardware LLC', 2200, [45, 'I'], 'USD', ['Mr', 'Ben', 'Carter'], ['1200 Valley Forge Road', 'Wayne', 'PA 19087', 'US'], { IsRegisteredOutsideEC: true }),
  row('WILL001', 'Willow & Wren Interiors', 0, [28, 'I'], 'GBP', ['Mrs', 'Wendy', 'Wren'], ['Willow Mews', 'Harrogate', 'HG1 2PU', 'GB']),
  row('YORK001', 'york minster gift shop', 77.7, [28, 'I'], 'GBP', ['', 'Edwin', 'York'], ['Deangate', 'York', 'YO1 7JA', 'GB']),
  row('ZEST001', 'Zest Juice Bar', -8.99, [7, 'I'], 'GBP', ['', 'Zoe', 'Zhang'], ['Unit 2, Corn Exchange', 'Brighton', 'BN1 1UE', 'GB']),
  // Cases of a new invoice: the VAT number line with and without a number, month-end terms,
  // a foreign currency, and a contact without an e-mail address. They stand last so that the
  // rows above keep their ids, dates and sales codes.
  row('KEST001', 'Kestrel Marine Ltd', 0, [14, 'I'], 'GBP', ['Mr', 'Kit', 'Kestrel'], ['Quay 3, Marina Way', 'Plymouth', 'PL4 0LP', 'GB'], { VATNumber: 'GB123456789', AutoIncludeVATNumber: true }),
  row('NIGH001', 'Nightingale Music Studio', 0, [28, 'I'], 'GBP', ['Ms', 'Nina', 'Gale'], ['4 Tenor Row', 'Manchester', 'M4 1HN', 'GB'], { VATNumber: '', AutoIncludeVATNumber: true }),
  row('OAKW001', 'Oakwood Estates', 0, [30, 'M'], 'GBP', ['Mr', 'Oliver', 'Oak'], ['Oakwood Hall', 'Ludlow', 'SY8 2LT', 'GB'], { noEmail: true }),
  row('PORT001', 'Porto Azul Viagens Lda', 0, [30, 'I'], 'EUR', ['Sra', 'Inês', 'Costa'], ['Rua das Flores 21', 'Porto', '4050-262', 'PT'], { IsRegisteredInEC: true, VATNumber: 'PT501964843' }),
];

/** Seed-only switches of a row, never part of the record. */
interface SeedSwitches {
  /** The contact has no e-mail address. */
  noEmail?: boolean;
}

/**
 * A function rather than a shared constant, so each record gets an address object of its own. The
 * supplier code calls it as well, for blank records and in place of an Address that is not an
 * object; with one shared object, editing one address would change all the others.
 */
export const emptyAddress = (): CustomerRecord => ({
  Line1: '',
  Line2: '',
  Line3: '',
  Line4: '',
  PostCode: '',
  CountryName: '',
  CountryCode: '',
});

/** A day in 2023–2025 as the service writes dates ("2024-03-05T09:30:00"). */
function seedDate(index: number, offsetDays: number): string {
  // Each row starts 23 days after the row before it, and the offset places an event within the
  // row's own history. Index 1 with offset 5 gives 1 * 23 + 5 = 28 days after the base day, which
  // is 2023-02-06. Calculating in UTC keeps every step exactly one day long, with no clock
  // changes.
  const day = new Date(Date.UTC(2023, 0, 9) + (index * 23 + offsetDays) * 86_400_000);
  // toISOString also works in UTC, so the day does not depend on the machine's time zone. Only the
  // date part is kept; the time is fixed and carries no zone suffix.
  return `${day.toISOString().slice(0, 10)}T09:30:00`;
}

/**
 * Expands one row into a full record. Nothing is random: the index drives the id, the dates, the
 * counts and the optional contact details, so the same row at the same position gives the same
 * record on every call. Moving a row changes these values for it and for the rows it passes.
 */
function customerOf(seed: SeedRow, index: number): CustomerRecord {
  const [title, first, last] = seed.contact;
  const [line1, town, postCode, country] = seed.address;
  const [days, after] = seed.terms;
  // Takes the switch out before the rest is spread into the record; otherwise noEmail would appear
  // there as a field. The empty object covers rows without extras.
  const { noEmail, ...extra } = (seed.extra ?? {}) as CustomerRecord & SeedSwitches;
  // A row with a balance must have invoices to explain it. Rows with a zero balance count as
  // invoiced only at even positions, so the data also holds customers without any invoice:
  // BEAU001, at index 5 with balance 0, gets null invoice dates and zero totals.
  const invoiced = seed.balance !== 0 || index % 2 === 0;
  // Ranges from 2 to 10 for invoiced rows; index 1 gives 2 + 1 = 3.
  const invoiceCount = invoiced ? 2 + (index % 9) : 0;
  // One and a half times the size of the balance, plus 0, 10, 20 or 30 depending on the index. The
  // sum is done in hundredths and rounded before the division, which keeps two decimals. ACME001
  // at index 1: 320 * 150 + 1000 = 49000, so 490 is paid.
  const paid = invoiced ? Math.round(Math.abs(seed.balance) * 150 + 1000 * (index % 4)) / 100 : 0;
  // Paid plus still owed is the gross amount, and dividing its hundredths by 120 removes 20% VAT.
  // The result stays unrounded so that the net and VAT fields are each rounded from the exact
  // value. ABBE001: 1875.75 + 1250.5 = 3126.25 gross, net 2605.2083…, stored as 2605.21 net and
  // 521.04 VAT, which add up to the gross again.
  const net = Math.round((paid + Math.max(seed.balance, 0)) * 100) / 120;
  // Digits and punctuation are dropped, so HOLT/2 becomes holt.example. The .example ending is
  // reserved for documentation, so these addresses belong to no real mail host.
  const mailDomain = `${seed.code.replace(/[^A-Z]/g, '').toLowerCase()}.example`;
  // NFD splits an accented letter into its base letter and a combining mark, and the filter then
  // removes just the mark, so É ends as e. Without that step the whole letter would vanish.
  // Apostrophes and spaces go too, while the dot between the names stays.
  const mailName = `${first}.${last}`
    .normalize('NFD')
    .replace(/[^A-Za-z.]/g, '')
    .toLowerCase();
  // The order of the spreads matters: the row's extras come last and so win over the defaults, as
  // 4090 replaces the derived DefaultNominalCode of ALDE001. They replace whole fields without
  // merging, so the Addresses of ARCH001 push out the address built from its row. structuredClone
  // copies nested lists, which would otherwise be shared with ROWS and carry edits into later
  // calls.
  return {
    ApplyWithholdingTax: false,
    AutoIncludeVATNumber: false,
    AutomaticCreditControlEnabled: index % 5 === 0,
    AverageDaysToPay: invoiced ? 10 + (index % 30) : 0,
    Code: seed.code,
    CreatedDate: seedDate(index, 0),
    DefaultCustomerReference: '',
    DefaultNominalCode: index % 7 === 0 ? 4010 : 4000,
    DiscountRate: 0,
    DisplayName: seed.name,
    EmailTemplateNumber: 0,
    EnvelopeUrl: '',
    FirstInvoiceDate: invoiced ? seedDate(index, 5) : null,
    Id: 1001 + index,
    InvoiceCount: invoiceCount,
    InvoiceFileFormat: 0,
    InvoicedNetAmount: Math.round(net * 100) / 100,
    InvoicedVATAmount: Math.round(net * 20) / 100,
    IsArchived: false,
    IsGoCardlessMandateSet: false,
    IsRegisteredInEC: false,
    IsRegisteredOutsideEC: false,
    LastInvoiceDate: invoiced ? seedDate(index, 40) : null,
    LastUpdatedDate: seedDate(index, 41),
    Name: seed.name,
    Note: '',
    OutstandingBalance: seed.balance,
    OverdueAmount: seed.balance > 0 && index % 3 === 0 ? seed.balance : 0,
    OverrideInvoiceFileFormat: false,
    PDFThemeId: 0,
    ReceivesWholesalePricing: false,
    ShowDiscount: false,
    Source: 0,
    TotalPaidAmount: paid,
    UniqueEntityNumber: '',
    UseCustomDeliveryAddress: false,
    VATNumber: '',
    WithholdingTaxRate: 0,
    WithholdingTaxReferences: '',
    Addresses: [
      {
        Line1: line1,
        Line2: '',
        Line3: town,
        Line4: '',
        PostCode: postCode,
        CountryName: COUNTRIES[country] ?? '',
        CountryCode: country,
      },
    ],
    DeliveryAddresses: [emptyAddress()],
    Contacts: [
      {
        Email: noEmail ? '' : `${mailName}@${mailDomain}`,
        Fax: '',
        Firstname: first,
        LastName: last,
        Mobile: index % 2 === 0 ? `07700 900${String(100 + index).slice(-3)}` : '',
        Name: `${title} ${first} ${last}`,
        Telephone: `01632 960${String(100 + index).slice(-3)}`,
        Title: title,
        Website: index % 4 === 0 ? `https://www.${mailDomain}` : '',
      },
    ],
    CustomTextBoxes: [],
    CustomCheckBoxes: [],
    Currency: { ...CURRENCIES[seed.currency] },
    PaymentTerms: {
      ...(days === undefined ? {} : { Days: days }),
      Type: after === 'M' ? 'AfterMonthEnd' : 'AfterIssuedDate',
    },
    ...structuredClone(extra),
  };
}

/** A fresh copy of the demo company's customers, in code order but for the last four. */
export function demoCustomers(): CustomerRecord[] {
  // map supplies the array position as customerOf's index. Every call builds new records down to
  // their nested objects, so a caller may change the result without affecting ROWS or another
  // caller's copy.
  return ROWS.map(customerOf);
}
