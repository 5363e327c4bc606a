// Inlined at the top of the article pages' head: the article's request and its first pictures,
// then, while the reply travels, the fingerprint's locale data (some 100 ms of a cheap phone's
// CPU), which the page's registration needs before its first render. Later, when the page's
// styles have arrived, it would often hold back the reply and with it the first pictures.
import { startArticleEarly } from '../article/early';
import { loadTimeZoneData } from '../kits/fingerprint';

startArticleEarly();
loadTimeZoneData();
