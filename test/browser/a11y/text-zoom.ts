/**
 * The phone's largest text in desktop Chromium, and the checks that no text is cut off or
 * overlaps another.
 *
 * An Android web view's text zoom (WebSettings.setTextZoom, which follows the phone's font size)
 * reaches Blink as the frame's text zoom factor: every computed font size is multiplied by it, and
 * so is every line height given as a length, while em and rem lengths keep resolving against the
 * unzoomed font sizes and no other length changes. Desktop Chromium offers no way to set that
 * factor (page zoom and the device scale factor scale every length; `Page.setFontSizes` only moves
 * the default size, which these pages never use; `text-size-adjust` only acts through the text
 * autosizer). `emulateTextZoom` does the same thing from an init script:
 *
 * - it reads each element's unzoomed font size and line height (with its own rule switched off),
 *   and sets them multiplied by the factor through one `!important` rule over custom properties
 *   on every element; `normal` line heights stay normal (they follow the font already);
 * - it rewrites every em and rem length of the pages' style sheets, other than font sizes and line
 *   heights, into `calc(n * var(...))` over the element's unzoomed font size and the root's, so
 *   that those lengths do not grow with the text, as in the web view;
 * - it does this again for every element added, every change of class or of a font in an inline
 *   style, every style sheet loaded and every resize, before the page is next laid out.
 */
import type { Page } from '@playwright/test';

/** Installs the emulation for every document the page opens from now on. */
export async function emulateTextZoom(page: Page, factor: number): Promise<void> {
  await page.addInitScript(installTextZoom, factor);
}

function installTextZoom(factor: number): void {
  const ON = 'data-text-zoom';
  const SIZE = '--text-zoom-size';
  const LINE = '--text-zoom-line';
  const EM = '--text-zoom-em';
  const REM = '--text-zoom-rem';
  const rewritten = new WeakSet<CSSStyleSheet>();
  let observer: MutationObserver | undefined;

  function rewriteStyle(style: CSSStyleDeclaration): void {
    const props: string[] = [];
    for (let i = 0; i < style.length; i++) props.push(style.item(i));
    for (const prop of props) {
      if (prop === 'font-size' || prop === 'line-height' || prop.startsWith('--')) continue;
      const value = style.getPropertyValue(prop);
      if (!/\d(?:r?em)\b/.test(value)) continue;
      const next = value.replace(/(-?\d*\.?\d+)(r?em)\b/g, (_m, n: string, unit: string) => `calc(${n} * var(${unit === 'em' ? EM : REM}))`);
      style.setProperty(prop, next, style.getPropertyPriority(prop));
    }
  }

  function rewriteRules(rules: CSSRuleList): void {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) rewriteStyle(rule.style);
      const nested = (rule as CSSRule & { cssRules?: CSSRuleList }).cssRules;
      if (nested) rewriteRules(nested);
    }
  }

  function rewriteSheets(): void {
    for (const sheet of Array.from(document.styleSheets)) {
      if (rewritten.has(sheet)) continue;
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue; // another origin's sheet, or one still loading
      }
      rewritten.add(sheet);
      rewriteRules(rules);
    }
  }

  function set(el: Element, prop: string, value: string): void {
    const style = (el as HTMLElement).style;
    if (style && style.getPropertyValue(prop) !== value) style.setProperty(prop, value);
  }

  function apply(): void {
    const root = document.documentElement;
    if (!root) return;
    observer?.takeRecords();
    rewriteSheets();
    const all = [root, ...Array.from(root.querySelectorAll('*'))];
    root.removeAttribute(ON);
    const natural = all.map((el) => {
      const cs = getComputedStyle(el);
      return { size: parseFloat(cs.fontSize), line: cs.lineHeight };
    });
    all.forEach((el, i) => {
      const { size, line } = natural[i]!;
      if (!Number.isFinite(size)) return;
      set(el, EM, `${size}px`);
      set(el, SIZE, `${size * factor}px`);
      set(el, LINE, line === 'normal' || !line.endsWith('px') ? 'normal' : `${parseFloat(line) * factor}px`);
    });
    set(root, REM, `${natural[0]!.size}px`);
    root.setAttribute(ON, '');
    observer?.takeRecords();
  }

  function needsApply(records: MutationRecord[]): boolean {
    return records.some((r) => {
      if (r.type === 'childList') return [...r.addedNodes].some((n) => n.nodeType === Node.ELEMENT_NODE);
      if (r.attributeName !== 'style') return true;
      const style = (r.target as HTMLElement).style;
      // A page's own style writes (a scroller's transform) need nothing; a font or a wiped style does.
      return Boolean(style?.fontSize || style?.lineHeight || style?.font) || style?.getPropertyValue(SIZE) === '';
    });
  }

  function start(): void {
    CSS.registerProperty({ name: SIZE, syntax: '*', inherits: false });
    CSS.registerProperty({ name: LINE, syntax: '*', inherits: false });
    // Inherited, so that pseudo-elements resolve em and rem lengths as their element does.
    CSS.registerProperty({ name: EM, syntax: '<length>', inherits: true, initialValue: '16px' });
    CSS.registerProperty({ name: REM, syntax: '<length>', inherits: true, initialValue: '16px' });
    const rule = document.createElement('style');
    rule.textContent =
      `html[${ON}], html[${ON}] * { font-size: var(${SIZE}) !important; line-height: var(${LINE}) !important; }`;
    (document.head ?? document.documentElement).appendChild(rule);
    observer = new MutationObserver((records) => {
      if (needsApply(records)) apply();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'hidden'] });
    // Style sheets that finish loading change the unzoomed sizes without any change of the tree.
    document.addEventListener('load', (e) => {
      if ((e.target as Element | null)?.localName === 'link') apply();
    }, true);
    window.addEventListener('resize', apply);
    document.addEventListener('DOMContentLoaded', apply);
    apply();
  }

  if (document.documentElement) start();
  else {
    const waiting = new MutationObserver(() => {
      if (!document.documentElement) return;
      waiting.disconnect();
      start();
    });
    waiting.observe(document, { childList: true });
  }
}

