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
 * (none on the news pages: their greys and reds are named, not given as shades, and ours meet 4.5:1)
 */
export const KEPT_COLOURS: KeptColour[] = [];

export interface KnownFinding {
  /** axe rule id. */
  rule: string;
  /** Pages where it may report; every page when absent. */
  pages?: string[];
  why: string;
}

/** The home lists a native screen embeds: one bare list of entries, as tall as its entries. */
const EMBEDDED_LISTS = ['embedded home list', 'app home list', 'pre-rendered embedded home list', 'pre-rendered app home list'];

export const KNOWN_FINDINGS: KnownFinding[] = [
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
