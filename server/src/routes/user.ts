/*
 * Serves a version lookup with no guard of its own and three writes for signed-in users: their
 * profile, a device and a contact message. Each write passes requireUser first and its JSON schema
 * second, so the handlers take the shape and lengths of the body as given. A profile or contact
 * body that fails its schema is answered by plainRefusal, which words the error from a table keyed
 * by field name. The account written to comes from the token through me(request).
 */
import type { FastifyInstance, FastifySchemaValidationError } from 'fastify';
import type { AppContext } from '../context';
import { isUniqueViolation } from '../db';
import { me, type Guards } from '../auth/guard';
import { sessionRecord } from '../auth/session';
import { badRequest, forbidden } from '../http/errors';
import { idParams } from '../http/schemas';
import { DISTRICTS } from '../market/districts';

export { DISTRICTS };

/** The app's phone check: digits with an optional leading "+", here with at most 15 digits. */
const phone = { type: 'string', pattern: '^\\+?[0-9]{1,15}$' };
/**
 * The pattern asks for one non-space character, since a string of blanks would pass minLength.
 * Lengths are measured before the handler trims: 199 letters with a space at each end count as 201
 * and fail a limit of 200.
 */
const requiredText = (maxLength: number) => ({
  type: 'string',
  minLength: 1,
  maxLength,
  pattern: '\\S',
});

/** Sign-in keeps names of up to 200 characters; the form's user name adds up to six digits. */
export const PROFILE_LIMITS = { full_name: 200, username: 210, city: 40 } as const;
export const CONTACT_LIMITS = { full_name: 200, email: 254, message: 3000 } as const;

interface ProfileBody {
  full_name: string;
  username: string;
  city: string;
  district_id?: string | null;
  /**
   * Stored as sent, without trimming: the phone pattern leaves no room for spaces.
   */
  mobile_no: string;
  whatsapp_no?: string | null;
}

const profileSchema = {
  params: idParams,
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['full_name', 'username', 'city', 'mobile_no'],
    properties: {
      full_name: requiredText(PROFILE_LIMITS.full_name),
      username: {
        type: 'string',
        minLength: 1,
        maxLength: PROFILE_LIMITS.username,
        pattern: '^\\S+$',
      },
      city: requiredText(PROFILE_LIMITS.city),
      district_id: { anyOf: [{ type: 'string', enum: DISTRICTS }, { type: 'null' }] },
      mobile_no: phone,
      whatsapp_no: { anyOf: [phone, { type: 'null' }, { type: 'string', maxLength: 0 }] },
    },
  },
};

const deviceSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['token', 'deviceId'],
    properties: {
      token: { type: 'string', minLength: 1, maxLength: 500 },
      deviceId: { type: 'string', minLength: 1, maxLength: 200 },
      deviceName: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'null' }] },
      os: { anyOf: [{ type: 'string', maxLength: 50 }, { type: 'null' }] },
    },
  },
};

const contactSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['full_name', 'email', 'message'],
    properties: {
      full_name: requiredText(CONTACT_LIMITS.full_name),
      email: requiredText(CONTACT_LIMITS.email),
      message: requiredText(CONTACT_LIMITS.message),
    },
  },
};

const phoneRule = 'may hold only digits, with an optional leading "+" (at most 15 digits)';

/**
 * The keys must match the property names in profileSchema: plainRefusal looks messages up by them,
 * and a field without an entry gets only the general wording.
 */
const profileMessages: Record<string, string> = {
  full_name: `Please give your full name (at most ${PROFILE_LIMITS.full_name} characters).`,
  username: `The user name must have 1 to ${PROFILE_LIMITS.username} characters and no spaces.`,
  city: `Please give your city (at most ${PROFILE_LIMITS.city} characters).`,
  district_id: 'Please choose one of the listed districts.',
  mobile_no: `The mobile number ${phoneRule}.`,
  whatsapp_no: `The WhatsApp number ${phoneRule}.`,
};

const contactMessages: Record<string, string> = {
  full_name: `Please give your name (at most ${CONTACT_LIMITS.full_name} characters).`,
  email: `Please give your e-mail address (at most ${CONTACT_LIMITS.email} characters).`,
  message: `Please write a message of at most ${CONTACT_LIMITS.message} characters.`,
};

