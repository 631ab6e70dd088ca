/*
 * Holds the server's own Chinese and Spanish texts and picks one by the reader's language. Fixed
 * texts are looked up by key through `word`, texts with values are built by the functions in
 * `phrases`, and `oneOf` lists allowed values; all of them leave the choice of language to `say`.
 * Nothing here checks a condition: callers decide that a message applies and pass in its values.
 * Limits written into a text, such as nine passengers or four segments, must therefore be kept in
 * step with the code that enforces them.
 */
import { Language } from '../data/airports';

/** A text the server words itself, in the reader's language: Spanish, or Chinese otherwise. */
export function say(lang: Language, zh: string, es: string): string {
  // Both texts are plain strings, so swapping the arguments at a call would still compile and show
  // readers the wrong language.
  return lang === 'es' ? es : zh;
}

/** Every text the server words itself: Chinese first, then Spanish. */
const WORDS = {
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
  airlineNotFound: ['没有该代码的航空公司。', 'No hay ninguna aerolínea con este código.'],
  airportNotFound: ['没有该代码的机场。', 'No hay ningún aeropuerto con este código.'],
  bagsBothWays: [
    '该航司仅支持往返相同数量的额外行李。',
    'La aerolínea solo vende equipaje adicional para ida y vuelta.',
  ],
  birthDateInvalid: ['出生日期无效。', 'Fecha de nacimiento no válida.'],
  contactCountryCodeInvalid: ['国际区号无效。', 'El prefijo no es válido.'],
  contactPhoneInvalid: ['联系电话无效。', 'El teléfono de contacto no es válido.'],
  countryCode: ['请填写国际区号。', 'Indique el prefijo internacional.'],
  couponCode: ['请输入优惠券代码。', 'Indique el código del cupón.'],
  couponExpired: ['该优惠券已过期。', 'Este cupón ha caducado.'],
  couponInvalid: ['优惠券无效。', 'Cupón no válido.'],
  departurePast: ['出发日期已过。', 'La fecha de ida ya ha pasado.'],
  departureTooFar: [
    '只能搜索两年内出发的航班。',
    'Solo se pueden buscar vuelos con salida en los próximos dos años.',
  ],
  fareBasis: ['票价基础须由字母和数字组成。', 'La base tarifaria debe tener letras y dígitos.'],
  fareChanged: ['票价已变更。', 'El precio de la tarifa ha cambiado.'],
  flightClosed: ['该航班已无法预订。', 'Este vuelo ya no se puede reservar.'],
  holdNotAllowed: [
    '该票价不支持先预订后付款，请直接购买。',
    'Esta tarifa no se puede reservar sin pagar; cómprela directamente.',
  ],
  infantsPerAdult: ['每位婴儿须由一位成人陪同。', 'Cada bebé viaja en el regazo de un adulto.'],
  latitude: ['纬度须在 -90 到 90 之间。', 'Indique una latitud de -90 a 90.'],
  longitude: ['经度须在 -180 到 180 之间。', 'Indique una longitud de -180 a 180.'],
  oneCoupon: ['每笔订单仅可使用一张优惠券。', 'Solo se admite un cupón por reserva.'],
  orderCancelled: ['订单已取消。', 'El pedido está cancelado.'],
  orderIssued: ['订单已出票。', 'El pedido ya está emitido.'],
  orderNotPaid: ['订单尚未付款。', 'El pedido no está pagado.'],
  orderObject: ['订单格式无效。', 'El pedido debe ser un objeto.'],
  orderPaid: ['订单已付款。', 'El pedido ya está pagado.'],
  paymentFailed: ['付款未成功。', 'El pago no se ha realizado.'],
  paymentNotFound: ['未找到该付款。', 'No se encuentra el pago.'],
  paymentPending: ['付款尚未完成。', 'El pago aún no se ha completado.'],
  paymentRefunded: [
    '这笔付款已无法用于本次预订（已有更新的付款、已超时或机票已无法出售），所扣款项已全额退回您的付款账户，未出票。',
    'Este pago ya no servía para la reserva (había otro más reciente, caducó o los billetes ya no se podían vender): le hemos devuelto el importe íntegro y no se ha emitido ningún billete.',
  ],
  phoneDigits: ['请填写由数字组成的电话号码。', 'Indique un número de teléfono de dígitos.'],
  pushToken: ['缺少设备推送编号。', 'Falta el identificador de notificaciones del dispositivo.'],
  returnBeforeDeparture: [
    '返程日期不能早于出发日期。',
    'La vuelta no puede ser anterior a la ida.',
  ],
  rulesAskUs: [
    '请联系客服了解本票价的退改规定。',
    'Consulte con atención al cliente las condiciones de esta tarifa.',
  ],
  rulesFreeChanges: [
    '改期：免费改期，需补票价差额。',
    'Cambios: gratuitos, abonando la diferencia de tarifa.',
  ],
  rulesFreeRefund: ['退票：起飞前免费退票。', 'Reembolso: gratuito antes de la salida.'],
  rulesNoChanges: ['改期：不允许改期。', 'Cambios: no permitidos.'],
  rulesNoNameChange: ['更改姓名：不允许。', 'Cambio de nombre: no permitido.'],
  rulesNoRefund: [
    '退票：不可退票（仅退还未使用的机场税费）。',
    'Reembolso: no reembolsable (solo se devuelven las tasas no utilizadas).',
  ],
  rulesNoShow: ['未登机（No-show）：机票作废。', 'No presentado: el billete pierde su validez.'],
  scheduleChange: [
    '航空公司通知航班时刻可能调整，请在出票前确认。',
    'La aerolínea ha anunciado un posible cambio de horario; confírmelo antes de la emisión.',
  ],
  searchMissing: ['请提供搜索条件。', 'Falta la búsqueda.'],
  searchParty: [
    '乘客须为 1 到 9 位（成人和儿童），至少一位成人。',
    'De uno a nueve pasajeros con asiento (adultos y niños), al menos un adulto.',
  ],
  searchesBusy: [
    '搜索请求过多，请稍后再试。',
    'Hay demasiadas búsquedas a la vez; inténtelo de nuevo.',
  ],
  settingNotFound: ['没有该设置。', 'No existe este ajuste.'],
  spanishPhone: ['西班牙电话号码为九位数字。', 'Un teléfono español tiene nueve dígitos.'],
  storedOfferNotFound: ['未找到该分享的航班。', 'No se encuentra la oferta compartida.'],
  storedPriceChanged: [
    '该航班的价格自分享后已变动。',
    'El precio de este vuelo ha cambiado desde que se compartió.',
  ],
  transitUk: [
    '经英国转机，部分护照需要办理过境签证。',
    'Escala en Reino Unido: algunos pasaportes necesitan visado de tránsito.',
  ],
  transitUsa: [
    '经美国转机需要办理 ESTA 或美国签证。',
    'Las escalas en EE. UU. requieren ESTA o visado.',
  ],
  travelerList: [
    '请提供带编号的乘客列表。',
    'Falta la lista de pasajeros con sus identificadores.',
  ],
  travelerName: ['每位乘客都需要填写姓名。', 'Cada pasajero necesita nombre y apellidos.'],
  travelersMissing: ['乘客信息不完整。', 'Faltan datos de pasajeros.'],
  travelersRepeated: ['乘客重复。', 'Pasajeros repetidos.'],
  tryLater: ['请稍后再试。', 'Inténtelo de nuevo más tarde.'],
  visaAgree: ['申请人须同意我们与其联系。', 'El solicitante debe aceptar ser contactado.'],
  visaFullName: ['姓名至少两个字符。', 'Al menos dos caracteres.'],
  visaPhone: ['请填写电话号码。', 'Indique un número de teléfono.'],
  visaWechat: ['请填写微信号。', 'Indique su ID de WeChat.'],
  wrongCredentials: ['手机号或密码错误。', 'Teléfono o contraseña incorrectos.'],
  bodyTooLarge: ['请求内容过大。', 'El contenido de la petición es demasiado grande.'],
  jsonOnly: ['请以 JSON（application/json）格式发送。', 'Envíe JSON (application/json).'],
  jsonExpected: ['请求内容应为 JSON。', 'Se espera un contenido JSON.'],
  bodyLength: ['请求内容与其长度不符。', 'El contenido no coincide con su longitud.'],
  invalidJson: ['请求内容不是有效的 JSON。', 'El contenido de la petición no es JSON válido.'],
  nestedTooDeeply: ['请求内容嵌套过深。', 'El contenido de la petición está anidado en exceso.'],
  unreadable: ['无法读取该请求。', 'No se puede leer la petición.'],
  serverError: ['服务器无法处理该请求。', 'El servidor no ha podido atender la petición.'],
  notValid: ['无效。', 'No es válido.'],
  badTarget: ['请求路径无效。', 'La ruta de la petición no es válida.'],
  noEndpoint: ['没有该接口。', 'No existe este punto de acceso.'],
  notFound: ['未找到。', 'No encontrado.'],
  signInRequired: ['请先登录。', 'Inicie sesión.'],
  noSymbol: ['没有该航空公司标志。', 'No existe este símbolo de aerolínea.'],
  offerObject: ['航班报价格式无效。', 'La oferta debe ser un objeto.'],
  offerItineraries: ['航班报价须有一段或两段行程。', 'La oferta necesita uno o dos itinerarios.'],
  offerPricings: ['航班报价缺少乘客价格。', 'La oferta necesita los precios por pasajero.'],
  offerFareDetails: [
    '每位乘客的价格都需要票价明细。',
    'Cada precio por pasajero necesita el detalle de tarifa.',
  ],
  offerTravelerPricing: [
    '每位乘客的价格都需要乘客编号和乘客类型。',
    'Cada precio por pasajero necesita un identificador y un tipo de pasajero.',
  ],
  offerParty: ['该乘客组合无法预订。', 'Este grupo de pasajeros no se puede reservar.'],
  offerTravelerIds: [
    '乘客编号须为 1、2、3……，依次为成人、儿童、婴儿。',
    'Los pasajeros se numeran 1, 2, 3… primero adultos, luego niños y luego bebés.',
  ],
} satisfies Record<string, [string, string]>;

