// The banks, payments banks, wallets and UPI apps a user can pick for an account, with the SMS sender ids under
// which each one's messages arrive. The parser reads the ids too, so the table sits below every layer.

export interface BankEntry {
  readonly name: string;
  readonly senderIds: readonly string[];
}

type Group = readonly (readonly [name: string, ...senderIds: string[]])[];

const GROUPS: ReadonlyMap<string, Group> = new Map<string, Group>([
  [
    'Public sector banks',
    [
      ['State Bank of India', 'SBIINB', 'SBIPSG', 'SBIUPI', 'ATMSBI', 'CBSSBI'],
      ['Bank of Baroda', 'BOBTXN', 'BOBSMS', 'BOBCRD'],
      ['Punjab National Bank', 'PNBSMS', 'PNBBNK'],
      ['Canara Bank', 'CANBNK', 'CNRBNK'],
      ['Union Bank of India', 'UBOI', 'UNIONB', 'UBISMS'],
      ['Bank of India', 'BOIIND', 'BOISMS'],
      ['Indian Bank', 'INDBNK', 'INDBKS'],
      ['Central Bank of India', 'CENTBK', 'CBOISMS'],
      ['Indian Overseas Bank', 'IOBCHN', 'IOBBNK', 'IOBSMS'],
      ['UCO Bank', 'UCOBNK', 'UCOSMS'],
      ['Bank of Maharashtra', 'MAHABK', 'BOMSMS'],
      ['Punjab & Sind Bank', 'PSBANK', 'PSBSMS'],
    ],
  ],
  [
    'Private banks',
    [
      ['HDFC Bank', 'HDFCBK', 'HDFCBN'],
      ['ICICI Bank', 'ICICIB', 'ICICIT'],
      ['Axis Bank', 'AXISBK', 'AXISMR'],
      ['Kotak Mahindra Bank', 'KOTAKB', 'KOTAKM'],
      ['IndusInd Bank', 'INDUSB', 'INDUSL'],
      ['Yes Bank', 'YESBNK', 'YESBK'],
      ['IDFC FIRST Bank', 'IDFCFB', 'IDFCBK'],
      ['Federal Bank', 'FEDBNK', 'FEDFIB'],
      ['South Indian Bank', 'SIBSMS', 'SIBANK'],
      ['Karur Vysya Bank', 'KVBANK', 'KVBSMS'],
      ['City Union Bank', 'CUBANK', 'CUBLTD'],
      ['Tamilnad Mercantile Bank', 'TMBANK', 'TMBLTD'],
      ['Karnataka Bank', 'KBLBNK', 'KTKBNK'],
      ['RBL Bank', 'RBLBNK', 'RBLCRD'],
      ['Bandhan Bank', 'BDNSMS', 'BANDHN'],
      ['DCB Bank', 'DCBBNK', 'DCBANK'],
      ['CSB Bank', 'CSBBNK', 'CSBANK'],
      ['Dhanlaxmi Bank', 'DHANBK', 'DLBSMS'],
      ['Jammu & Kashmir Bank', 'JKBANK', 'JKBSMS'],
      ['Nainital Bank', 'NTBANK'],
      ['IDBI Bank', 'IDBIBK', 'IDBISM'],
    ],
  ],
  [
    'Small finance banks',
    [
      ['AU Small Finance Bank', 'AUBANK', 'AUSFBL'],
      ['Equitas Small Finance Bank', 'EQUTAS', 'EQITAS'],
      ['Ujjivan Small Finance Bank', 'UJJIVN', 'UJVNSF'],
      ['Jana Small Finance Bank', 'JANABK', 'JSFBNK'],
      ['Suryoday Small Finance Bank', 'SURYOD', 'SSFBNK'],
      ['ESAF Small Finance Bank', 'ESAFBK'],
      ['Utkarsh Small Finance Bank', 'UTKSFB', 'UTKRSH'],
      ['Capital Small Finance Bank', 'CAPSFB'],
      ['Fincare Small Finance Bank', 'FINCRE'],
      ['North East Small Finance Bank', 'NESFBL'],
      ['Shivalik Small Finance Bank', 'SHIVLK'],
      ['Unity Small Finance Bank', 'UNITYB'],
    ],
  ],
  [
    'Payments banks',
    [
      ['Airtel Payments Bank', 'AIRBNK', 'AIRTEL'],
      ['India Post Payments Bank', 'IPBMSG', 'IPPBNK'],
      ['Fino Payments Bank', 'FINOBK', 'FINOPB'],
      ['Jio Payments Bank', 'JIOPBK'],
      ['NSDL Payments Bank', 'NSDLPB'],
      ['Paytm Payments Bank', 'PAYTMB', 'PYTMBK'],
    ],
  ],
  [
    'Foreign banks',
    [
      ['Standard Chartered', 'SCBANK', 'STANCB'],
      ['HSBC', 'HSBCIN', 'HSBCBK'],
      ['Citibank', 'CITIBK', 'CITIBA'],
      ['Deutsche Bank', 'DBKSMS'],
      ['DBS Bank', 'DBSBNK', 'DIGIBK'],
      ['Barclays', 'BARCLY'],
    ],
  ],
  [
    'Co-operative & regional',
    [
      ['Saraswat Bank', 'SARBNK', 'SARASW'],
      ['Cosmos Bank', 'COSMOS'],
      ['SVC Bank', 'SVCBNK'],
      ['TJSB Sahakari Bank', 'TJSBBK'],
      ['Abhyudaya Bank', 'ABHYUD'],
      ['Kerala Gramin Bank', 'KGBANK'],
      ['Tamil Nadu Grama Bank', 'TNGBNK'],
      ['Karnataka Gramin Bank', 'KAGRBK'],
      ['Baroda UP Bank', 'BUPBNK'],
      ['Andhra Pradesh Grameena Vikas Bank', 'APGVBK'],
      ['Kerala State Co-op Bank', 'KSCBNK'],
    ],
  ],
  [
    'Wallets & UPI apps',
    [
      ['Google Pay', 'GPAY', 'GOOGLE'],
      ['PhonePe', 'PHONPE', 'PHNPE'],
      ['Paytm', 'PAYTM', 'iPaytm'],
      ['Amazon Pay', 'AMAZON', 'AMZPAY'],
      ['CRED', 'CREDIN', 'CREDCL'],
      ['MobiKwik', 'MOBIKW'],
      ['Jupiter', 'JUPITR'],
      ['Fi Money', 'FIMONY'],
      ['Slice', 'SLICEI'],
      ['Navi', 'NAVIAP'],
      ['BHIM', 'BHIMUP'],
    ],
  ],
]);

