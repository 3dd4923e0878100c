import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { me, type Guards } from '../auth/guard';
import { inboxReply } from '../http/replies';
import { ignoredUserId, pageNo, recordId } from '../http/schemas';

const inboxSchema = {
  querystring: { type: 'object', additionalProperties: false, properties: { page_no: pageNo } },
  response: inboxReply,
};
const searchSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { title: { type: 'string', maxLength: 100, default: '' } },
  },
};
const threadQuery = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    required: ['thread_id'],
    properties: { thread_id: recordId },
  },
};
const loadSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    required: ['thread_id'],
    properties: {
      thread_id: recordId,
      pointer: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0 },
    },
  },
};
const blockSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['block_user_id'],
    properties: {
      user_id: ignoredUserId,
      block_user_id: recordId,
      type: { type: 'string', enum: ['block', 'unblock'], default: 'block' },
    },
  },
};
const startSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['to_user', 'message'],
    properties: {
      to_user: recordId,
      message: { type: 'string', minLength: 1, maxLength: 2000 },
    },
  },
};

export function chatRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const auth = { onRequest: guards.requireUser };

  app.get<{ Querystring: { page_no: number } }>(
    '/chat/inbox',
    { ...auth, schema: inboxSchema },
    async (request) => ctx.chat.inbox(me(request).user.id, request.query.page_no),
  );

  app.get<{ Querystring: { title: string } }>(
    '/chat/search',
    { ...auth, schema: searchSchema },
    async (request) => ctx.chat.search(me(request).user.id, request.query.title),
  );

  app.put<{ Querystring: { thread_id: number } }>(
    '/chat/delete',
    { ...auth, schema: threadQuery },
    async (request) => {
      ctx.chat.remove(me(request).user.id, request.query.thread_id);
      return { message: 'Conversation deleted' };
    },
  );

  app.post<{ Body: { block_user_id: number; type: 'block' | 'unblock' } }>(
    '/chat/block-user',
    { ...auth, schema: blockSchema },
    async (request) => {
      const blocked = request.body.type === 'block';
      ctx.chat.block(me(request).user.id, request.body.block_user_id, blocked);
      return { message: blocked ? 'User blocked' : 'User unblocked' };
    },
  );

  app.get<{ Querystring: { thread_id: number; pointer: number } }>(
    '/chat/load-messages',
    { ...auth, schema: loadSchema },
    async (request) =>
      ctx.chat.olderMessages(me(request).user.id, request.query.thread_id, request.query.pointer),
  );

  app.post<{ Body: { to_user: number; message: string } }>(
    '/chat/start-chat',
    { ...auth, schema: startSchema },
    async (request, reply) => {
      const { thread, message } = ctx.chat.startChat(
        me(request).user.id,
        request.body.to_user,
        request.body.message,
      );
      reply.code(201);
      return { result: thread, message };
    },
  );
}
