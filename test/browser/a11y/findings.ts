/**
 * What the accessibility checks let stand, each with its reason (the README's "Accessibility"
 * section lists the same):
 *
 * - KEPT_COLOURS: text whose colour the pages' contract fixes to a shade that fails the 4.5:1
 *   contrast of small text. The colour stays; the element is excused from the contrast rule only
 *   while axe measures exactly that pair of colours on it, so a changed shade is checked again.
 * - KNOWN_FINDINGS: the moderate and minor rules that still report on some pages, and why.
 *
 * Every serious or critical finding not excused here fails the run, and so does a moderate or
 * minor rule that is not listed.
 */

export interface KeptColour {
  /** Pages (names in test/browser/matrix/pages.ts) where the element is; every page when absent. */
  pages?: string[];
  /** The text element, as a selector its element matches. */
  selector: string;
  /** The fixed text colour and the background it stands on, as axe reports them (#rrggbb). */
  fg: string;
  bg: string;
  /** Where the colour is fixed, in words. */
  fixedBy: string;
}

/**
 * | Element | Colour | Fixed as |
 * |---|---|---|
 * | rankings: the active switch button | #ff0000 on white (3.99) | the default active colour of the switch |
 * | rankings: long totals, shares, rises and positive changes; the disclaimer line | #E64340 on white (4.00), on the page's #f4f4f4 (3.64) | the rankings' red for long positions and rises (the chart's and the square's red) |
 * | rankings: short totals, shares, falls and negative changes | #1AAD19 on white (2.98) | the rankings' green for short positions and falls |
 * | the scroll picker's "取消" and "确定" | #4888E6 on #fbf9fe (3.38) | the picker header's colours |
 * | rankings: the contract's month digits | #ff8800 on white (2.39) | the data bar shows them in orange |
 *
 * (None on the news pages: their greys and reds are named, not given as shades, and ours meet 4.5:1.
 * The chart's axis labels, #888 and #a4a4a4, are drawn on its canvas, where axe does not look.)
 */
const RANKINGS = ['rankings'];
export const KEPT_COLOURS: KeptColour[] = [
  { pages: RANKINGS, selector: '.lhb-switch.active', fg: '#ff0000', bg: '#ffffff', fixedBy: 'the active switch button: #ff0000 by default' },
  { pages: RANKINGS, selector: '.up, .up *, .red', fg: '#e64340', bg: '#ffffff', fixedBy: 'red for long positions and rises: #E64340' },
  { pages: RANKINGS, selector: '.lhb-end.red', fg: '#e64340', bg: '#f4f4f4', fixedBy: 'red for the disclaimer line: #E64340' },
  { pages: RANKINGS, selector: '.down, .down *', fg: '#1aad19', bg: '#ffffff', fixedBy: 'green for short positions and falls: #1AAD19' },
  { pages: RANKINGS, selector: '.mpicker-cancel, .mpicker-confirm', fg: '#4888e6', bg: '#fbf9fe', fixedBy: 'the picker header: #4888E6 on #fbf9fe' },
  { pages: RANKINGS, selector: '.lhb-digits', fg: '#ff8800', bg: '#ffffff', fixedBy: 'the month digits in orange: #ff8800' },
];

/** A serious finding that stays because what it reports is fixed behaviour of the page. */
export interface KeptSerious {
  rule: string;
  pages: string[];
  why: string;
}

export const KEPT_SERIOUS: KeptSerious[] = [
  {
    rule: 'document-title',
    pages: RANKINGS,
    why:
      "The rankings page's title is empty by contract: the container shows the page's own title in its bar " +
      'unless told otherwise, and this page wants none there. Its header names both panels.',
  },
];

export interface KnownFinding {
  /** axe rule id. */
  rule: string;
  /** Pages where it may report; every page when absent. */
  pages?: string[];
  why: string;
}

/** The home lists a native screen embeds: one bare list of entries, as tall as its entries. */
const EMBEDDED_LISTS = ['embedded home list', 'app home list', 'pre-rendered embedded home list', 'pre-rendered app home list'];

/** Pages whose title the container's bar shows above them: they carry no heading of their own. */
const TITLED_BY_CONTAINER = ['F10', 'F10 of every kind', 'option F10', 'crude oil F10', 'futures calendar', 'Q&A'];

export const KNOWN_FINDINGS: KnownFinding[] = [
  {
    rule: 'page-has-heading-one',
    pages: RANKINGS,
    why: "The rankings page's header holds the back arrow and the panel switch and no title (its title is empty); each block of a panel is headed (h2).",
  },
  {
    rule: 'empty-heading',
    pages: RANKINGS,
    why:
      "A ranking block's heading is its contract's or variety's name followed by the ranking's: until a first list " +
      'has come (the list failing, say) there is no name yet and the heading is empty.',
  },
  {
    rule: 'page-has-heading-one',
    pages: TITLED_BY_CONTAINER,
    why:
      "The futures pages and the Q&A page show no header: the container's title bar names them (the F10 page, the " +
      'calendar, the Q&A assistant), and a heading of their own would say it twice.',
  },
  {
    rule: 'meta-viewport',
    why:
      'The pages do not let the reader pinch-zoom: the lists move inside touch scrollers that take every touch ' +
      "move and the document never scrolls, so a zoomed page could not be panned. The phone's text size is " +
      "how their text grows (the 200 % run checks it); the app's article page alone zooms.",
  },
  {
    rule: 'page-has-heading-one',
    pages: ['pre-rendered column page', ...EMBEDDED_LISTS],
    why:
      "No heading is shown: the container's title bar names the column page, and an embedded list sits under " +
      "the native screen's own heading. (The column page's address column frame carries one, so axe is silent there.)",
  },
  {
    rule: 'landmark-one-main',
    pages: EMBEDDED_LISTS,
    why: "An embedded list is the list element alone in the page, which the native view sizes by its height; it is its own whole content.",
  },
  { rule: 'region', pages: EMBEDDED_LISTS, why: 'As landmark-one-main: the bare list has no landmark around it.' },
];
