/**
 * The demo company's suppliers, in the service's full supplier record shape: positive,
 * negative and zero balances; names with apostrophes, accents and "&"; the code "HAR/001"
 * with a "/" in it; and "NOAD001", stored without an address.
 */

import { emptyAddress } from './seed-customers';

/**
 * Reads from a record come back as `unknown`, so callers must check or narrow a field before using
 * it. The open string keys also let `demoSuppliers` delete `Address` from a finished record.
 */
export type SupplierRecord = Record<string, unknown>;

/** Payment terms: days and "I"ssue date or "M"onth end. */
type Terms = [days: number, after: 'I' | 'M'];

/**
 * The fields are told apart by position only; the labels add no check. Neighbours of the same
 * type, such as first and last name or line1 and town, can be swapped without a compile error. The
 * balance may be negative or zero, and the address strings may be empty.
 */
type SeedRow = [
  code: string,
  name: string,
  balance: number,
  terms: Terms,
  contact: [first: string, last: string, telephone: string],
  address: [line1: string, town: string, postCode: string],
];

// prettier-ignore
const ROWS: SeedRow[] = [
  ['ABEL001', 'Abel & Cole Wholesale', 412.3, [30, 'I'], ['Amy', 'Abel', '020 7946 0101'], ['16 Waterside Way', 'London', 'SW17 0HB']],
  ['ARGO001', 'Argos Business Solutions', -58.2, [28, 'I'], ['Ben', 'Argent', '0345 640 3030'], ['489-499 Avebury Boulevard', 'Milton Keynes', 'MK9 2NW']],
  ['BAKE001', "Baker's Dozen Catering", 0, [14, 'I'], ['Carla', 'Baker', '0161 496 0202'], ['8 Oldham Road', 'Manchester', 'M4 5EA']],
  ['BRIS001', 'Bristol Paper Mills', 1280, [30, 'M'], ['Dan', 'Bristow', '0117 496 0303'], ['Unit 2, Feeder Road', 'Bristol', 'BS2 0TL']],
  ['BRÛL001', 'Brûlerie Café Roasters', 96.5, [7, 'I'], ['Élodie', 'Brun', '0131 496 0404'], ['4 Leith Walk', 'Edinburgh', 'EH6 8NS']],
  ['CAMB001', 'Cambrian Slate Co', -410, [30, 'I'], ['Emrys', 'Jones', '01286 496 050'], ['Quarry Lane', 'Bethesda', 'LL57 3AP']],
  ['CARR001', 'Carr & Daughters Haulage', 2250.75, [45, 'I'], ['Fay', 'Carr', '0113 496 0606'], ['Stourton Yard', 'Leeds', 'LS10 1SB']],
  ['CHAN001', 'Chandler Office Supplies', 0, [28, 'I'], ['Gus', 'Chandler', '0121 496 0707'], ['22 Digbeth', 'Birmingham', 'B5 6BJ']],
  ['COTS001', 'Cotswold Print Works', 318.4, [30, 'I'], ['Hana', 'Cole', '01451 496 080'], ['The Old Mill', 'Bourton-on-the-Water', 'GL54 2AA']],
  ['DALE001', 'Dale Valley Dairies', 64, [14, 'I'], ['Ian', 'Dale', '01756 496 090'], ['Hill Top Farm', 'Skipton', 'BD23 1AA']],
  ['DELT001', 'Delta Electrical Ltd', -1200, [30, 'M'], ['Jo', 'Delaney', '0191 496 1010'], ['3 Team Valley', 'Gateshead', 'NE11 0BD']],
  ['DØRS001', 'Dørsen Design ApS', 540, [30, 'I'], ['Søren', 'Dørsen', '+45 33 12 34 56'], ['Nørregade 7', 'Copenhagen', '1165']],
  ['EAST001', 'Eastside Stationers', 0, [28, 'I'], ['Kat', 'East', '020 7946 1212'], ['41 Brick Lane', 'London', 'E1 6PU']],
  ['ELMS001', 'Elms Garden Centre', 77.7, [28, 'I'], ['Lee', 'Elms', '01932 496 130'], ['Elm Lane', 'Weybridge', 'KT13 8AA']],
  ['FENW001', 'Fenwick & Hart Solicitors', 1500, [14, 'I'], ['Meg', 'Fenwick', '0191 496 1414'], ['39 Northumberland Street', 'Newcastle', 'NE1 7DE']],
  ['FORT001', 'Fortnum Tea Importers', -22.5, [30, 'I'], ['Nat', 'Fortune', '020 7946 1515'], ['181 Piccadilly', 'London', 'W1A 1ER']],
  ['GALW001', 'Galway Bay Seafoods', 0, [7, 'I'], ['Orla', "O'Neill", '+353 91 123 456'], ['Docks Road', 'Galway', 'H91 X2Y3']],
  ['GREE001', 'Greenfield Energy', 860.2, [30, 'M'], ['Pat', 'Green', '0800 496 1717'], ['Solar House', 'Reading', 'RG1 1AA']],
  ['HALL001', 'Hallam Hardware', 133.33, [28, 'I'], ['Quinn', 'Hallam', '0114 496 1818'], ['12 Division Street', 'Sheffield', 'S1 4GF']],
  ['HAR/001', 'Harbour Lights Chandlery', 245.6, [30, 'I'], ['Rhys', 'Harbour', '01803 496 190'], ['The Quay', 'Brixham', 'TQ5 8AW']],
  ['IONA001', 'Iona Wool Traders', -75, [14, 'I'], ['Sian', 'Iona', '01681 496 200'], ['Pier Road', 'Fionnphort', 'PA66 6BL']],
  ['JUNI001', 'Juniper Web Hosting', 19.99, [0, 'I'], ['Tom', 'Juniper', '0330 496 2121'], ['Cloud Park', 'Cardiff', 'CF10 1AA']],
  ['KELL001', "Kelly's Cleaning Services", 0, [28, 'I'], ['Una', 'Kelly', '028 9049 2222'], ['5 Lisburn Road', 'Belfast', 'BT9 6AA']],
  ['KENT001', 'Kent Fruit Growers', 390, [30, 'I'], ['Vic', 'Kent', '01622 496 230'], ['Orchard Lane', 'Maidstone', 'ME14 1AA']],
  ['LAKE001', 'Lakeland Outdoor Gear', -310.4, [28, 'M'], ['Wyn', 'Lake', '015394 96240'], ['Lake Road', 'Ambleside', 'LA22 0AD']],
  ['LEON001', 'Léon & Fils Négociants', 1875, [60, 'M'], ['Yves', 'Léon', '+33 1 23 45 67 89'], ['12 rue de Rivoli', 'Paris', '75001']],
  ['MARS001', 'Marsh Lane Motors', 0, [28, 'I'], ['Zoe', 'Marsh', '0115 496 2525'], ['Marsh Lane', 'Nottingham', 'NG1 1AA']],
  ['MERC001', 'Mercer Textiles', 455.55, [30, 'I'], ['Abe', 'Mercer', '01484 496 260'], ['Colne Mill', 'Huddersfield', 'HD1 1AA']],
  ['MÜLL001', 'Müller-Lüdenscheid GmbH', -940, [30, 'I'], ['Jürgen', 'Müller', '+49 2351 123456'], ['Hauptstraße 5', 'Lüdenscheid', '58507']],
  ['NEWT001', 'Newton Scientific', 60, [14, 'I'], ['Cy', 'Newton', '01223 496 280'], ['Science Park', 'Cambridge', 'CB4 0WS']],
  ['NORT001', 'Northern Rail Freight', 3100, [45, 'M'], ['Di', 'North', '01904 496 290'], ['Leeman Road', 'York', 'YO26 4XJ']],
  ['OBRI001', "O'Brien & Sons", 720.1, [30, 'I'], ['Eoin', "O'Brien", '01 496 3030'], ['14 Capel Street', 'Dublin', 'D01 A1B2']],
  ['OAKS001', 'Oakstone Builders Merchants', 0, [28, 'I'], ['Flo', 'Oakes', '01865 496 310'], ['Botley Road', 'Oxford', 'OX2 0HA']],
  ['PENN001', 'Pennine Water Ltd', -15.8, [28, 'I'], ['Gil', 'Penn', '0345 496 3232'], ['Reservoir Road', 'Halifax', 'HX1 1AA']],
  ['PORT001', 'Portobello Antiques', 210, [7, 'I'], ['Hal', 'Porter', '020 7946 3333'], ['290 Portobello Road', 'London', 'W10 5TE']],
  ['QUAY001', 'Quayside Couriers', 48.25, [14, 'I'], ['Ida', 'Quay', '0151 496 3434'], ['Albert Dock', 'Liverpool', 'L3 4AA']],
  ['RIVE001', 'Riverside Catering Supplies', 0, [30, 'I'], ['Jed', 'Rivers', '01632 960 350'], ['Mill Wharf', 'Worcester', 'WR1 2AA']],
  ['SAOP001', 'São Paulo Coffee Exporters', 1320.4, [60, 'I'], ['João', 'Silva', '+55 11 2345 6789'], ['Rua Augusta 100', 'São Paulo', '01304-000']],
  ['SMIT001', 'Smith & Wesson Tools', -560, [30, 'M'], ['Kit', 'Smith', '0121 496 3636'], ['Tyseley Lane', 'Birmingham', 'B11 2AA']],
  ['THAM001', 'Thames Valley Insurance', 980, [30, 'I'], ['Liv', 'Thames', '0118 496 3737'], ['Kings Road', 'Reading', 'RG1 3AA']],
  ['UNIT001', 'United Packaging', 0, [28, 'I'], ['Mo', 'Unwin', '01536 496 380'], ['Telford Way', 'Kettering', 'NN16 8PX']],
  ['VALE001', 'Vale of York Brewers', 144.4, [14, 'I'], ['Ned', 'Vale', '01904 496 390'], ['Brewery Yard', 'Tadcaster', 'LS24 9AA']],
  ['WEST001', 'Westcountry Timber', -88.88, [28, 'I'], ['Ola', 'West', '01392 496 400'], ['Marsh Barton', 'Exeter', 'EX2 8AA']],
  ['YORK001', 'Yorkshire Fabrications', 615, [30, 'M'], ['Pip', 'York', '01482 496 410'], ['Hedon Road', 'Hull', 'HU9 1AA']],
  ['ZEST001', 'Zest Fruit Juices', 0, [7, 'I'], ['Ray', 'Zest', '01273 496 420'], ['North Road', 'Brighton', 'BN1 1AA']],
];

