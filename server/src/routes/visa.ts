import { Router } from '../http/router';
import { failIf, requireObject } from './input';

const GENERAL_COUNTRIES = [
  'USA',
  'CANADA',
  'AUSTRALIA',
  'BRASIL',
  'CHILE',
  'JAPAN',
  'COREA',
  'MEXICO',
  'ECUADOR',
  'GUATEMALA',
  'VIETNAM',
  'HONG_KONG',
  'TAIWAN',
  'HONDURAS',
  'CHINA',
];
const NATIONALITIES = ['SPAIN', ...GENERAL_COUNTRIES];
// The student list adds the UK; a destination picked before the purpose changed stays valid.
const DESTINATIONS = [...GENERAL_COUNTRIES, 'UK'];
const PURPOSES = ['tourism', 'business', 'study', 'work', 'family', 'transit'];

export function registerVisaRoutes(router: Router): void {
  router.post('visa-service/apply/', async (ctx) => {
    const body = requireObject(await ctx.json());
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
    if (!application.fullName)
      errors.push({ title: 'fullName', detail: 'At least two characters.' });
    if (!application.wechat) errors.push({ title: 'wechat', detail: 'A WeChat id is required.' });
    if (!application.phone) errors.push({ title: 'phone', detail: 'A phone number is required.' });
    if (!application.nationality || !NATIONALITIES.includes(application.nationality))
      errors.push({ title: 'nationality', detail: 'VISA_UNKNOWN_COUNTRY' });
    if (!application.destination || !DESTINATIONS.includes(application.destination))
      errors.push({ title: 'destination', detail: 'VISA_UNKNOWN_COUNTRY' });
    if (!application.purpose || !PURPOSES.includes(application.purpose))
      errors.push({ title: 'purpose', detail: 'VISA_UNKNOWN_PURPOSE' });
    if (application.agree !== true)
      errors.push({ title: 'agree', detail: 'The applicant must agree to be contacted.' });
    failIf(errors);
    const info = ctx.app.db
      .prepare('INSERT INTO visa_applications (data, created_at) VALUES (?, ?)')
      .run(JSON.stringify(application), new Date(ctx.app.now()).toISOString());
    return { id: Number(info.lastInsertRowid), status: 'RECEIVED' };
  });
}