/** Refusals that name the field at fault in plain words instead of the schema's wording. */
function plainRefusal(messages: Record<string, string>, subject: string) {
  // Fastify calls this with the validation errors and the part of the request that failed, such as
  // "params" or "body". Only the first error is put into words.
  return (errors: FastifySchemaValidationError[], dataVar: string): Error => {
    if (dataVar === 'params') return badRequest('The address names no valid user id.');
    const first = errors[0];
    const extra = first?.params.additionalProperty;
    if (typeof extra === 'string') {
      // The name comes from the client, so at most 40 characters of it are repeated.
      return badRequest(`The ${subject} has no field named "${extra.slice(0, 40)}".`);
    }
    const missing = first?.params.missingProperty;
    // A missing field is reported on the object that lacks it, so its name is in the params and
    // not in the path. For a bad value the path "/city" splits into "" and "city", and index 1 is
    // the field. An error on the body itself has an empty path, which leaves the field undefined
    // and leads to the general message.
    const field = typeof missing === 'string' ? missing : first?.instancePath.split('/')[1];
    const message = field === undefined ? undefined : messages[field];
    return badRequest(message ?? `The ${subject} must be sent as a JSON object of its fields.`);
  };
}

/**
 * Folds left out, null and empty into null, so the store sees one form of "no value".
 */
const asText = (value: string | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : value.trim();

export function userRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  app.get('/user/user-details', async () => ({
    result: { versionDetails: { supports: ctx.config.minVersion } },
  }));

  app.put<{ Params: { id: number }; Body: ProfileBody }>(
    '/user/profile/:id',
    {
      schema: profileSchema,
      schemaErrorFormatter: plainRefusal(profileMessages, 'profile'),
      onRequest: guards.requireUser,
    },
    async (request) => {
      const auth = me(request);
      // The id in the path only has to agree with the token; the update below uses the token's id.
      if (request.params.id !== auth.user.id) {
        throw forbidden('You can only change your own profile');
      }
      const body = request.body;
      const username = body.username.trim();
      const holder = await ctx.users.byUsername(username);
      // Finding the user himself is fine: a profile saved with its user name unchanged must pass.
      if (holder && holder.id !== auth.user.id) throw badRequest('That username is already taken');
      const change = {
        full_name: body.full_name.trim(),
        username,
        city: body.city.trim(),
        district: asText(body.district_id),
        mobile_no: body.mobile_no,
        whatsapp_no: asText(body.whatsapp_no),
      };
      // Taken by someone else between the look above and this write: the same answer.
      const updated = await ctx.users.updateProfile(auth.user.id, change).catch((error) => {
        // Only a unique violation becomes a refusal; other database errors go on unchanged.
        throw isUniqueViolation(error) ? badRequest('That username is already taken') : error;
      });
      // Runs only once the update has succeeded, as does the refresh of the ads after it.
      ctx.chat.changed(auth.user.id);
      // Ads that name no district of their own are found under the seller's.
      await ctx.items.refreshSellerFacts(auth.user.id);
      // The reply pairs the updated row with the token the request came with, so the session goes
      // on under the same token.
      return sessionRecord(updated, auth.token);
    },
  );

  app.post<{
    Body: { token: string; deviceId: string; deviceName?: string | null; os?: string | null };
  }>('/user/device', { schema: deviceSchema, onRequest: guards.requireUser }, async (request) => {
    const { token, deviceId, deviceName, os } = request.body;
    // Optional fields left out are passed as null, never as undefined.
    await ctx.devices.register(me(request).user.id, {
      token,
      deviceId,
      deviceName: deviceName ?? null,
      os: os ?? null,
    });
    return { message: 'Device registered' };
  });

  app.post<{ Body: { full_name: string; email: string; message: string } }>(
    '/user/contact',
    {
      schema: contactSchema,
      schemaErrorFormatter: plainRefusal(contactMessages, 'message'),
      onRequest: guards.requireUser,
    },
    async (request, reply) => {
      // Kept with the account of the token, beside the name and e-mail exactly as sent.
      const { full_name, email, message } = request.body;
      const id = await ctx.contacts.add(me(request).user.id, full_name, email, message);
      reply.code(201);
      return { result: { id }, message: 'Thank you, we will contact you shortly' };
    },
  );
}
