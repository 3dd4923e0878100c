import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { me, type Guards } from '../auth/guard';
import {
  REPORT_REASONS,
  REPORT_TEXT_MAX_LENGTH,
  type ReportOutcome,
  type ReportReason,
} from '../db/reports';
import { badRequest, HttpError, notFound } from '../http/errors';
import { perKey } from '../http/limits';
import { idParams } from '../http/schemas';

const reportSchema = {
  params: idParams,
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['reason'],
    properties: {
      reason: { type: 'string', enum: [...REPORT_REASONS] },
      text: { type: 'string', maxLength: REPORT_TEXT_MAX_LENGTH },
    },
  },
};

interface ReportBody {
  reason: ReportReason;
  text?: string;
}

/** The reply to each refused outcome; a stored one gets none. */
function refusal(outcome: ReportOutcome): HttpError | null {
  switch (outcome.kind) {
    case 'own':
      return badRequest('You cannot report your own ad');
    case 'again':
      return new HttpError(409, 'You have already reported this ad');
    case 'gone':
      return notFound('Item not found');
    default:
      return null;
  }
}

/** Reports of ads by signed-in users; the reporter is always the token's user. */
export function reportRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  // Each user reports an ad once; this keeps one user from filling the review list at once.
  const perUser = perKey(
    app,
    ctx.config.reportsPerUser,
    'reports',
    (request) => `report:${request.auth?.user.id ?? 0}`,
  );
  app.post<{ Params: { id: number }; Body: ReportBody }>(
    '/item/item/:id/report',
    { schema: reportSchema, onRequest: guards.requireUser, preHandler: perUser },
    async (request) => {
      const { user } = me(request);
      const text = (request.body.text ?? '').trim();
      // PostgreSQL cannot keep a NUL character in text, and no one types one.
      if (text.includes('\u0000')) throw badRequest('text must not contain NUL characters');
      const outcome = await ctx.reports.add(
        { itemId: request.params.id, userId: user.id, reason: request.body.reason, text },
        ctx.config.reportsForReview,
      );
      const refused = refusal(outcome);
      if (refused) throw refused;
      return { result: { item_id: request.params.id, reported: true } };
    },
  );
}
