// Inlined at the top of the article pages' head: the article's request and its first pictures.
// The layout puts the registration's locale data right after, in the same element, so it loads
// while the reply travels rather than when the styles arrive, where it would hold the reply back.
import { startArticleEarly } from '../article/early';

startArticleEarly();
