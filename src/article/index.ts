// What the article pages offer the entries.
export { startArticlePage } from './controller';
export { startPrerenderedArticlePage } from './prerendered';