export interface TextCheckOptions {
  /** Elements whose one line a Part cuts with an ellipsis (or folds): the cut is theirs. */
  ellipsisAllowed: string[];
  /** Elements that clip by design because their content scrolls or slides inside them, and which way. */
  viewports: { selector: string; axis: 'x' | 'y' }[];
}

/**
 * What is wrong with the text laid out now, one line per finding:
 * - "cut": text outside an element that clips it (overflow not visible), but for the allowed
 *   one-line cuts and the viewports; or outside the view across;
 * - "spills": text sticking out of a box that does not clip it (a fixed height too small for it);
 * - "overlap": the em boxes of two lines of different text intersecting; text in a fixed bar
 *   against text that scrolls only counts where scrolling cannot clear it (`edge`), and the
 *   page behind an open modal dialog does not count;
 * - "field": a text field whose inner height is less than its text's em box.
 */
export async function textFaults(page: Page, options: TextCheckOptions, edge: 'top' | 'bottom'): Promise<string[]> {
  return page.evaluate(({ ellipsisAllowed, viewports, edge }) => {
    const TOLERANCE = 1;
    const faults: string[] = [];
    const viewWidth = document.documentElement.clientWidth;
    const viewHeight = window.innerHeight;
    const describe = (el: Element): string => {
      let s = el.localName;
      if (el.id) s += '#' + el.id;
      const cls = [...el.classList].slice(0, 2).join('.');
      if (cls) s += '.' + cls;
      return s;
    };
    const snippet = (t: string): string => JSON.stringify(t.trim().replace(/\s+/g, ' ').slice(0, 24));
    const matchesAny = (el: Element, selectors: string[]): boolean => selectors.some((s) => el.matches(s));
    const hiddenAway = (el: Element): boolean => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        if (cs.clip !== 'auto' || cs.clipPath !== 'none' || (cs.overflow !== 'visible' && r.width <= 1 && r.height <= 1)) return true;
      }
      return false;
    };

    interface Box {
      left: number;
      right: number;
      top: number;
      bottom: number;
    }
    interface Line {
      text: Text;
      el: Element;
      /** The line's em box (its glyphs' height, not the font's whole ascent and descent). */
      em: Box;
      /** The part of the em box that shows: within every box that clips it. */
      shown: Box;
      /** The outermost fixed box the text lies in, if any. */
      fixed: Element | null;
      /** Under an open modal dialog (text of the page behind it). */
      covered: boolean;
    }
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((m) => m.checkVisibility());
    const outside = (b: Box, box: Box): boolean =>
      b.left < box.left - TOLERANCE || b.right > box.right + TOLERANCE || b.top < box.top - TOLERANCE || b.bottom > box.bottom + TOLERANCE;
    const lines: Line[] = [];
    const cutOrSpill = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.data.trim()) continue;
      const el = node.parentElement;
      if (!el || ['script', 'style', 'noscript', 'template', 'option'].includes(el.localName)) continue;
      // Off screen under `content-visibility: auto` a box keeps a stand-in size until it comes near the view.
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true } as CheckVisibilityOptions)) continue;
      if (hiddenAway(el)) continue;
      let fixed: Element | null = null;
      for (let a: Element | null = el; a; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') fixed = a;
      const size = parseFloat(getComputedStyle(el).fontSize);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width < 1 || rect.height < 1) continue;
        const inset = Math.max(0, (rect.height - size) / 2);
        const em: Box = { left: rect.left, right: rect.right, top: rect.top + inset, bottom: rect.bottom - inset };
        const shown: Box = { ...em };
        let fault = '';
        let inViewport = false;
        // Only the boxes that contain the text's box count: a positioned box leaves the static ones
        // between it and its containing block, a fixed one all of them.
        let escaping: 'absolute' | 'fixed' | '' = '';
        for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
          const cs = getComputedStyle(a);
          if (escaping === 'fixed' && cs.transform === 'none') continue;
          if (escaping === 'absolute' && cs.position === 'static' && cs.transform === 'none') continue;
          escaping = cs.position === 'fixed' ? 'fixed' : cs.position === 'absolute' ? 'absolute' : '';
          if (cs.display === 'inline' || cs.display === 'contents') continue;
          const box = a.getBoundingClientRect();
          const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
          const scrollsX = ['auto', 'scroll'].includes(cs.overflowX) || viewports.some((v) => v.axis === 'x' && a!.matches(v.selector));
          const scrollsY = ['auto', 'scroll'].includes(cs.overflowY) || viewports.some((v) => v.axis === 'y' && a!.matches(v.selector));
          // What a box further in clipped away is gone already: only the part still shown can stick out.
          const out = outside(shown, box);
          const outAcross = shown.left < box.left - TOLERANCE || shown.right > box.right + TOLERANCE;
          const outDown = shown.top < box.top - TOLERANCE || shown.bottom > box.bottom + TOLERANCE;
          // Beyond a viewport's edge the way it scrolls, the text is out of view, not cut: it scrolls in.
          if ((scrollsX || scrollsY) && !(outAcross && !scrollsX) && !(outDown && !scrollsY)) {
            inViewport = true;
          } else if (out && !fault) {
            const oneLineCut = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
            // An allowed cut is one across the line (or below its last folded line); text cut through its height is not.
            const allowed = clips && oneLineCut && matchesAny(a, ellipsisAllowed) && (!outDown || cs.webkitLineClamp !== 'none');
            if (!allowed) fault = `${clips ? 'cut' : 'spills'}: ${snippet(node.data)} out of ${describe(a)}`;
          }
          if (clips) {
            shown.left = Math.max(shown.left, box.left);
            shown.right = Math.min(shown.right, box.right);
            shown.top = Math.max(shown.top, box.top);
            shown.bottom = Math.min(shown.bottom, box.bottom);
          }
          if (inViewport) break;
        }
        if (!fault && !inViewport && (shown.left < -TOLERANCE || shown.right > viewWidth + TOLERANCE)) fault = `cut: ${snippet(node.data)} beyond the view's width`;
        if (fault) cutOrSpill.add(fault);
        lines.push({ text: node, el, em, shown, fixed, covered: modals.length > 0 && !modals.some((m) => m.contains(el)) });
      }
    }
    faults.push(...cutOrSpill);

    const overlaps = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.text === b.text || a.covered || b.covered) continue;
        const w = Math.min(a.shown.right, b.shown.right) - Math.max(a.shown.left, b.shown.left);
        const h = Math.min(a.shown.bottom, b.shown.bottom) - Math.max(a.shown.top, b.shown.top);
        if (w <= 2 || h <= 2) continue;
        if (a.fixed !== b.fixed && (!a.fixed || !b.fixed)) {
          // A bar fixed at the top only matters at the top of the page, one at the bottom at its end.
          const bar = (a.fixed ?? b.fixed)!.getBoundingClientRect();
          const atTop = bar.top + bar.height / 2 < viewHeight / 2;
          if (atTop !== (edge === 'top')) continue;
        }
        overlaps.add(`overlap: ${snippet(a.text.data)} in ${describe(a.el)} and ${snippet(b.text.data)} in ${describe(b.el)}`);
      }
    }
    faults.push(...overlaps);

    for (const field of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type=hidden]), textarea'))) {
      if (!field.checkVisibility()) continue;
      const cs = getComputedStyle(field);
      const inner = field.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
      if (inner + TOLERANCE < parseFloat(cs.fontSize)) faults.push(`field: ${describe(field)} is ${inner}px inside for ${cs.fontSize} text`);
    }
    return faults;
  }, { ...options, edge });
}
