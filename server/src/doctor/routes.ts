/*
 * Serves the doctor part of the API: specialties, paged doctor lists and searches, visits and
 * reviews. The list handlers turn their query text into a DoctorQuery, and doctorsPage fetches one
 * page of it, renders the rows and wraps them in the common envelope. Visited doctors and ratings
 * come from store calls of their own but end in the same envelope. Recording a visit or a rating
 * needs a signed-in user and a doctor with a complete profile.
 */
import type { FastifyInstance } from 'fastify';
import Ajv from 'ajv';
import type { AppContext } from '../context';
import { me, type Guards } from '../auth/guard';
import type { AppointmentType, DoctorQuery, DoctorRow, DoctorStore } from '../db/doctors';
import { badRequest, forbidden, notFound } from '../http/errors';
import { ignoredUserId, pageNo, pagination, recordId } from '../http/schemas';
import { renderDoctors, renderReview, renderSpecialty } from './render';

export const DOCTOR_PAGE_SIZE = 10;
export const REVIEW_PAGE_SIZE = 20;
export const MAX_SEARCH_LENGTH = 100;
export const MAX_REVIEW_LENGTH = 500;
/**
 * Applied twice: by the route's schema and again in parseFilterQuery, which is exported and can be
 * called without the route.
 */
const MAX_FILTER_QUERY_LENGTH = 1000;

/** A specialty id as the lists send it: a whole number, or empty for every specialty. */
const categoryId = { type: 'string', maxLength: 15, pattern: '^([1-9][0-9]*)?$' } as const;
const searchText = { type: 'string', maxLength: MAX_SEARCH_LENGTH } as const;
/**
 * Query values arrive as text, hence '1' and not 1. The empty string is allowed and means that no
 * choice was made; numberOrUndefined turns it into undefined.
 */
const genderText = { type: 'string', enum: ['', '1', '2'] } as const;
const typeText = { type: 'string', enum: ['', 'treatment', 'consultancy'] } as const;
const availabilityText = { type: 'string', enum: ['', '1', '2', '3'] } as const;

/**
 * Builds a route schema that refuses unknown parameters and has page_no in every case, so handlers
 * can rely on PageQuery.
 */
const querystring = (properties: Record<string, unknown>) => ({
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { page_no: pageNo, ...properties },
  },
});

/**
 * The filter of "doctor/filter_doctors", written into its `query` parameter as the text of a
 * JSON object: `search` (the search text), `type`, `availability` and `gender`, each left out
 * when not chosen. Example: {"search":"amir","gender":1,"availability":1}.
 */
const filterQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    search: searchText,
    type: { type: 'string', enum: ['treatment', 'consultancy'] },
    availability: { type: 'integer', enum: [1, 2, 3] },
    gender: { type: 'integer', enum: [1, 2] },
  },
} as const;

interface FilterQuery {
  search?: string;
  type?: AppointmentType;
  availability?: number;
  gender?: number;
}

/**
 * Compiled once at load. Without coercion the JSON types must match exactly: {"gender":1} passes,
 * {"gender":"1"} is refused.
 */
const checkFilterQuery = new Ajv({ strict: false, coerceTypes: false }).compile<FilterQuery>(
  filterQuerySchema,
);

/** Reads the `query` parameter of the filtered search; a 400 for anything but the format above. */
export function parseFilterQuery(text: string): FilterQuery {
  if (text.length > MAX_FILTER_QUERY_LENGTH) throw badRequest('The filter is too long');
  let parsed: unknown;
  // JSON.parse throws on broken text; caught here, it becomes a 400 and not a server error. Valid
  // JSON of the wrong kind, such as a list, gets past this and is refused by the schema check.
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('The filter must be a JSON object');
  }
  if (!checkFilterQuery(parsed)) {
    // Ajv overwrites `errors` on each check, so it is read straight away. The path is empty for a
    // problem with the object itself, which would leave two spaces in the message; the replace
    // below joins them.
    const problem = checkFilterQuery.errors?.[0];
    throw badRequest(
      `The filter ${problem?.instancePath || ''} ${problem?.message ?? 'is not valid'}`
        .replace(/\s+/g, ' ')
        .trim(),
    );
  }
  return parsed;
}

