import { Language } from '../data/airports';

/** A text the server words itself, in the reader's language: Spanish, or Chinese otherwise. */
export function say(lang: Language, zh: string, es: string): string {
  return lang === 'es' ? es : zh;
}

/** Refusals that several endpoints give alike. */
const SHARED = {
  airportCode: ['请填写三个字母的机场代码。', 'Indique un código de aeropuerto de tres letras.'],
  date: ['请填写日期（YYYY-MM-DD）。', 'Indique una fecha con el formato AAAA-MM-DD.'],
  returnDate: [
    '返程日期格式应为 YYYY-MM-DD。',
    'La fecha de vuelta debe tener el formato AAAA-MM-DD.',
  ],
  party: [
    '乘客须为 1 到 9 位（成人和儿童），婴儿人数不得多于成人。',
    'De uno a nueve pasajeros con asiento y no más bebés que adultos.',
  ],
  travelClass: ['未知的舱位等级。', 'Clase de viaje desconocida.'],
  offerNotIssued: ['该航班报价无效或已被更改。', 'Esta oferta no es válida o ha sido modificada.'],
  orderNotFound: [
    '未找到与该预订号和电话相符的订单。',
    'No hay ningún pedido con este localizador y teléfono.',
  ],
  orderReference: ['请提供订单预订号。', 'Falta el localizador del pedido.'],
  jsonObject: ['请求内容应为 JSON 对象。', 'Se espera un objeto JSON.'],
} satisfies Record<string, [string, string]>;

export function shared(lang: Language, key: keyof typeof SHARED): string {
  const [zh, es] = SHARED[key];
  return say(lang, zh, es);
}

/** "One of a, b, c." */
export function oneOf(lang: Language, values: readonly string[]): string {
  return say(
    lang,
    `须为以下之一：${values.join('、')}。`,
    `Debe ser uno de: ${values.join(', ')}.`,
  );
}
