// The Q&A views and wire types, for the page and the service.
export * from './types';
export { encodeQuestion, decodeQuestion } from './question-text';
export { emptyTable, fillPlaceholders, parseKeys, type PlaceholderTable } from './placeholders';
export { answerRow, assistantLine, questionList, userLine } from './chat-view';
