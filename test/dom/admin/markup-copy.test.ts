// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { copyMarkup } from '../../../src/admin/markup-copy';

/** The preview's markup as the document holds it after the copy. */
function previewOf(markup: string): string {
  // Reading the box back serialises the copied nodes, so the expected strings are in the DOM's own
  // spelling: a style, for instance, ends in a semicolon even where the input had none.
  const box = document.createElement('div');
  box.append(copyMarkup(markup));
  return box.innerHTML;
}

describe('the body preview keeps what articles use', () => {
  it.each([
    ['headings, paragraphs, bold and colour', '<h2>标题</h2><p style="color: red; text-align: center">段<b>粗</b></p>', '<h2>标题</h2><p style="color: red; text-align: center;">段<b>粗</b></p>'],
    ['tables with spans', '<table border="1"><tbody><tr><td colspan="2">格</td></tr></tbody></table>', '<table border="1"><tbody><tr><td colspan="2">格</td></tr></tbody></table>'],
    ['lists', '<ol start="3"><li>一</li></ol>', '<ol start="3"><li>一</li></ol>'],
    ['a picture under the image host placeholder', '<img src="%U_R_L%/upload/a.png" alt="图">', '<img src="/upload/a.png" alt="图">'],
    ['a web link, opened apart', '<a href="https://example.test/x">链</a>', '<a href="https://example.test/x" target="_blank" rel="noopener noreferrer">链</a>'],
  ])('%s', (_, markup, shown) => {
    // The whole string is compared, so an attribute too many fails as surely as one missing.
    expect(previewOf(markup)).toBe(shown);
  });
});

describe('the body preview runs and loads nothing the editor typed', () => {
  // Three outcomes are told apart: an element dropped with all it holds (script, svg, form), a tag
  // dropped but its text kept (marquee), and an element kept without the offending attribute or
  // style. A link that loses its address still gets its target and rel. URL parsing ignores the
  // tab inside the script address and reads the backslash as a slash, so a plain prefix comparison
  // would miss both.
  it.each([
    ['a script', '<p>前</p><script>window.ran = 1</script><p>后</p>', '<p>前</p><p>后</p>'],
    ['an event attribute', '<img src="/a.png" onerror="window.ran = 1">', '<img src="/a.png">'],
    ['a script address', '<a href="javascript:window.ran=1">点</a>', '<a target="_blank" rel="noopener noreferrer">点</a>'],
    ['a script address hidden by case and blanks', '<a href=" JaVa\tScript:window.ran=1">点</a>', '<a target="_blank" rel="noopener noreferrer">点</a>'],
    ['a data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a frame, a form and an object', '<iframe src="/x"></iframe><form action="/y"><input name="p"></form><object data="/z"></object>文', '文'],
    ['a style that loads', '<p style="background-image: url(/track); color: blue">字</p>', '<p style="color: blue;">字</p>'],
    ['ids and classes of the page', '<div id="entryForm" class="primary">字</div>', '<div>字</div>'],
    ['an svg with a script inside', '<p>前</p><svg><script>window.ran = 1</script></svg>', '<p>前</p>'],
    ['an unknown tag, its text kept', '<marquee>动</marquee>', '动'],
    ['a picture of another host written without its scheme', '<img src="//tracker.test/p.gif">', '<img>'],
    ['a backslash address', '<a href="/\\tracker.test/x">点</a>', '<a target="_blank" rel="noopener noreferrer">点</a>'],
  ])('%s', (_, markup, shown) => {
    expect(previewOf(markup)).toBe(shown);
    // Nothing resets `ran`, so a snippet that did run would fail the later cases too.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});
