// Checks the two interface dictionaries against each other and against every text key that the
// app's code and templates use. Run: node --test tools/i18n/
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  flattenDictionary,
  keysMissingFrom,
  listSourceFiles,
  missingKeys,
  placeholders,
  scanSource,
  scanTemplate,
  scanTypeScript,
} from './i18n-keys.mjs';

/**
 * Resolved from this module's own location, two folders up from tools/i18n, so the paths hold
 * whatever directory the tests are started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const APP = path.join(ROOT, 'src', 'app');
/**
 * Each code names a JSON file under src/assets/i18n and needs its own array in EMPTY_ON_PURPOSE,
 * because the text check calls includes on that array. The key and parameter comparisons take the
 * first two entries as their pair.
 */
const LANGS = ['zh', 'es'];

// Texts left empty on purpose: in Spanish the layout around them already reads well.
const EMPTY_ON_PURPOSE = {
  zh: [],
  es: [
    'APP_SUBTITLE',
    'FLIGHT_TIME',
    'GO_BACK',
    'MONTH_DAY',
    'HOT_DEALS.PRICE_FROM',
    'BOOKING_EXTRAS_BAGGAGE.TOTAL',
  ],
};
// Values that are lists instead of texts, with their length.
const LISTS = { WEEKDAYS: 7 };

/**
 * Reads the file anew on each call and fails unless it parses to a plain object, so callers can
 * walk the result without checking it. A missing file throws from readFileSync before any
 * assertion.
 */
function loadDictionary(lang) {
  const file = path.join(ROOT, 'src', 'assets', 'i18n', `${lang}.json`);
  const text = readFileSync(file, 'utf8');
  // Declared outside the arrow function because the parse happens inside doesNotThrow, which puts
  // the file name into the failure message.
  let dict;
  assert.doesNotThrow(() => (dict = JSON.parse(text)), `${lang}.json is not valid JSON`);
  // The first test is for null, whose typeof is also 'object'; arrays need the separate check for
  // the same reason.
  assert.ok(dict && typeof dict === 'object' && !Array.isArray(dict), `${lang}.json is no object`);
  return dict;
}

/**
 * Takes the complete list of problems and fails once, so a single run shows everything there is to
 * mend. An empty list passes.
 */
const failWith = (title, lines) => {
  if (lines.length) assert.fail(`${title}:\n  ${lines.join('\n  ')}`);
};

describe('dictionaries', () => {
  // Loaded while the suite is being set up, because the four tests below share the result; they
  // only read it. A dictionary that fails to load therefore fails the suite and not one named
  // test.
  const dicts = Object.fromEntries(LANGS.map((lang) => [lang, loadDictionary(lang)]));
  const flat = Object.fromEntries(LANGS.map((lang) => [lang, flattenDictionary(dicts[lang])]));

  it('are well-formed: upper-case member names, groups at most two levels deep', () => {
    failWith(
      'malformed members',
      LANGS.flatMap((lang) => flat[lang].problems.map((p) => `${lang}: ${p}`)),
    );
  });

  // Compared in both directions, since each call reports only the keys that its first argument has
  // and its second lacks.
  it('hold the same keys', () => {
    const [a, b] = LANGS;
    failWith('keys in one dictionary only', [
      ...keysMissingFrom(flat[a].values, flat[b].values).map((k) => `${k} (only in ${a}.json)`),
      ...keysMissingFrom(flat[b].values, flat[a].values).map((k) => `${k} (only in ${b}.json)`),
    ]);
  });

  it('give every key a text', () => {
    const problems = [];
    for (const lang of LANGS) {
      for (const [key, value] of flat[lang].values) {
        // Lists are dealt with first, as an array would otherwise be rejected as "not a text".
        // WEEKDAYS passes only with exactly 7 entries, each holding more than white space.
        if (key in LISTS) {
          const ok =
            Array.isArray(value) &&
            value.length === LISTS[key] &&
            value.every((v) => typeof v === 'string' && v.trim() !== '');
          if (!ok) problems.push(`${lang}: ${key} must be a list of ${LISTS[key]} non-empty texts`);
        } else if (typeof value !== 'string') {
          problems.push(`${lang}: ${key} is not a text`);
        } else if (value.trim() === '' && !EMPTY_ON_PURPOSE[lang].includes(key)) {
          problems.push(`${lang}: ${key} is empty`);
        } else if (value.trim() !== '' && EMPTY_ON_PURPOSE[lang].includes(key)) {
          // The exemption works both ways: once one of these keys gets a text, its entry in
          // EMPTY_ON_PURPOSE has to go. Because of trim, a value of spaces alone still counts as
          // empty.
          problems.push(`${lang}: ${key} is listed as empty on purpose but holds "${value}"`);
        }
      }
      // The loop above visits only keys that exist, so an exemption left behind by a renamed or
      // removed key has to be looked for from the list's side.
      for (const key of EMPTY_ON_PURPOSE[lang]) {
        if (!flat[lang].values.has(key))
          problems.push(`${lang}: ${key} (empty on purpose) is gone`);
      }
    }
    failWith('texts', problems);
  });

  it('use the same {{parameters}} in both languages', () => {
    const [a, b] = LANGS;
    const problems = [];
    for (const [key, value] of flat[a].values) {
      // Keys held by one dictionary only are reported by the "hold the same keys" test; here they
      // would have no second text to compare.
      if (!flat[b].values.has(key)) continue;
      // The value may also be the WEEKDAYS list, so placeholders has to accept more than strings.
      // It names a repeated parameter once, so one language may use {{email}} twice and the other
      // once.
      const pa = placeholders(value).join(', ');
      const pb = placeholders(flat[b].values.get(key)).join(', ');
      if (pa !== pb) problems.push(`${key}: ${a} has {${pa}}, ${b} has {${pb}}`);
    }
    failWith('parameters differ', problems);
  });
});