/** A day in 2023–2025 as the service writes dates ("2024-03-05T09:30:00"). */
function seedDate(index: number, offsetDays: number): string {
  // Months count from 0 here, so the base is 6 February 2023. Each row starts 19 days after the
  // one before: index 1 with offset 12 is 31 days on, 9 March 2023. Working in UTC keeps each day
  // at exactly 86,400,000 ms, with no clock change to push the result onto a neighbouring date.
  const day = new Date(Date.UTC(2023, 1, 6) + (index * 19 + offsetDays) * 86_400_000);
  // `toISOString` gives UTC, matching the UTC base, and its first ten characters are the date. The
  // time of day is fixed text, not computed.
  return `${day.toISOString().slice(0, 10)}T09:30:00`;
}

/**
 * Everything follows from the row and its index, so repeated calls give equal records. The index
 * sets the Id and all four dates: a row inserted in the middle of `ROWS` shifts those of every
 * supplier after it, while one added at the end leaves the other rows alone.
 */
function supplierRecord(row: SeedRow, index: number): SupplierRecord {
  const [code, name, balance, [days, after], [first, last, telephone], [line1, town, postCode]] =
    row;
  // True for a number that starts with "+" but not "+44": "+45 33 12 34 56" is foreign, "020 7946
  // 0101" is not. The telephone alone decides, so a number written without a prefix makes a United
  // Kingdom supplier whatever its town. The flag sets `IsRegisteredInEC` and blanks the country
  // name and code.
  const foreign = /^\+(?!44)/.test(telephone);
  // The billed and paid figures are multiples of the balance, cut off at zero: 1280 gives 5120
  // net, 1024 VAT (20% of the net) and 3840 paid, while -410 gives 0 for all three and stays
  // negative only in `OutstandingBalance`. The date offsets 0, 12, 300 and 310 keep creation,
  // first purchase, last purchase and update in order. `emptyAddress()` must be spread first, or
  // its blanks would overwrite the lines given here. The e-mail domain drops code characters
  // outside A–Z and 0–9, so "HAR/001" becomes "har001".
  return {
    ApplyWithholdingTax: false,
    BilledNetAmount: Math.max(balance, 0) * 4,
    BilledVatAmount: Math.max(balance, 0) * 0.8,
    Code: code,
    CreatedDate: seedDate(index, 0),
    DefaultNominalCode: 5000,
    DefaultPdfTheme: 0,
    FirstPurchaseDate: seedDate(index, 12),
    Id: 2001 + index,
    IsArchived: false,
    IsRegisteredInEC: foreign,
    LastPurchaseDate: seedDate(index, 300),
    LastUpdatedDate: seedDate(index, 310),
    Name: name,
    Note: '',
    OutstandingBalance: balance,
    PaymentMethod: 0,
    TotalPaidAmount: Math.max(balance, 0) * 3,
    UniqueEntityNumber: '',
    UsesDefaultPdftTheme: true,
    VATNumber: '',
    WithholdingTaxRate: 0,
    WithholdingTaxReferences: '',
    Address: {
      ...emptyAddress(),
      Line1: line1,
      Line3: town,
      PostCode: postCode,
      CountryName: foreign ? '' : 'United Kingdom',
      CountryCode: foreign ? '' : 'GB',
    },
    Contacts: [
      {
        Title: '',
        Firstname: first,
        LastName: last,
        Name: `${first} ${last}`,
        Telephone: telephone.replace(/[^0-9+ ]/g, ''),
        Mobile: '',
        Fax: '',
        Email: `accounts@${code.replace(/[^A-Za-z0-9]/g, '').toLowerCase()}.example.com`,
        Website: '',
      },
    ],
    Currency: { Code: 'GBP', Name: 'Pound Sterling' },
    PaymentTerms: { Days: days, Type: after === 'M' ? 'AfterMonthEnd' : 'AfterIssuedDate' },
  };
}

/** The demo suppliers; "NOAD001" comes without an `Address`, as some stored records do. */
export function demoSuppliers(): SupplierRecord[] {
  // `map` passes each row's position as the index, so Ids run from 2001 in row order. Records are
  // built anew on each call, and changing one leaves `ROWS` as it was.
  const suppliers = ROWS.map(supplierRecord);
  // Using `ROWS.length` as the index continues the Ids and dates without a clash: after 45 rows
  // this supplier gets Id 2046. Its address strings are blank because the address is dropped
  // below.
  const withoutAddress = supplierRecord(
    ['NOAD001', 'Nomad Street Food', 35, [28, 'I'], ['Sol', 'Nomad', '07700 900123'], ['', '', '']],
    ROWS.length,
  );
  // The key itself has to go: blank strings would still leave an `Address` naming the United
  // Kingdom, since this telephone does not count as foreign.
  delete withoutAddress['Address'];
  // The order matters to `demoExpenses`, which picks suppliers by position. Its 45 expenses take
  // the first 45 of these 46 records, one each, so the supplier without an address, being last,
  // gets none. With fewer than 45 records the picks would wrap round and repeat.
  return [...suppliers, withoutAddress];
}
