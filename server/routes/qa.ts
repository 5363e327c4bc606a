// The Q&A assistant's three requests: placeholder keys, matching questions, an answer.
import type { FastifyInstance } from 'fastify';
import { decodeQuestion } from '../../src/views/qa';
import type { Deps } from '../deps';
import { ok } from '../envelope';
import { digits, formBody, text } from '../validation';

export const mount = 'service';

/**
 * What the assistant says when nothing matches; markup with placeholders, as the page expects
 * of every text from the service.
 */
export const NO_MATCH_MSG = '抱歉，没有找到与您的问题相关的内容。您可以换个说法再问，或拨打{{companyName}}客服热线{{hotline}}。';
/** A question is typed into a field of 200 characters; encoded, each may take six. */
const CONTENT_MAX = 1200;

interface ChannelBody {
  channel?: string;
}

export function routes(app: FastifyInstance, { repos: { qa } }: Deps): void {

  app.post<{ Body: ChannelBody }>(
    '/qa/getKeys',
    { schema: { body: formBody({ channel: text() }) } },
    async (req) => ok(await qa.keys(req.body.channel ?? '')),
  );

  app.post<{ Body: ChannelBody & { content: string } }>(
    '/qa/getQuestions',
    { schema: { body: formBody({ content: text(CONTENT_MAX), channel: text() }, ['content']) } },
    async (req) => {
      const found = await qa.search(decodeQuestion(req.body.content));
      return found.length ? ok(found) : { success: true, msg: '', data: { data: null, msg: NO_MATCH_MSG } };
    },
  );

  // Spelt without the n of "answers": the address the pages have always used.
  app.post<{ Body: ChannelBody & { id: string } }>(
    '/qa/getAswers',
    { schema: { body: formBody({ id: digits(), channel: text() }, ['id']) } },
    async (req) => {
      const answer = await qa.answer(Number(req.body.id));
      return ok(answer ? [answer] : null);
    },
  );
}