describe('keys used by the app', () => {
  it('are all in both dictionaries', () => {
    // missingKeys takes the nested dictionaries as parsed, not the flattened maps used in the
    // suite above.
    const dicts = Object.fromEntries(LANGS.map((lang) => [lang, loadDictionary(lang)]));
    // Each reference is given its file here because the scanner's results carry key, line and
    // explicit. missingKeys has to pass file and line through, as the report below prints both.
    const refs = listSourceFiles(APP).flatMap((file) =>
      scanSource(readFileSync(file, 'utf8'), file).map((ref) => ({ ...ref, file })),
    );
    failWith(
      'keys missing from the dictionaries',
      missingKeys(refs, dicts).map(
        (m) =>
          `${path.relative(ROOT, m.file)}:${m.line} ${m.key} (missing in ${m.lacking.join(', ')})`,
      ),
    );
  });
});

// ---------------------------------------------------------------- the scanner itself

const keysOf = (refs) => refs.map((r) => `${r.key}${r.explicit ? '*' : ''}`).sort();

// These cases fix what counts as a reference. A literal handed to a translate call counts even as
// a single word such as 'OK'; elsewhere only dotted keys do, so 'ECONOMY' is passed over. Keys put
// together at run time yield nothing and are declared in an i18n-keys comment, while i18n-ignore
// drops the literals on its line. In 'CABIN_CLASS.**' the first star belongs to the group pattern
// and the second is the mark added by keysOf.
describe('scanner on code', () => {
  // Each case: a TypeScript fixture and the references it holds ("*": handed to translation).
  const cases = [
    ["this.translate.instant('FLIGHT_DETAIL.SHARE')", ['FLIGHT_DETAIL.SHARE*']],
    ["this.translate.instant('OK')", ['OK*']],
    ["translate.get<string>(['HOUR', 'MINUTE']).subscribe()", ['HOUR*', 'MINUTE*']],
    ['this.translateService.stream("GO_BACK")', ['GO_BACK*']],
    [
      "this.translate.instant(paid ? 'FLIGHT_ORDER.ISSUED' : 'EXPIRED')",
      ['EXPIRED*', 'FLIGHT_ORDER.ISSUED*'],
    ],
    [
      "translate.instant('PAYMENT.DELIVERY_PAYMENT.SERVICE_COST', { serviceCost: 6 })",
      ['PAYMENT.DELIVERY_PAYMENT.SERVICE_COST*'],
    ],
    ["const routes = [{ path: 'trips', title: 'PAGE_TITLE.TRIPS' }];", ['PAGE_TITLE.TRIPS']],
    ["this.showToast('COUPONS.INVALID', 3000);", ['COUPONS.INVALID']],
    ["const STATUS = { 401: 'API_ERROR.UNLOGGED' };", ['API_ERROR.UNLOGGED']],
    ["const key = 'API_ERROR.Unknown error';", ['API_ERROR.Unknown error']],
    ["t('API_ERROR.' + detail); t('FLIGHT_OFFER_TERMS.TIP_' + n)", []],
    ['t(`CABIN_CLASS.${cabin}`)', []],
    ["settings.get('FLIGHT_ORDER_MIN_BOOKING_HOURS', 48); localStorage.getItem('cookie')", []],
    ["const x = 'ECONOMY'; const a = 'assets/i18n/zh.json'; const s = 'Hello. World'", []],
    ["// this.translate.instant('OLD.KEY')\n/* 'ALSO.OLD' */ const ok = 1;", []],
    ["const re = /['\"]/; const k = 'SYSTEM.COPIED_TO_CLIPBOARD';", ['SYSTEM.COPIED_TO_CLIPBOARD']],
    ["const q = a / b; const k = 'GENERAL.NEW'; const r = c / d;", ['GENERAL.NEW']],
    ["const msg = `${this.translate.instant('CLOSE')} ${n}`;", ['CLOSE*']],
    ["const e = 'It\\'s GENERAL.NEW'; const k = 'MENU.TRIPS';", ['MENU.TRIPS']],
    [
      "// i18n-keys: FLIGHT_OFFER_TERMS.TIP_1, CABIN_CLASS.*\nconst k = 'FLIGHT_OFFER_TERMS.TIP_' + n;",
      ['CABIN_CLASS.**', 'FLIGHT_OFFER_TERMS.TIP_1*'],
    ],
    [
      "const action = 'PAYMENT.RESET'; // i18n-ignore\nconst k = 'PAYMENT.METHODS';",
      ['PAYMENT.METHODS'],
    ],
  ];
  for (const [source, expected] of cases) {
    it(source.replace(/\n/g, ' ⏎ '), () => {
      // Both sides are sorted, so the order of discovery is left open, but a key reported twice
      // would fail. The copy keeps sort from rearranging the case table.
      assert.deepEqual(keysOf(scanTypeScript(source)), [...expected].sort());
    });
  }

  // Lines count from the start of the file, not of the template: the title is the fourth joined
  // string, hence 4. The results are not sorted here, so source order is checked too.
  it('reads inline templates and reports their lines in the file', () => {
    const source = [
      '@Component({',
      "  selector: 'app-x',",
      '  template: `',
      "    <ion-title>{{ 'FLIGHT_DETAIL.TITLE' | translate }}</ion-title>",
      "    <ion-button>{{ 'CLOSE' | translate }}</ion-button>",
      '  `,',
      '})',
    ].join('\n');
    const refs = scanTypeScript(source);
    assert.deepEqual(
      refs.map((r) => [r.key, r.line, r.explicit]),
      [
        ['FLIGHT_DETAIL.TITLE', 4, true],
        ['CLOSE', 5, true],
      ],
    );
  });
});