const entriesOf = (group: Group): BankEntry[] => group.map(([name, ...senderIds]) => Object.freeze({ name, senderIds: Object.freeze(senderIds) }));

const TABLE: ReadonlyMap<string, readonly BankEntry[]> = new Map(
  [...GROUPS].map(([title, group]) => [title, Object.freeze(entriesOf(group))] as const),
);

/** Issuers of cards that have no account to pick and no sender ids of their own. */
const CARD_ONLY_ISSUERS = ['OneCard', 'SBI Card', 'Scapia', 'Uni Cards'] as const;
const CARD_ISSUER_GROUPS = ['Private banks', 'Public sector banks', 'Foreign banks', 'Small finance banks'] as const;

export const IndianBanks = {
  /** Group name to its entries, in the table's order. */
  groups: TABLE,

  /** Every entry of every group, in table order; a new list at each call. */
  all(): BankEntry[] {
    return [...TABLE.values()].flat();
  },

  /** Names of the banks that issue cards, then the card-only issuers; a new list at each call. */
  cardIssuers(): string[] {
    return [...CARD_ISSUER_GROUPS.flatMap((g) => TABLE.get(g)!.map((e) => e.name)), ...CARD_ONLY_ISSUERS];
  },

  /** The sender ids of the entry named exactly `name` (case and spaces count), or null. */
  senderIdsOf(name: string): string[] | null {
    const entry = IndianBanks.all().find((e) => e.name === name);
    return entry ? [...entry.senderIds] : null;
  },
};
