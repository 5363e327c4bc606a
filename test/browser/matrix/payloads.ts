/**
 * The hostile values of the stored-payload matrix: markup that would run if inserted unclean,
 * an attribute breaker for picture and link fields, and script and data addresses. The browser
 * matrix plants them in the store; the editorial API's tests send them in through the API.
 */
export const MARKUP = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script>',
  '<svg><animate onbegin="window.__pwned=1" attributeName="x" dur="1s"/></svg>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '"><img src=x onerror=window.__pwned=1>',
  '<div style="background:url(javascript:window.__pwned=1)">x</div>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1">',
  '<a href="javascript:window.__pwned=1" style="position:fixed;inset:0">x</a>',
];
export const ATTRIBUTE = 'x" onerror="window.__pwned=1" y="';
export const ADDRESSES = ['javascript:window.__pwned=1', 'data:text/html,<script>parent.__pwned=1</script>', 'JaVaScRiPt:window.__pwned=1', ' javascript:window.__pwned=1'];
export const escapeHtml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