// Here the translate pipe, attribute or element marks a key as explicit. Other dotted attribute
// values count as plain references, even class="A.B"; missingKeys later drops those whose group is
// in no dictionary. The apostrophes in "l'avion d'Iberia" must not be taken for quotes that
// swallow the key after them.
describe('scanner on templates', () => {
  const cases = [
    ["<p>{{ 'COOKIE.MESSAGE_2' | translate }}</p>", ['COOKIE.MESSAGE_2*']],
    ['<p>{{ "NO_RESULT" | translate }}</p>', ['NO_RESULT*']],
    ['<ion-back-button [text]="\'GO_BACK\' | translate"></ion-back-button>', ['GO_BACK*']],
    ['<span [translate]="\'LOADING\'"></span>', ['LOADING*']],
    ['<span translate="FLIGHT_SEARCH.SEARCH"></span>', ['FLIGHT_SEARCH.SEARCH*']],
    ['<span translate>MENU.EXPLORE</span>', ['MENU.EXPLORE*']],
    ['<app-airplane-spinner text="STORED_OFFER.LOADING" />', ['STORED_OFFER.LOADING']],
    [
      '<app-price-change-warning [title]="\'FLIGHT_DETAIL.PRICE_CHANGE\'" />',
      ['FLIGHT_DETAIL.PRICE_CHANGE'],
    ],
    [
      '<ion-input placeholder="{{ \'COUPONS.PLACEHOLDER\' | translate }}" />',
      ['COUPONS.PLACEHOLDER*'],
    ],
    ["<b>{{ ('STOPS' | translate) + ' ' + city }}</b>", ['STOPS*']],
    ["{{ 'FLIGHT_OFFER_TERMS.TIP_' + n | translate }} {{ 'CABIN_CLASS.' + c | translate }}", []],
    [
      "@if (paid) { <b>{{ 'FLIGHT_ORDER.ISSUED' | translate }}</b> } @else { {{ 'TODAY' | translate }} }",
      ['FLIGHT_ORDER.ISSUED*', 'TODAY*'],
    ],
    ["@if (label === 'FLIGHT_ORDER.VIEW') { x }", ['FLIGHT_ORDER.VIEW']],
    ["<p>l'avion d'Iberia</p><p>{{ 'HOT_DEALS.TIP' | translate }}</p>", ['HOT_DEALS.TIP*']],
    ["<!-- {{ 'OLD.KEY' | translate }} --><p>{{ 'TOTAL' | translate }}</p>", ['TOTAL*']],
    [
      "<!-- i18n-keys: DOCUMENT_TYPES.* -->\n<p>{{ 'DOCUMENT_TYPES.' + t | translate }}</p>",
      ['DOCUMENT_TYPES.**'],
    ],
    [
      '<a routerLink="/privacy-policy" class="A.B">x</a><p>{{ \'Política de Privacidad\' | translate }}</p>',
      ['A.B'],
    ],
  ];
  for (const [source, expected] of cases) {
    it(source.replace(/\n/g, ' ⏎ '), () => {
      assert.deepEqual(keysOf(scanTemplate(source)), [...expected].sort());
    });
  }

  it('reports the line of each key', () => {
    const html = "<ion-header>\n  <ion-title>\n    {{ 'BOOKING_COMPLETE.TITLE' | translate }}\n";
    assert.deepEqual(
      scanTemplate(html).map((r) => r.line),
      [3],
    );
  });
});