/** What can be wrong with one segment of an offer, after the segment's name. */
const SEGMENT_PROBLEMS = {
  incomplete: ['信息不完整。', ' está incompleto.'],
  airport: ['的机场未知。', ' indica un aeropuerto desconocido.'],
  times: ['的时间无法识别。', ' tiene horas ilegibles.'],
  airline: ['的航空公司不在销售范围内。', ' indica una aerolínea que no vendemos.'],
  number: ['缺少航班号。', ' no tiene número de vuelo.'],
} satisfies Record<string, [string, string]>;

/**
 * Taken from the table's keys, so a new problem needs only a new entry there. The table uses
 * `satisfies` rather than a type annotation, because an annotation would widen this type to any
 * string.
 */
export type SegmentProblem = keyof typeof SEGMENT_PROBLEMS;

/**
 * Lets the compiler reject a key that has no text; renaming an entry in `WORDS` shows up as a type
 * error at its typed callers.
 */
export type WordKey = keyof typeof WORDS;

/**
 * For example, `word('es', 'date')` gives 'Indique una fecha con el formato AAAA-MM-DD.', and the
 * same key in another language gives the Chinese text.
 */
export function word(lang: Language, key: WordKey): string {
  // Entries are read by position, Chinese first. The table's type demands exactly two texts, so
  // neither can be missing, but it cannot notice that they are in the wrong order.
  const [zh, es] = WORDS[key];
  return say(lang, zh, es);
}
/** Texts with values in them. */
export const phrases = {
  // The lower bound of 1 is part of the text; only the upper one varies, so 50 gives 'De 1 a 50.'
  maxResults: (lang: Language, most: number) => say(lang, `须为 1 到 ${most}。`, `De 1 a ${most}.`),
  // The amount is printed as passed, in euros and not in cents: 100 gives 'Válido para compras
  // desde 100 €.'
  couponMinimum: (lang: Language, euros: number) =>
    say(lang, `满 ${euros} 欧元可用。`, `Válido para compras desde ${euros} €.`),
  couponNotValid: (lang: Language, code: string) =>
    say(lang, `优惠券 ${code} 无效。`, `El cupón ${code} no es válido.`),
  // Chinese puts the family name first with no space, Spanish the given name first, so callers
  // must keep `first` and `last` apart and in this order. The earliest date, 1 January 1900, is
  // fixed in both texts.
  birthDateOutOfRange: (lang: Language, first: string, last: string) =>
    say(
      lang,
      `${last}${first} 的出生日期须在 1900 年 1 月 1 日至今天之间。`,
      `La fecha de nacimiento de ${first} ${last} debe estar entre el 1 de enero de 1900 y hoy.`,
    ),
  birthDoesNotFitType: (lang: Language, first: string, last: string) =>
    say(
      lang,
      `${last}${first} 的出生日期与乘客类型不符。`,
      `La fecha de nacimiento de ${first} ${last} no corresponde a su tipo de pasajero.`,
    ),
  // The same `city` text goes into either language, so the caller passes it already in the
  // reader's language. Arrival comes before departure: 'Londres', 'LHR', 'LGW' reads 'llega a LHR
  // y sale de LGW'.
  airportChange: (lang: Language, city: string, arrival: string, departure: string) =>
    say(
      lang,
      `在${city}转机需要更换机场：抵达 ${arrival}，从 ${departure} 出发。`,
      `Cambio de aeropuerto en ${city}: llega a ${arrival} y sale de ${departure}.`,
    ),
  // The T is added here, so terminals are passed without it: '1' and '4' give 'de la T1 a la T4',
  // while 'T1' would come out as 'TT1'.
  terminalChange: (lang: Language, city: string, arrival: string, departure: string) =>
    say(
      lang,
      `在${city}转机需要更换航站楼：T${arrival} → T${departure}。`,
      `Cambio de terminal en ${city}: de la T${arrival} a la T${departure}.`,
    ),
  // The caller splits the duration; nothing is carried over here. A stop of 330 minutes is passed
  // as 5 and 30 and reads '5 h 30 min'.
  longStop: (lang: Language, city: string, hours: number, minutes: number) =>
    say(
      lang,
      `在${city}中转时间较长：${hours}小时${minutes}分钟。`,
      `Escala larga en ${city}: ${hours} h ${minutes} min.`,
    ),
  overnightStop: (lang: Language, city: string) =>
    say(lang, `在${city}过夜转机。`, `Escala nocturna en ${city}.`),
  // The two decimals are literal text, so the amount must be a whole number of euros: 50 becomes
  // '50.00 欧元' or '50,00 €'.
  euros: (lang: Language, amount: number) => say(lang, `${amount}.00 欧元`, `${amount},00 €`),
  // `fee` arrives as finished text with its currency. The result of `euros` in the same language
  // fits: '50,00 €' gives 'Reembolso: 50,00 € por billete antes de la salida.'
  refundFee: (lang: Language, fee: string) =>
    say(
      lang,
      `退票：起飞前每张机票收取 ${fee} 退票费。`,
      `Reembolso: ${fee} por billete antes de la salida.`,
    ),
  // The fee is worded per change and comes on top of any fare difference; like the refund fee, it
  // must already include its currency.
  changeFee: (lang: Language, fee: string) =>
    say(
      lang,
      `改期：每次收取 ${fee} 改期费，另补票价差额。`,
      `Cambios: ${fee} por cambio más la diferencia de tarifa.`,
    ),
  noShowFee: (lang: Language, fee: string) =>
    say(lang, `未登机（No-show）：另收 ${fee}。`, `No presentado: ${fee} adicionales.`),
  // The number is printed as given and read as an ordinal, so callers count itineraries from 1; an
  // array index would name the first one 0.
  itineraryWithoutSegments: (lang: Language, itinerary: number) =>
    say(lang, `第 ${itinerary} 段行程没有航段。`, `El itinerario ${itinerary} no tiene segmentos.`),
  itinerarySegmentCount: (lang: Language, itinerary: number) =>
    say(
      lang,
      `第 ${itinerary} 段行程须有 1 到 4 个航段。`,
      `El itinerario ${itinerary} necesita de uno a cuatro segmentos.`,
    ),
  // Joins a sentence opening with the ending for the problem. Itinerary 1, segment 2 and 'airport'
  // give 'El segmento 2 del itinerario 1 indica un aeropuerto desconocido.' Note that Spanish
  // names the segment first and Chinese the itinerary.
  segmentProblem: (lang: Language, itinerary: number, segment: number, problem: SegmentProblem) => {
    // The Spanish endings begin with their own space and the Chinese ones have none, which is why
    // the templates below put nothing between the number and the ending.
    const [zh, es] = SEGMENT_PROBLEMS[problem];
    return say(
      lang,
      `第 ${itinerary} 段行程的第 ${segment} 个航段${zh}`,
      `El segmento ${segment} del itinerario ${itinerary}${es}`,
    );
  },
  unknownMember: (lang: Language, name: string) =>
    say(lang, `未知字段 ${name}。`, `Miembro desconocido: ${name}.`),
  methodNotAllowed: (lang: Language, method: string) =>
    say(lang, `此处不允许 ${method} 请求。`, `${method} no está permitido aquí.`),
  // The wait is printed unrounded, so the caller passes whole minutes; 15 gives 'dentro de 15
  // min.'
  tooManyAttempts: (lang: Language, minutes: number) =>
    say(
      lang,
      `尝试次数过多，请 ${minutes} 分钟后再试。`,
      `Demasiados intentos. Vuelva a intentarlo dentro de ${minutes} min.`,
    ),
};

/** "One of a, b, c." */
export function oneOf(lang: Language, values: readonly string[]): string {
  // The values themselves are not translated; only the separator follows the language. For 'a' and
  // 'b' the Spanish text is 'Debe ser uno de: a, b.' An empty list would leave nothing after the
  // colon, so callers pass at least one value.
  return say(
    lang,
    `须为以下之一：${values.join('、')}。`,
    `Debe ser uno de: ${values.join(', ')}.`,
  );
}
