// What the entries and the server's pre-rendering use of the article pages.
export { startArticlePage } from './controller';
export { startPrerenderedArticlePage } from './prerendered';
export { renderArticle, type ArticleRecord, type RenderedArticle } from './render';