describe('missing-key report', () => {
  // COUPONS is a group in both languages but empty in es, so 'COUPONS.*' is lacking there: a
  // pattern needs at least one key in the group. NGRX is in neither, which makes a plain
  // 'NGRX.ACTION' some other dotted string, whereas the same key handed to translation is
  // reported.
  const dicts = {
    zh: { OK: '确定', COUPONS: { TITLE: '优惠券' }, API_ERROR: { 'Unknown error': '未知错误' } },
    es: { OK: 'Aceptar', COUPONS: {}, API_ERROR: { 'Unknown error': 'Error desconocido' } },
  };
  const cases = [
    ['a key in both', { key: 'OK', explicit: true }, []],
    ['a key in one language only', { key: 'COUPONS.TITLE', explicit: false }, ['es']],
    ['a key in neither', { key: 'COUPONS.APPLY', explicit: false }, ['zh', 'es']],
    ['a key with spaces', { key: 'API_ERROR.Unknown error', explicit: false }, []],
    ['a dotted literal of a foreign group', { key: 'NGRX.ACTION', explicit: false }, null],
    ['a foreign group handed to translation', { key: 'NGRX.ACTION', explicit: true }, ['zh', 'es']],
    [
      'an unknown single text handed to translation',
      { key: 'CANCEL', explicit: true },
      ['zh', 'es'],
    ],
    ['a group pattern held by one language', { key: 'COUPONS.*', explicit: true }, ['es']],
  ];
  for (const [name, ref, lacking] of cases) {
    it(name, () => {
      const found = missingKeys([{ ...ref, line: 1 }], dicts);
      // References with nothing lacking are left out of the result, so [] and null both expect an
      // empty report. Null only marks the case where the literal is not taken for a text key at
      // all.
      assert.deepEqual(
        found.map((m) => m.lacking),
        lacking === null || !lacking.length ? [] : [lacking],
      );
    });
  }
});

describe('dictionary helpers', () => {
  // Three members are malformed: F is a third level of groups, lower is not in upper case and N is
  // a number. F and N are left out of the values, while lower is kept and so still goes through
  // the other checks. Names with spaces are accepted under API_ERROR.
  it('flatten nested groups and flag malformed members', () => {
    const { values, problems } = flattenDictionary({
      A: 'a',
      B: { C: 'c', D: { E: 'e', F: { G: 'too deep' } } },
      API_ERROR: { 'Flight segment not found': 'x' },
      lower: 'x',
      N: 5,
    });
    assert.deepEqual(
      [...values.keys()],
      ['A', 'B.C', 'B.D.E', 'API_ERROR.Flight segment not found', 'lower'],
    );
    // The joined problems serve as the failure message, so a wrong count shows what was flagged.
    assert.equal(problems.length, 3, problems.join('; '));
  });

  const cases = [
    ['Se aplicará {{serviceCost}}€ en total {{ total }}€', ['serviceCost', 'total']],
    ['({{email}}) {{email}}', ['email']],
    ['sin parámetros { nada }', []],
  ];
  // Spaces inside the double braces are dropped, a repeated name is listed once, and single braces
  // are ordinary text.
  for (const [text, expected] of cases) {
    it(`finds the parameters of "${text}"`, () => assert.deepEqual(placeholders(text), expected));
  }
});
