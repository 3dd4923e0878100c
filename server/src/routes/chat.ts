/*
 * Maps the chat HTTP routes onto ctx.chat. Every route is guarded by requireUser and takes the
 * caller's id from me(request), so a user_id sent by the client is not used. Schemas check the
 * input and fill in defaults before a handler runs, which is why handlers read fields such as
 * pointer or type without testing them. Handlers mostly pass on the service's result, while the
 * inbox returns JSON text that is ready to send.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { me, type Guards } from '../auth/guard';
import type { ChatSettings } from '../chat/service';
import { inboxReply } from '../http/replies';
import { ignoredUserId, pageNo, recordId } from '../http/schemas';

const inboxSchema = {
  querystring: { type: 'object', additionalProperties: false, properties: { page_no: pageNo } },
  response: inboxReply,
};
const pageSchema = {
  querystring: { type: 'object', additionalProperties: false, properties: { page_no: pageNo } },
};
/**
 * A search without a title reaches ctx.chat.search as an empty string, not as undefined.
 */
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
/**
 * A request without a pointer is handled as pointer 0. The upper bound keeps the value an exact
 * JavaScript integer.
 */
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
/**
 * Leaving out type means "block", so an unblock through this route must say so. user_id is
 * accepted but the handler does not read it.
 */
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
const unblockSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['block_user_id'],
    properties: { user_id: ignoredUserId, block_user_id: recordId },
  },
};
/** The message itself (text, client id, voice note) is checked as for "sendMessage". */
const startSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['to_user'],
    properties: {
      to_user: recordId,
      item_id: recordId,
      message: { type: 'string' },
      client_id: { type: 'string' },
      audio: { type: 'string' },
    },
  },
};
/**
 * Each setting is optional, so a client can send just the one that changed, but an empty object
 * fails validation.
 */
const settingsSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    minProperties: 1,
    properties: {
      notifications: { type: 'boolean' },
      show_last_seen: { type: 'boolean' },
      show_last_online: { type: 'boolean' },
    },
  },
};

export function chatRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  // Spread into the options beside each schema. Fastify runs onRequest before it parses and
  // validates the body, so a caller without a session is turned away before the input is looked
  // at.
  const auth = { onRequest: guards.requireUser };

  app.get<{ Querystring: { page_no: number } }>(
    '/chat/inbox',
    { ...auth, schema: inboxSchema },
    async (request, reply) => {
      // The service is given this route's serialiser, so the text it returns has the shape set by
      // inboxReply. The mark from ctx.db.outsideMark() is taken before inboxJson starts, as
      // arguments are evaluated before the call.
      const json = await ctx.chat.inboxJson(me(request).user.id, request.query.page_no, {
        // The route's JSON serialiser (its reply schema) gives text.
        serialize: (body) => reply.serialize(body) as string,
        outside: ctx.db.outsideMark(),
      });
      // Fastify labels a returned string as plain text unless a type is set. With the JSON type
      // set, it sends the string as it stands and does not serialise it a second time.
      void reply.type('application/json; charset=utf-8');
      return json;
    },
  );

  app.get<{ Querystring: { page_no: number } }>(
    '/chat/archived',
    { ...auth, schema: pageSchema },
    async (request) => ctx.chat.archivedThreads(me(request).user.id, request.query.page_no),
  );

  app.get<{ Querystring: { page_no: number } }>(
    '/chat/blocked',
    { ...auth, schema: pageSchema },
    async (request) => ctx.chat.blockedUsers(me(request).user.id, request.query.page_no),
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
      await ctx.chat.remove(me(request).user.id, request.query.thread_id);
      return { message: 'Conversation deleted' };
    },
  );

  // Registers one PUT route that applies act to the caller and the thread in the query, then
  // returns the fixed message with act's result. For example, user 3 calling
  // /chat/mute?thread_id=7 runs ctx.chat.mute(3, 7, true). The message is sent only if act
  // succeeds, because a rejected promise ends the handler first.
  const threadAction = (
    path: string,
    message: string,
    act: (userId: number, threadId: number) => Promise<Record<string, unknown>>,
  ) =>
    app.put<{ Querystring: { thread_id: number } }>(
      path,
      { ...auth, schema: threadQuery },
      async (request) => ({
        message,
        result: await act(me(request).user.id, request.query.thread_id),
      }),
    );
  threadAction('/chat/archive', 'Conversation archived', (u, t) => ctx.chat.archive(u, t, true));
  threadAction('/chat/unarchive', 'Conversation unarchived', (u, t) =>
    ctx.chat.archive(u, t, false),
  );
  threadAction('/chat/mute', 'Notifications turned off', (u, t) => ctx.chat.mute(u, t, true));
  threadAction('/chat/unmute', 'Notifications turned on', (u, t) => ctx.chat.mute(u, t, false));

  app.post<{ Body: { block_user_id: number; type: 'block' | 'unblock' } }>(
    '/chat/block-user',
    { ...auth, schema: blockSchema },
    async (request) => {
      // Both directions go through the same ctx.chat.block call: "unblock" gives false here, which
      // is the call that /chat/unblock-user makes.
      const blocked = request.body.type === 'block';
      await ctx.chat.block(me(request).user.id, request.body.block_user_id, blocked);
      return { message: blocked ? 'User blocked' : 'User unblocked' };
    },
  );

  app.post<{ Body: { block_user_id: number } }>(
    '/chat/unblock-user',
    { ...auth, schema: unblockSchema },
    async (request) => {
      await ctx.chat.block(me(request).user.id, request.body.block_user_id, false);
      return { message: 'User unblocked' };
    },
  );

  app.get('/chat/settings', auth, async (request) => ({
    result: await ctx.chat.settings(me(request).user.id),
  }));

  app.put<{ Body: Partial<ChatSettings> }>(
    '/chat/settings',
    { ...auth, schema: settingsSchema },
    async (request) => ({
      message: 'Settings saved',
      result: await ctx.chat.saveSettings(me(request).user.id, request.body),
    }),
  );

  app.get<{ Querystring: { thread_id: number; pointer: number } }>(
    '/chat/load-messages',
    { ...auth, schema: loadSchema },
    async (request) =>
      ctx.chat.olderMessages(me(request).user.id, request.query.thread_id, request.query.pointer),
  );

  app.post<{
    Body: {
      to_user: number;
      item_id?: number;
      message?: string;
      client_id?: string;
      audio?: string;
    };
  }>('/chat/start-chat', { ...auth, schema: startSchema }, async (request, reply) => {
    // The rest pattern leaves message, client_id and audio in input, without the two ids, which
    // are passed on separately. A body of {to_user: 5, item_id: 9, message: "Hi"} gives toUser 5,
    // itemId 9 and input {message: "Hi"}; without item_id, itemId is undefined.
    const { to_user: toUser, item_id: itemId, ...input } = request.body;
    const { thread, message } = await ctx.chat.startChat(
      me(request).user.id,
      toUser,
      input,
      itemId,
    );
    reply.code(201);
    return { result: thread, message };
  });
}
