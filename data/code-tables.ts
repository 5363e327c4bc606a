/**
 * The three market and product code tables of the package, built from the table of markets and
 * varieties. The snapshots the forms were made from stay as they were; the rows after them
 * follow `now`, the month the tables are made current for.
 */
import { codeRows, listContracts, parseYearMonth, type CodeRow, type YearMonth } from './contracts';
import {
  FIRST_FORM,
  MARKETS,
  REPEATED_KINDS,
  SECOND_FORM,
  type FormHistory,
  type Market,
  type Variety,
} from './markets';
import { element, serializeXml, type XmlElement } from './xml';

/** Rows of one variety as a form lists them (absent when it did not trade yet). */
interface VarietyRows {
  market: Market;
  variety: Variety;
  rows: CodeRow[];
}

/**
 * A variety without `since` counts as trading in every month; otherwise its first month is
 * included. A malformed `since` makes parseYearMonth throw.
 */
const trades = (variety: Variety, month: YearMonth): boolean =>
  variety.since === undefined || parseYearMonth(variety.since) <= month;

/** Compares a variety's place in the table with the last one a snapshot covers. */
function placeAgainst(history: FormHistory, marketIndex: number, variety: Variety): number {
  // The result is negative for a variety before the covered place, 0 for that variety itself and
  // positive after it. Markets are compared first; positions inside a market count only when the
  // markets are the same.
  const { market, codePre } = history.coveredThrough;
  const lastMarket = MARKETS.findIndex((m) => m.type === market);
  if (marketIndex !== lastMarket) return marketIndex - lastMarket;
  const varieties = MARKETS[lastMarket]!.varieties;
  // Positions come from the order written in MARKETS, not from the sorted order in which the forms
  // list their rows.
  return varieties.indexOf(variety) - varieties.findIndex((v) => v.codePre === codePre);
}

/**
 * Picks the month a variety's contracts are computed for: `now` after the covered place, the
 * snapshot's month before it, and a mix of both at the place itself. Null means the variety had
 * not started trading in the month that applies, and formRows then leaves it out.
 */
function contractsOf(history: FormHistory, marketIndex: number, variety: Variety, now: YearMonth): YearMonth[] | null {
  const made = parseYearMonth(history.made);
  const place = placeAgainst(history, marketIndex, variety);
  const covered = history.coveredThrough.month;
  if (place > 0) return trades(variety, now) ? listContracts(variety.listing, now) : null;
  if (!trades(variety, made)) return null;
  const then = listContracts(variety.listing, made);
  if (place < 0 || covered === undefined) return then;
  // The snapshot stops inside this variety: its later contracts are those open now.
  const last = parseYearMonth(covered);
  // With a covered month of 2021-03, contracts up to 2021-03 come from the snapshot's listing and
  // those from 2021-04 on from the listing for `now`. The strict comparison here and `<=` below
  // keep the two parts from sharing a month.
  const later = listContracts(variety.listing, now).filter((ym) => ym > last);
  return [...then.filter((ym) => ym <= last), ...later];
}

function formRows(history: FormHistory, now: YearMonth): Map<Market, VarietyRows[]> {
  const byMarket = new Map<Market, VarietyRows[]>();
  MARKETS.forEach((market, marketIndex) => {
    const listed: VarietyRows[] = [];
    for (const variety of sortedVarieties(market)) {
      const contracts = contractsOf(history, marketIndex, variety, now);
      if (contracts) listed.push({ market, variety, rows: codeRows(market.type, variety.codePre, contracts) });
    }
    // A market with no listed variety still gets an entry, an empty list. The keys are the Market
    // objects themselves, so lookups must use the ones from MARKETS.
    byMarket.set(market, listed);
  });
  return byMarket;
}

function sortedVarieties(market: Market): Variety[] {
  // The copy matters: sort works in place, and placeAgainst depends on the table's own order
  // staying unchanged.
  return [...market.varieties].sort((a, b) => (a.codePre < b.codePre ? -1 : a.codePre > b.codePre ? 1 : 0));
}

const amount = (n: number): string => String(n);

