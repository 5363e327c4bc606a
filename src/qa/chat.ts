/**
 * The Q&A chat page: the placeholder table, the question requests and the rows that unfold
 * their answers. Every request goes through the page utilities' `ajax`, whose reply convention
 * and message box apply throughout.
 */
import type { AjaxOptions } from '../interlocution';
import { pressWithKeys } from '../kits/keys';
import {
  answerRow,
  assistantLine,
  emptyTable,
  encodeQuestion,
  fillPlaceholders,
  parseKeys,
  questionList,
  userLine,
  type PlaceholderTable,
  type QaAnswer,
  type QaQuestion,
} from '../views/qa';
import { KEYS_URL, keysFields } from './keys-request';

export interface ChatDeps {
  ajax(options: AjaxOptions): void;
  getQueryStringByName(name: string): string;
  getFormatDate(date: Date, format: string): string;
  /** A file under the module's root (the avatars). */
  resPath(file: string): string;
  /**
   * Clock in milliseconds, Date.now when absent; it gives both the greeting's time and the number
   * that identifies each question.
   */
  now?(): number;
}

/** The requests reach the service's `qa` folder beside `model` (the keys', too: see keys-request). */
const QUESTIONS_URL = '../qa/getQuestions';
const ANSWERS_URL = '../qa/getAswers';

const USER_AVATAR = 'images/shareIcon_3.png';
const BOT_AVATAR = 'images/shareIcon_5.png';

/**
 * The content sits two levels down: in { data: { data: [...], msg: 'x' } } the inner `data` is the
 * result and `msg` the text beside it.
 */
interface Payload<T> {
  data?: ({ data?: T; msg?: unknown } & Record<string, unknown>) | null;
}

/**
 * A null reply or one without `data` gives undefined for both fields instead of throwing. The
 * casts check nothing at run time, so each caller tests the type of `data` itself.
 */
function payloadOf<T>(reply: unknown): { data: T | null | undefined; msg: unknown } {
  const data = (reply as Payload<T> | null)?.data;
  return { data: data?.data, msg: data?.msg };
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function startChatPage(deps: ChatDeps): void {
  const now = deps.now ?? Date.now;
  const channel = deps.getQueryStringByName('chnl');
  const chat = document.getElementById('chatContent');
  const input = document.getElementById('inContent') as HTMLInputElement | HTMLTextAreaElement | null;
  const send = document.getElementById('submit');
  // Without any one of these three elements nothing starts, not even the keys request.
  if (!chat || !input || !send) return;
  let table: PlaceholderTable = emptyTable();
  let keysLoaded = false;
  // Assistant lines wear the greeting's avatar.
  const botAvatar = document.getElementById('autoIcon')?.getAttribute('src') || deps.resPath(BOT_AVATAR);
  // Reads `table` at each call, so a reply handled before the keys arrive is filled from the empty
  // table and later ones from the parsed one.
  const fill = (markup: unknown): string => fillPlaceholders(asText(markup), table);

  const time = document.getElementById('firstChatTime');
  // The attribute goes from "0" to "1" with the first write, so the time is set once and then
  // stays.
  if (time && time.getAttribute('data-no') === '0') {
    time.setAttribute('data-no', '1');
    time.textContent = deps.getFormatDate(new Date(now()), 'hh:mm:ss');
  }

  deps.ajax({
    url: KEYS_URL,
    data: keysFields(channel),
    callback: (reply) => {
      const { data } = payloadOf<string>(reply);
      // The table is filled once per page; a reply without entries leaves it empty.
      if (keysLoaded || typeof data !== 'string') return;
      keysLoaded = true;
      table = parseKeys(data, deps.getQueryStringByName);
    },
  });

  // Shared by all sends: with questions 1000 and 2000 both waiting, a reply to either sets the
  // hash to 2000.
  let lastUserLine = '';
  const sendQuestion = (): void => {
    // The encoded text is what is tested for emptiness, shown in the chat and sent.
    const content = encodeQuestion(input.value.trim());
    if (content === '') {
      input.focus();
      return;
    }
    const id = now();
    lastUserLine = String(id);
    chat.insertAdjacentHTML('beforeend', userLine(content, id, deps.resPath(USER_AVATAR)));
    deps.ajax({
      url: QUESTIONS_URL,
      data: { content, channel },
      callback: (reply) => {
        const { data, msg } = payloadOf<QaQuestion[]>(reply);
        // An empty array still counts as a list; only a reply without an array falls back to its
        // message.
        if (Array.isArray(data)) {
          const filled = data.map((q) => ({ id: q?.id, content: fill(q?.content) }) as QaQuestion);
          chat.insertAdjacentHTML('beforeend', questionList(filled, botAvatar));
        } else {
          chat.insertAdjacentHTML('beforeend', assistantLine(fill(msg), botAvatar));
        }
        window.location.hash = lastUserLine;
      },
    });
    input.value = '';
  };

  send.addEventListener('click', sendQuestion);
  input.addEventListener('keydown', (event) => {
    // Enter during composition confirms an input method's candidate, so it must not send the
    // half-written question.
    if ((event as KeyboardEvent).key === 'Enter' && !(event as KeyboardEvent).isComposing) {
      event.preventDefault();
      sendQuestion();
    }
  });

  // A question's text is a button: Enter or Space unfolds or folds it as a tap does.
  pressWithKeys(chat, '.qa-text[data-to]');
  // Listening on the container covers rows that later replies insert.
  chat.addEventListener('click', (event) => {
    const row = (event.target as Element | null)?.closest?.('.qa-row');
    const text = row?.querySelector<HTMLElement>('[data-to]');
    if (!row || !text) return;
    toggleRow(row, text);
  });

  // `data-an` holds the state: "1" is unfolded, anything else folded. Folding removes the answer
  // from the page, so unfolding again requests it anew.
  const toggleRow = (row: Element, text: HTMLElement): void => {
    const id = text.getAttribute('data-to') ?? '';
    const chevron = row.querySelector('.qa-chevron');
    if (text.getAttribute('data-an') === '1') {
      chevron?.classList.remove('qa-chevron-down');
      // Answers are inserted as siblings of their row, hence the search from the parent. Comparing
      // the attribute in code avoids having to escape the id for a selector.
      for (const answer of row.parentElement?.querySelectorAll('[data-answer]') ?? []) {
        if (answer.getAttribute('data-answer') === id) {
          answer.remove();
          break;
        }
      }
      text.setAttribute('data-an', '0');
      text.setAttribute('aria-expanded', 'false');
      return;
    }
    // Marked before the request goes out, so a second tap while it is pending folds the row rather
    // than asking twice.
    text.setAttribute('data-an', '1');
    text.setAttribute('aria-expanded', 'true');
    chevron?.classList.add('qa-chevron-down');
    deps.ajax({
      url: ANSWERS_URL,
      data: { id, channel },
      callback: (reply) => {
        const { data } = payloadOf<QaAnswer[]>(reply);
        // Only the first answer is used; an empty list inserts nothing, though the row stays
        // marked as unfolded.
        const answer = Array.isArray(data) ? data[0] : undefined;
        if (!answer) return;
        row.insertAdjacentHTML('afterend', answerRow(id, fill(answer.content)));
      },
    });
  };
}
