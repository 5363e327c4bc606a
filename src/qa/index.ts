// What the Q&A page offers its entry.
export { startChatPage, type ChatDeps } from './chat';
