import {
  EnvironmentProviders,
  Provider,
  importProvidersFrom,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import {
  TranslateLoader,
  TranslateModule,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

/** The Spanish texts the shared components show (the Spanish dictionary lacks some keys). */
export const ES_TEXTS = {
  HOUR: 'H ',
  MINUTE: 'Min',
  SECOND: 'Segundo',
  UNIT: 'U.',
  KG: 'Kg',
  MONTH_DAY: '',
  FLIGHT_TIME: '',
  CLOSE: 'Cerrar',
  LOADING_OFFER: 'Cargando Vuelos',
  CABIN_CLASS: {
    ECONOMY: 'Económica',
    PREMIUM_ECONOMY: 'Económica Premium',
    BUSINESS: 'Business',
    FIRST: 'Primera Clase',
  },
  PASSENGER_TYPES: { ADULT: '12 años o más', CHILD: '2 a 11 años', HELD_INFANT: '0 a 1 año' },
  FLIGHT_DETAIL: {
    BOOKABLE: 'Solo quedan',
    SEAT: 'Asiento',
    PRICE_CHANGE: 'Actualización de Precio del Vuelo',
    BACK_SEARCH: 'Regresar a la Búsqueda',
    CONTINUE: 'Continuar',
    AIRPORT_TRANSFER_WARNING: 'El cambio de aeropuerto es necesario durante la escala',
    TERMINAL_TRANSFER_WARNING: 'El cambio de terminal es necesario durante la escala',
    OPEN_FLIGHT_STATUS: 'Ver Estado del Vuelo',
    OPERATED_BY: 'Operado por',
    FLIGHT_NUMBER: 'Vuelo',
    AIRCRAFT: 'Modelo',
    STOP_TIME: 'Tiempo de Escala',
    CABIN_BAGS: 'Equipaje de Mano',
  },
  BOOKING_COMPLETE: {
    TRAVELER_DATA: 'Pasajeros',
    TRAVELER_WARNING_CHECK_1: 'Por favor, confirme la siguiente información del pasajero',
    TRAVELER_WARNING_CHECK_2:
      'Por favor, asegúrese de que todos los pasajeros tengan un pasaporte válido por más de 6 meses',
    TICKET_NUMBER: 'Nº de Billete',
    BAGGAGE_INFO: 'Equipajes',
    BAGGAGE_TOTAL: 'Total de equipaje para Todos los Pasajeros',
  },
  ORDER_TRAVELER: { LAST_NAME: 'Apellido', FIRST_NAME: 'Nombre' },
  BOOKING_EXTRAS_BAGGAGE: {
    CHECKED_BAGS: 'Equipaje Facturado Incluido',
    ADDITIONAL_BOUGHT_CHECKED_BAGS: 'Compra de Equipaje Facturado Adicional',
    NONE: 'Ninguno',
  },
  FLIGHT_PRICE_DETAIL: {
    TITLE: 'Desglose del Precio',
    TOTAL: 'Total de Billetes',
    TICKET_QUANTITY: 'Cantidad de Billetes',
    ADDITIONAL_BAGS: 'Equipaje Adicional',
    TAXES: 'Incluyendo Impuestos',
    TIP: 'Todos los precios totales incluyen impuestos',
  },
  FLIGHT_OFFER_TERMS: {
    TITLE: 'Consejos de Viaje',
    TIP_1: 'Facture tres horas antes de la salida.',
    TIP_2: 'Ante una cancelación por fuerza mayor, resuélvala en el mostrador.',
    TIP_3: 'Lleve un pasaporte y un documento de residencia válidos.',
  },
  OFFER_FARE_RULES: {
    CONTACT_TIP:
      'Para todas las solicitudes de reembolso y cambios, por favor contacte con el servicio al cliente',
    PENALTY_NOTE: 'Nota de Penalización',
    ALL_SEGMENTS: 'Todos los Vuelos',
  },
  FLIGHT_ORDER: { PAY_BEFORE: 'Límite de pago', VIEW: 'Ver', PAYMENT_METHOD: 'Método de Pago' },
  FLIGHT_ORDER_WARNING: {
    LAST_TICKETING_UPDATED: 'Fecha Límite de Emisión Actualizada',
    LAST_TICKETING_UPDATED_MESSAGE_1:
      'Debido a que no se ha sincronizado con la aerolínea para obtener toda la información del vuelo',
    LAST_TICKETING_UPDATED_MESSAGE_2:
      'Por favor, póngase en contacto con el servicio al cliente para confirmar la última fecha límite de emisión',
    LAST_TICKETING_UPDATED_MESSAGE_3:
      'No se puede garantizar la fecha límite de emisión anterior, por favor confirme con el servicio al cliente',
  },
};

/** The Chinese texts the tests read. */
export const ZH_TEXTS = {
  HOUR: '小时',
  MINUTE: '分钟',
  SECOND: '秒',
  MONTH_DAY: '日',
  UNIT: '个',
  KG: '公斤',
  TODAY: '今天',
  OPEN: '打开',
  CLOSE: '关闭',
  COUPONS: { TITLE: '优惠券' },
  DOCUMENT_TYPES: { PASSPORT: '护照', ID_CARD: '身份证', DRIVER_LICENSE: '驾驶证' },
  FLIGHT_ORDER: { EXPIRED: '已过期', LAST_TICKETING_UPDATED: '联系客服确认出票期限' },
  FLIGHT_DETAIL: {
    LOADING_FLIGHT_STATUS_LINK: '正在打开航班状况网页',
    LOADING_FLIGHT_STATUS_FAILED_1: '无法打开航班状况网页 请手动前往',
    LOADING_FLIGHT_STATUS_FAILED_2: '或 其他网站 并查找航班',
  },
};

const DICTIONARIES: Record<string, TranslationObject> = { es: ES_TEXTS, zh: ZH_TEXTS };

class FakeLoader implements TranslateLoader {
  constructor(private readonly dictionaries: Record<string, TranslationObject>) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return of(this.dictionaries[lang] ?? {});
  }
}

/** The translation service over the test dictionaries (or `dictionaries`), with `lang` applied. */
export function provideTestTranslations(
  lang: 'es' | 'zh' = 'es',
  dictionaries: Record<string, TranslationObject> = DICTIONARIES,
): (Provider | EnvironmentProviders)[] {
  return [
    importProvidersFrom(
      TranslateModule.forRoot({
        loader: { provide: TranslateLoader, useValue: new FakeLoader(dictionaries) },
      }),
    ),
    provideEnvironmentInitializer(() => {
      const translate = inject(TranslateService);
      translate.use(lang);
    }),
  ];
}

/** Applies a language and waits for its dictionary. */
export async function useLanguage(translate: TranslateService, lang: 'es' | 'zh'): Promise<void> {
  await new Promise<void>((resolve) => translate.use(lang).subscribe({ complete: resolve }));
}
