/**
 * Markup of the chat's lines. Texts from the service are markup by contract (`…Markup`); they
 * arrive here with their placeholders already filled.
 */
import { escapeHtml } from '../../shell/escape';
import type { QaQuestion } from './types';

/** A user line: the encoded question in a bubble whose id is the time of sending. */
export function userLine(encodedQuestion: string, id: number, avatarSrc: string): string {
  return (
    `<div class="chat-line chat-user"><div class="chat-bubble" id="${escapeHtml(id)}">${encodedQuestion}</div>` +
    `<img class="chat-avatar" src="${escapeHtml(avatarSrc)}" alt=""></div>`
  );
}

/** An assistant line saying service markup. */
export function assistantLine(sayMarkup: string, avatarSrc: string): string {
  return (
    `<div class="chat-line chat-bot"><img class="chat-avatar" src="${escapeHtml(avatarSrc)}" alt="">` +
    `<div class="chat-bubble">${sayMarkup}</div></div>`
  );
}

/** A numbered list of questions, every row folded, from 1; each question's text is a button that unfolds its answer. */
export function questionList(questions: readonly QaQuestion[], avatarSrc: string): string {
  const rows = questions
    .map(
      (q, i) =>
        `<li class="qa-row"><span class="qa-text" data-to="${escapeHtml(q.id)}" data-an="0" role="button" tabindex="0" aria-expanded="false">${i + 1}.${q.content}</span>` +
        '<i class="qa-chevron" aria-hidden="true"></i></li>',
    )
    .join('');
  return (
    `<div class="chat-line chat-bot"><img class="chat-avatar" src="${escapeHtml(avatarSrc)}" alt="">` +
    `<ul class="qa-list">${rows}</ul></div>`
  );
}

/** The answer row that follows its question's row. */
export function answerRow(questionId: string, answerMarkup: string): string {
  return `<li class="qa-answer" data-answer="${escapeHtml(questionId)}">${answerMarkup}</li>`;
}
