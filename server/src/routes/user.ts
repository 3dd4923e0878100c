import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { me, type Guards } from '../auth/guard';
import { sessionRecord } from '../auth/session';
import { badRequest, forbidden } from '../http/errors';
import { idParams, phoneNumber } from '../http/schemas';

const phone = phoneNumber;
const requiredText = (maxLength: number) => ({
  type: 'string',
  minLength: 1,
  maxLength,
  pattern: '\\S',
});

interface ProfileBody {
  full_name: string;
  username: string;
  city: string;
  district_id?: string | null;
  mobile_no: string | number;
  whatsapp_no?: string | number | null;
}

const profileSchema = {
  params: idParams,
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['full_name', 'username', 'city', 'mobile_no'],
    properties: {
      full_name: requiredText(60),
      username: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[^\\s]+$' },
      city: requiredText(40),
      district_id: { anyOf: [{ type: 'string', maxLength: 40 }, { type: 'null' }] },
      mobile_no: phone,
      whatsapp_no: { anyOf: [...phone.anyOf, { type: 'null' }, { type: 'string', maxLength: 0 }] },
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
      full_name: requiredText(100),
      email: requiredText(200),
      message: requiredText(3000),
    },
  },
};

const asText = (value: string | number | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : String(value).trim();

export function userRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  app.get('/user/user-details', async () => ({
    result: { versionDetails: { supports: ctx.config.minVersion } },
  }));

  app.put<{ Params: { id: number }; Body: ProfileBody }>(
    '/user/profile/:id',
    { schema: profileSchema, onRequest: guards.requireUser },
    async (request) => {
      const auth = me(request);
      if (request.params.id !== auth.user.id) {
        throw forbidden('You can only change your own profile');
      }
      const body = request.body;
      const username = body.username.trim();
      const holder = ctx.users.byUsername(username);
      if (holder && holder.id !== auth.user.id) throw badRequest('That username is already taken');
      const updated = ctx.users.updateProfile(auth.user.id, {
        full_name: body.full_name.trim(),
        username,
        city: body.city.trim(),
        district: asText(body.district_id),
        mobile_no: asText(body.mobile_no) as string,
        whatsapp_no: asText(body.whatsapp_no),
      });
      return sessionRecord(updated, auth.token);
    },
  );

  app.post<{
    Body: { token: string; deviceId: string; deviceName?: string | null; os?: string | null };
  }>('/user/device', { schema: deviceSchema, onRequest: guards.requireUser }, async (request) => {
    const { token, deviceId, deviceName, os } = request.body;
    ctx.devices.register(me(request).user.id, {
      token,
      deviceId,
      deviceName: deviceName ?? null,
      os: os ?? null,
    });
    return { message: 'Device registered' };
  });

  app.post<{ Body: { full_name: string; email: string; message: string } }>(
    '/user/contact',
    { schema: contactSchema, onRequest: guards.requireUser },
    async (request, reply) => {
      const { full_name, email, message } = request.body;
      const id = ctx.contacts.add(me(request).user.id, full_name.trim(), email.trim(), message);
      reply.code(201);
      return { result: { id }, message: 'Thank you, we will contact you shortly' };
    },
  );
}
