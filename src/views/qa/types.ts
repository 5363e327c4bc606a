/** Wire types of the Q&A service, shared by the server and the page. */

/** A prepared question; `content` is markup written by the service's editors. */
export interface QaQuestion {
  id: number;
  content: string;
}

/** An answer; `content` is markup. The reply is a list whose first element is the answer. */
export interface QaAnswer {
  id: number;
  content: string;
}

/** The reply envelope of the three requests, with the payload under `data.data`. */
export interface QaReply<T> {
  success: boolean;
  msg: string;
  data: { data: T; msg?: string } | null;
}

/** `getKeys`: entries "key=default" joined by ","; null when the channel has none. */
export type QaKeysReply = QaReply<string | null>;
/** `getQuestions`: the matching questions, or null with `data.msg` for the assistant to say. */
export type QaQuestionsReply = QaReply<QaQuestion[] | null>;
/** `getAswers`: the answer first, or null for an unknown question. */
export type QaAnswersReply = QaReply<QaAnswer[] | null>;