/** The weekday a choice of availability asks for: 1 today, 2 tomorrow, 3 any day of the next 7. */
export function worksOnFor(
  availability: number | undefined,
  now: Date = new Date(),
): DoctorQuery['worksOn'] {
  // getDay counts from 0 for Sunday to 6 for Saturday, in the server's local time zone.
  if (availability === 1) return now.getDay();
  // The remainder wraps the week: on a Saturday, (6 + 1) % 7 is 0, Sunday.
  if (availability === 2) return (now.getDay() + 1) % 7;
  if (availability === 3) return 'any';
  return undefined;
}

/**
 * A search of only spaces counts as no search, so the query then carries no term.
 */
const trimmedTerm = (text: string | undefined) => {
  const term = text?.trim();
  return term === undefined || term === '' ? undefined : term;
};

/**
 * The empty text is caught first because Number('') is 0, which would be taken for a real choice.
 */
const numberOrUndefined = (text: string | undefined) =>
  text === undefined || text === '' ? undefined : Number(text);

interface PageQuery {
  page_no: number;
}

export function doctorRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  store: DoctorStore,
  guards: Guards,
): void {
  // No id means no filter by specialty. An id the store does not know is a 404, so the app can
  // tell a wrong specialty from one without doctors.
  const specialtyOrFail = async (text: string | undefined): Promise<number | undefined> => {
    const id = numberOrUndefined(text);
    if (id === undefined) return undefined;
    if (!Number.isSafeInteger(id) || !(await store.specialty(id))) {
      throw notFound('Specialty not found');
    }
    return id;
  };

  /** A doctor with a complete profile; the others are not open to visits and reviews. */
  const listedDoctor = async (id: number): Promise<DoctorRow> => {
    const doctor = await store.byId(id);
    if (!doctor || doctor.has_profile !== 1) throw notFound('Doctor not found');
    return doctor;
  };

  // The total comes from the same store call as the rows, so a page past the end is noticed only
  // after the query and answered with a 404, not with an empty list.
  const envelope = <T>(results: T[], page: number, total: number, pageSize: number) => {
    const pages = pagination(page, total, pageSize);
    if (page > pages.total_pages) throw notFound(`Page ${page} does not exist`);
    return { result: { results, pagination: pages } };
  };

  // Pages count from 1 and the store takes an offset: page 1 skips 0 rows, page 3 skips 20.
  const doctorsPage = async (query: DoctorQuery, page: number) => {
    const { rows, total } = await store.list(
      query,
      DOCTOR_PAGE_SIZE,
      (page - 1) * DOCTOR_PAGE_SIZE,
    );
    return envelope(await renderDoctors(store, rows, ctx.origin), page, total, DOCTOR_PAGE_SIZE);
  };

  app.get('/categories/index', async () => ({
    result: (await store.specialties()).map(renderSpecialty),
  }));

  app.get<{ Querystring: PageQuery }>(
    '/doctor/featured',
    { schema: querystring({}) },
    async (request) => doctorsPage({ featured: true }, request.query.page_no),
  );

  app.get<{ Querystring: PageQuery }>(
    '/doctor/recent_visited',
    { schema: querystring({}), onRequest: guards.requireUser },
    async (request) => {
      // Relies on the requireUser guard having run in onRequest; the history is that of the
      // signed-in user.
      const { user } = me(request);
      const page = request.query.page_no;
      const { rows, total } = await store.visited(
        user.id,
        DOCTOR_PAGE_SIZE,
        (page - 1) * DOCTOR_PAGE_SIZE,
      );
      return envelope(await renderDoctors(store, rows, ctx.origin), page, total, DOCTOR_PAGE_SIZE);
    },
  );

  app.get<{ Querystring: PageQuery & { category_id?: string } }>(
    '/doctor/categorize_doctors',
    { schema: querystring({ category_id: categoryId }) },
    async (request) =>
      doctorsPage(
        { specialtyId: await specialtyOrFail(request.query.category_id) },
        request.query.page_no,
      ),
  );

  app.get<{ Querystring: PageQuery & { q?: string; category_id?: string } }>(
    '/doctor/search',
    { schema: querystring({ q: searchText, category_id: categoryId }) },
    async (request) =>
      doctorsPage(
        {
          specialtyId: await specialtyOrFail(request.query.category_id),
          term: trimmedTerm(request.query.q),
        },
        request.query.page_no,
      ),
  );

  app.get<{
    Querystring: PageQuery & {
      gender?: string;
      category_id?: string;
      type?: string;
      availability?: string;
    };
  }>(
    '/doctor/filters',
    {
      schema: querystring({
        gender: genderText,
        category_id: categoryId,
        type: typeText,
        availability: availabilityText,
      }),
    },
    async (request) => {
      // The values are still text here, and an empty one must become undefined before it reaches
      // the store, `type` included.
      const q = request.query;
      return doctorsPage(
        {
          specialtyId: await specialtyOrFail(q.category_id),
          gender: numberOrUndefined(q.gender),
          type: q.type === '' ? undefined : (q.type as AppointmentType | undefined),
          worksOn: worksOnFor(numberOrUndefined(q.availability)),
        },
        q.page_no,
      );
    },
  );

  app.get<{ Querystring: PageQuery & { query: string; appointment_catagory_id?: string } }>(
    '/doctor/filter_doctors',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['query'],
          properties: {
            page_no: pageNo,
            query: { type: 'string', maxLength: MAX_FILTER_QUERY_LENGTH },
            appointment_catagory_id: categoryId,
          },
        },
      },
    },
    async (request) => {
      // Parsed first, so a malformed filter is a 400 before any specialty is looked up. Its gender
      // and availability are already numbers and need no conversion, unlike those of
      // /doctor/filters.
      const filter = parseFilterQuery(request.query.query);
      return doctorsPage(
        {
          specialtyId: await specialtyOrFail(request.query.appointment_catagory_id),
          term: trimmedTerm(filter.search),
          gender: filter.gender,
          type: filter.type,
          worksOn: worksOnFor(filter.availability),
        },
        request.query.page_no,
      );
    },
  );

  app.post<{ Body: { doctor_id: number } }>(
    '/doctor/visit',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['doctor_id'],
          properties: { doctor_id: recordId, user_id: ignoredUserId },
        },
      },
      onRequest: guards.requireUser,
    },
    async (request) => {
      // The visitor is taken from the session; a user_id in the body is accepted by the schema but
      // not read.
      const { user } = me(request);
      const doctor = await listedDoctor(request.body.doctor_id);
      const visitedAt = await store.recordVisit(user.id, doctor.id);
      return { result: { doctor_id: doctor.id, visited_at: visitedAt } };
    },
  );

  app.post<{ Body: { doctor_id: number; page_no?: number } }>(
    '/rating/list_ratings',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['doctor_id'],
          properties: { doctor_id: recordId, page_no: pageNo },
        },
      },
    },
    async (request) => {
      const doctor = await listedDoctor(request.body.doctor_id);
      // The page number is optional in the body; leaving it out asks for the first page.
      const page = request.body.page_no ?? 1;
      const { rows, total } = await store.ratings(
        doctor.id,
        REVIEW_PAGE_SIZE,
        (page - 1) * REVIEW_PAGE_SIZE,
      );
      return envelope(rows.map(renderReview), page, total, REVIEW_PAGE_SIZE);
    },
  );

  app.post<{ Body: { rating: number; patient_review?: string | null; doctor_id: number } }>(
    '/rating/rate',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['rating', 'doctor_id'],
          properties: {
            rating: { type: 'integer', minimum: 1, maximum: 5 },
            patient_review: { type: ['string', 'null'], maxLength: MAX_REVIEW_LENGTH },
            doctor_id: recordId,
            // Named by the app; the token decides who writes.
            user_id: ignoredUserId,
          },
        },
      },
      onRequest: guards.requireUser,
    },
    async (request, reply) => {
      const { user } = me(request);
      const doctor = await listedDoctor(request.body.doctor_id);
      // Compares user accounts, since a doctor's own id is a different number from his user_id.
      if (doctor.user_id === user.id) throw forbidden('You cannot review yourself');
      // A missing, null or blank review is stored as empty text, so a rating can be given without
      // words.
      const text = (request.body.patient_review ?? '').trim();
      const { row, created } = await store.rate(doctor.id, user.id, request.body.rating, text);
      // The doctor loaded above still has the figures from before this rating; reading him again
      // gives the app the new average and count.
      const now = (await store.byId(doctor.id)) as DoctorRow;
      // 201 for a first review, 200 when the user's earlier one was changed.
      reply.code(created ? 201 : 200);
      return {
        result: {
          ...renderReview(row),
          doctor_rating: now.rating,
          doctor_rating_count: now.rating_count,
        },
        message: created ? 'Review submitted' : 'Review updated',
      };
    },
  );
}
