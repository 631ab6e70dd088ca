import {
  nationalityCountryCodes,
  VISA_PURPOSES,
  visaDestinationCodes,
} from '../../../contracts/visa';
import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { record, text } from '../http/schemas';
import { failIf, requireObject } from './input';
import { word } from '../services/wording';

const NATIONALITIES: readonly string[] = nationalityCountryCodes;
const DESTINATIONS: readonly string[] = visaDestinationCodes;
const PURPOSES: readonly string[] = VISA_PURPOSES;

// Sizes well above what the handler takes, so that it can word its own refusals.
const applicationSchema = record(
  Object.fromEntries(
    ['fullName', 'wechat', 'phone', 'nationality', 'destination', 'purpose'].map((name) => [
      name,
      text(400),
    ]),
  ),
  12,
);

/** Visa applications, kept for the agency to call back. */
const visaRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/visa-service/apply/',
    {
      schema: { body: applicationSchema },
      config: { rateLimit: fastify.limits.visaApplication },
    },
    async (request) => {
      const body = requireObject(request.body, request.lang);
      const text = (name: string, min: number, max: number) => {
        const v = body[name];
        return typeof v === 'string' && v.trim().length >= min && v.length <= max ? v : null;
      };
      const application = {
        fullName: text('fullName', 2, 100),
        wechat: text('wechat', 1, 60),
        phone: text('phone', 3, 30),
        nationality: text('nationality', 1, 20),
        destination: text('destination', 1, 20),
        purpose: text('purpose', 1, 20),
        agree: body['agree'],
      };
      const errors = [];
      const lang = request.lang;
      if (!application.fullName)
        errors.push({
          title: 'fullName',
          detail: word(lang, 'visaFullName'),
        });
      if (!application.wechat)
        errors.push({
          title: 'wechat',
          detail: word(lang, 'visaWechat'),
        });
      if (!application.phone)
        errors.push({
          title: 'phone',
          detail: word(lang, 'visaPhone'),
        });
      if (!application.nationality || !NATIONALITIES.includes(application.nationality))
        errors.push({ title: 'nationality', detail: 'VISA_UNKNOWN_COUNTRY' });
      if (!application.destination || !DESTINATIONS.includes(application.destination))
        errors.push({ title: 'destination', detail: 'VISA_UNKNOWN_COUNTRY' });
      if (!application.purpose || !PURPOSES.includes(application.purpose))
        errors.push({ title: 'purpose', detail: 'VISA_UNKNOWN_PURPOSE' });
      if (application.agree !== true)
        errors.push({
          title: 'agree',
          detail: word(lang, 'visaAgree'),
        });
      failIf(errors);
      const info = fastify.db
        .prepare('INSERT INTO visa_applications (data, created_at) VALUES (?, ?)')
        .run(JSON.stringify(application), new Date(fastify.now()).toISOString());
      return { id: Number(info.lastInsertRowid), status: 'RECEIVED' };
    },
  );
};

export default visaRoutes;
