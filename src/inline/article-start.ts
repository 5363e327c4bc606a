// Inlined at the top of the article pages' head: the article's request and its first pictures.
import { startArticleEarly } from '../article/early';

startArticleEarly();