export function cloudCommonConfig(): XmlElement {
  const markets = MARKETS.map((market) => {
    const kinds = sortedVarieties(market);
    // Repeated kinds go after the sorted ones, so such a code appears twice in its market. Each
    // code must belong to a variety of that market, or there is nothing to repeat.
    for (const codePre of REPEATED_KINDS[market.type] ?? []) kinds.push(kinds.find((v) => v.codePre === codePre)!);
    return element(
      'market',
      [
        ['market_name', market.shortName],
        ['market_type', market.type],
      ],
      kinds.map((v) => element('kind', [
        ['code_pre', v.codePre],
        ['code_name', v.codeName],
      ])),
    );
  });
  return element('root', [], [element('HandSetting', [], markets)]);
}

function firstFormMember(variety: Variety, row: CodeRow): XmlElement {
  // Exceptions are looked up by full contract code, so index and main rows keep the variety's
  // values. Either value may be missing from an exception and then falls back on its own.
  const exception = row.kind === 'contract' ? FIRST_FORM.rowExceptions[row.code] : undefined;
  return element('member', [
    ['prod_code', row.code],
    ['prod_name', variety.fullName + row.suffix],
    ['prod_name_ext', (variety.shortName ?? variety.fullName) + row.suffix],
    ['jsd_prod_code', row.yearMonthCode],
    ['amount_per_hand', amount(exception?.amountPerHand ?? variety.amountPerHand)],
    ['futu_price_step', amount(exception?.priceStep ?? variety.priceStep)],
  ]);
}

const marketAttributes = (market: Market): [string, string][] => [
  ['market_name', market.fullName],
  ['market_type', market.type],
];

export function outerProdCode(now: YearMonth): XmlElement {
  const listed = formRows(FIRST_FORM, now);
  // Only markets named in `extraIndexRows` appear here, while `common` below has an element for
  // each market. The index rows chosen are repeated in `common`. The lookup of the index row
  // cannot fail, because codeRows makes one for every variety.
  const extra = MARKETS.flatMap((market) => {
    const codes = FIRST_FORM.extraIndexRows[market.type];
    if (!codes) return [];
    const members = (listed.get(market) ?? [])
      .filter(({ variety }) => codes.includes(variety.codePre))
      .map(({ variety, rows }) => firstFormMember(variety, rows.find((r) => r.kind === 'index')!));
    return [element('market', marketAttributes(market), members)];
  });
  const common = MARKETS.map((market) =>
    element(
      'market',
      marketAttributes(market),
      (listed.get(market) ?? []).flatMap(({ variety, rows }) => rows.map((row) => firstFormMember(variety, row))),
    ),
  );
  return element('root', [], [element('extra', [], extra), element('common', [], common)]);
}

export function outerProdCodeV2(now: YearMonth): XmlElement {
  const listed = formRows(SECOND_FORM, now);
  // Here the amount and price step sit on the kind, once for all its rows, so the first form's row
  // exceptions play no part.
  const common = MARKETS.map((market) =>
    element(
      'market',
      [...marketAttributes(market), ['market_type_jy', market.jyCode]],
      (listed.get(market) ?? []).map(({ variety, rows }) =>
        element(
          'kind',
          [
            ['code_pre', variety.codePre],
            ['amount_per_hand', amount(variety.amountPerHand)],
            ['price_step', amount(variety.priceStep)],
            ['type_code', variety.typeCode],
          ],
          rows.map((row) => element('member', [
            ['code', row.code],
            ['name', variety.fullName + row.suffix],
            ['jsd_code', row.yearMonthCode],
          ])),
        ),
      ),
    ),
  );
  return element('root', [], [element('extra'), element('common', [], common)]);
}

/** File name (at the package's top level) and text of each code table. */
export function codeTableFiles(now: YearMonth): Record<string, string> {
  return {
    cloud_common_config: serializeXml(cloudCommonConfig()),
    outer_prod_code: serializeXml(outerProdCode(now)),
    outer_prod_code_v2: serializeXml(outerProdCodeV2(now)),
  };
}
