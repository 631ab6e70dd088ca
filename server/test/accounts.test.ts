import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { demoLogin, startServer, TestServer } from './support/server';

let s: TestServer;
let seq = 0;
const logLines: string[] = [];
before(async () => {
  s = await startServer({ log: (line) => logLines.push(line) });
});
after(() => s.close());

/** The token the app's development bot check hands out, which the stand-in accepts. */
const BOT_TOKEN = 'dev-bot-check-token';

const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

/** A phone number no test has used yet. */
function newPhone(): string {
  return `6${String(11_000_000 + ++seq * 7919).padStart(8, '0')}`;
}

async function code(phone: string): Promise<string> {
  return (await s.get(`/__test/sms/34${phone}`)).body.code;
}

/** Asks for a sign-up code and answers the code that was sent. */
async function signUpCode(phone: string): Promise<string> {
  await s.post('/api/auth/sign-up/request-code/', {
    phone,
    phoneCountryCode: '34',
    token: BOT_TOKEN,
  });
  return code(phone);
}

/** A sign-up form without its code. */
const signUpForm = (phone: string) => ({
  token: BOT_TOKEN,
  firstName: 'Ana',
  lastName: 'Li',
  password: b64('abc123'),
  phoneCountryCode: '34',
  phone,
});

async function signUp(phone: string, password = 'abc123') {
  const sent = await signUpCode(phone);
  return s.post('/api/auth/sign-up/', {
    token: BOT_TOKEN,
    firstName: 'Lucía',
    lastName: 'Wang',
    password: b64(password),
    region: null,
    phoneCountryCode: '34',
    phone,
    code: sent,
    promotionCode: null,
  });
}

describe('sign-in', () => {
  it('signs the demo user in and answers the sign-in record', async () => {
    const r = await s.post('/api/auth/api-token/', demoLogin());
    assert.equal(r.status, 200);
    assert.deepEqual(
      { ...r.body, token: typeof r.body.token },
      {
        token: 'string',
        firstName: '伟',
        lastName: '张',
        phoneCountryCode: '34',
        phone: '600000000',
      },
    );
    assert.ok(r.body.token.length >= 32);
    const orders = await s.get('/api/flight/orders/', { token: r.body.token });
    assert.ok(orders.body.orders.length > 0, 'the token works');
  });

  for (const [name, body] of [
    ['a wrong password', demoLogin('wrong123')],
    ['an unknown phone', { ...demoLogin(), phone: '699999999' }],
    ['a password that is not Base64', { ...demoLogin(), password: 'demo1234!' }],
    ['no password', { phone: '600000000', phoneCountryCode: '34' }],
  ] as const) {
    it(`refuses ${name} with a detail to show`, async () => {
      const r = await s.post('/api/auth/api-token/', body, { lang: 'es' });
      assert.equal(r.status, 400);
      assert.equal(r.body.detail, 'Teléfono o contraseña incorrectos.');
    });
  }

  it('signs out: the token stops working, and signing out again still succeeds', async () => {
    const { token } = (await s.post('/api/auth/api-token/', demoLogin())).body;
    assert.equal((await s.post('/api/auth/logout/', {}, { token })).status, 200);
    assert.equal((await s.get('/api/flight/orders/', { token })).status, 401);
    assert.equal((await s.post('/api/auth/logout/', {}, { token })).status, 200);
  });
});

describe('sign-in of an unknown phone', () => {
  // Its own server, so the per-phone limits of the other tests are not reached.
  let t: TestServer;
  before(async () => {
    t = await startServer();
  });
  after(() => t.close());

  it('takes as long as a wrong password and answers alike, so it tells nobody which phones have accounts', async () => {
    const signIn = async (body: object) => {
      const start = performance.now();
      const reply = await t.post('/api/auth/api-token/', body, { lang: 'es' });
      return { ms: performance.now() - start, reply };
    };
    const known: Awaited<ReturnType<typeof signIn>>[] = [];
    const unknown: Awaited<ReturnType<typeof signIn>>[] = [];
    for (let i = 0; i < 5; i++) {
      known.push(await signIn(demoLogin('wrong123')));
      unknown.push(await signIn({ ...demoLogin('wrong123'), phone: newPhone() }));
    }
    for (const { reply } of [...known, ...unknown]) {
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, known[0].reply.body);
    }
    const median = (runs: { ms: number }[]) => runs.map((r) => r.ms).sort((a, b) => a - b)[2];
    // A password hash takes tens of milliseconds; a phone look-up alone, well under one.
    assert.ok(
      median(unknown) > median(known) / 3,
      `unknown phone ${median(unknown).toFixed(1)} ms, wrong password ${median(known).toFixed(1)} ms`,
    );
  });
});

describe('sign-up and password reset', () => {
  it('signs up with the SMS code, keeps only a salted slow hash and never logs the password', async () => {
    const phone = newPhone();
    const r = await signUp(phone, 'Secret42');
    assert.equal(r.status, 200);
    assert.equal(r.body.phone, phone);
    assert.equal(r.body.firstName, 'Lucía');
    const again = await s.post('/api/auth/api-token/', {
      phone,
      phoneCountryCode: '34',
      password: b64('Secret42'),
    });
    assert.equal(again.status, 200);
    const db = new Database(s.dbFile, { readonly: true });
    try {
      const { password_hash } = db
        .prepare('SELECT password_hash FROM accounts WHERE phone = ?')
        .get(phone) as { password_hash: string };
      assert.match(password_hash, /^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
      assert.ok(!password_hash.includes('Secret42') && !password_hash.includes(b64('Secret42')));
    } finally {
      db.close();
    }
    const log = logLines.join('\n');
    assert.ok(!log.includes('Secret42') && !log.includes(b64('Secret42')), 'no password logged');
  });

  it('refuses with error items the app translates, and a refusal does not use the code up', async () => {
    const phone = newPhone();
    const real = await signUpCode(phone);
    const wrongCode = real === '000000' ? '111111' : '000000';
    const body = { ...signUpForm(phone), region: null, code: real };
    const refusals: [string, Record<string, unknown>, string][] = [
      ['a wrong code', { code: wrongCode }, 'INVALID_SMS_CODE'],
      ['a five-digit code', { code: real.slice(1) }, 'INVALID_SMS_CODE'],
      ['letters only', { password: b64('abcdef') }, 'INVALID_PASSWORD'],
      ['digits only', { password: b64('123456') }, 'INVALID_PASSWORD'],
      ['a password beyond the rule', { password: b64('abc12#') }, 'INVALID_PASSWORD'],
      ['a password that is not Base64', { password: 'abc12!' }, 'INVALID_PASSWORD'],
      ['no name', { firstName: '  ' }, 'INVALID_NAME'],
      ['no bot-check token', { token: undefined }, 'BOT_CHECK_FAILED'],
      ['a made-up bot-check token', { token: 'forged' }, 'BOT_CHECK_FAILED'],
    ];
    for (const [name, change, title] of refusals) {
      const r = await s.post('/api/auth/sign-up/', { ...body, ...change });
      assert.equal(r.status, 400, name);
      assert.ok(Array.isArray(r.body), `${name}: a list of error items`);
      assert.equal(r.body[0].title, title, name);
    }
    const accepted = await s.post('/api/auth/sign-up/', { ...body, password: b64('abc12!') });
    assert.equal(accepted.status, 200, 'the right code still works after one miss');

    const again = await s.post('/api/auth/sign-up/', body);
    assert.equal(again.body[0].title, 'PHONE_ALREADY_REGISTERED');
    const taken = await s.post('/api/auth/sign-up/request-code/', {
      phone,
      phoneCountryCode: '34',
      token: BOT_TOKEN,
    });
    assert.equal(taken.status, 400);
    assert.equal(taken.body[0].title, 'PHONE_ALREADY_REGISTERED');
  });

  it('voids a code after five wrong tries', async () => {
    const phone = newPhone();
    const real = await signUpCode(phone);
    const body = signUpForm(phone);
    const wrong = real === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await s.post('/api/auth/sign-up/', { ...body, code: wrong });
    assert.equal(
      (await s.post('/api/auth/sign-up/', { ...body, code: real })).body[0].title,
      'INVALID_SMS_CODE',
    );
  });

  it('resets the password with a code, signs the user in and signs other devices out', async () => {
    const phone = newPhone();
    const { token: oldToken } = (await signUp(phone)).body;
    assert.equal(
      (await s.post('/api/auth/reset-password/request-code/', { phone, phoneCountryCode: '34' }))
        .status,
      200,
    );
    const r = await s.post('/api/auth/reset-password/', {
      password: b64('new456'),
      region: null,
      phoneCountryCode: '34',
      phone,
      code: await code(phone),
    });
    assert.equal(r.status, 200);
    assert.notEqual(r.body.token, oldToken);
    assert.equal((await s.get('/api/flight/orders/', { token: oldToken })).status, 401);
    assert.equal(
      (
        await s.post('/api/auth/api-token/', {
          phone,
          phoneCountryCode: '34',
          password: b64('new456'),
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await s.post('/api/auth/api-token/', {
          phone,
          phoneCountryCode: '34',
          password: b64('abc123'),
        })
      ).status,
      400,
    );
  });

  it('answers a reset-code request for an unknown phone like any other, and sends nothing', async () => {
    const phone = newPhone();
    assert.equal(
      (await s.post('/api/auth/reset-password/request-code/', { phone, phoneCountryCode: '34' }))
        .status,
      200,
    );
    assert.equal((await s.get(`/__test/sms/34${phone}`)).status, 404);
  });

  it('refuses a phone that is not Spanish-shaped', async () => {
    const r = await s.post('/api/auth/sign-up/request-code/', {
      phone: '12345',
      phoneCountryCode: '34',
    });
    assert.equal(r.status, 400);
    assert.equal(r.body[0].title, 'INVALID_PHONE');
  });
});

describe('SMS codes over time', () => {
  let clock = Date.UTC(2030, 0, 1, 9);
  let t: TestServer;
  before(async () => {
    t = await startServer({ now: () => clock });
  });
  after(() => t.close());
  const MINUTE = 60_000;

  const ask = (purpose: 'sign-up' | 'reset-password', phone: string) =>
    t.post(`/api/auth/${purpose}/request-code/`, {
      phone,
      phoneCountryCode: '34',
      token: BOT_TOKEN,
    });
  const sentCode = async (phone: string) => (await t.get(`/__test/sms/34${phone}`)).body.code;
  const trySignUp = (phone: string, code: string) =>
    t.post('/api/auth/sign-up/', { ...signUpForm(phone), region: null, code });

  it('gives a new code only after a minute, and a code lasts ten minutes', async () => {
    const phone = newPhone();
    assert.equal((await ask('sign-up', phone)).status, 200);
    clock += 59_000;
    const early = await ask('sign-up', phone);
    assert.equal(early.status, 400);
    assert.deepEqual(
      early.body.map((e: { title: string }) => e.title),
      ['SMS_SENT_NOT_AVAILABLE'],
    );
    clock += 1_000;
    assert.equal((await ask('sign-up', phone)).status, 200);
    const code = await sentCode(phone);
    clock += 10 * MINUTE + 1;
    assert.equal((await trySignUp(phone, code)).body[0].title, 'INVALID_SMS_CODE', 'expired');
  });

  it('limits wrong tries per phone over a day, however many codes are asked for', async () => {
    const phone = newPhone();
    let code = '';
    for (let tries = 0; tries < 20; tries++) {
      if (tries % 5 === 0) {
        clock += MINUTE;
        assert.equal((await ask('sign-up', phone)).status, 200);
        code = await sentCode(phone);
      }
      const wrong = code === '000000' ? '111111' : '000000';
      assert.equal((await trySignUp(phone, wrong)).body[0].title, 'INVALID_SMS_CODE');
    }
    clock += MINUTE;
    const locked = await ask('sign-up', phone);
    assert.equal(locked.body[0].title, 'SMS_CODE_ATTEMPTS_EXCEEDED', 'no new code today');
    assert.equal((await trySignUp(phone, code)).body[0].title, 'SMS_CODE_ATTEMPTS_EXCEEDED');
    // The reset codes of the same phone count apart from its sign-up codes.
    assert.equal((await ask('reset-password', '600000000')).status, 200);

    clock += 24 * 60 * MINUTE;
    assert.equal((await ask('sign-up', phone)).status, 200, 'a new day');
    assert.equal((await trySignUp(phone, await sentCode(phone))).status, 200);
  });
});

describe('account deletion', () => {
  it('needs a signed-in user, then removes the account, its password and tokens but keeps its orders', async () => {
    assert.equal((await s.post('/api/auth/delete-account/', {})).status, 401);
    const phone = newPhone();
    const { token } = (await signUp(phone)).body;
    const other = (
      await s.post('/api/auth/api-token/', {
        phone,
        phoneCountryCode: '34',
        password: b64('abc123'),
      })
    ).body.token;
    const db = new Database(s.dbFile);
    try {
      const { id } = db.prepare('SELECT id FROM accounts WHERE phone = ?').get(phone) as {
        id: number;
      };
      // An order booked under the account, as the airline keeps it.
      db.prepare(
        `INSERT INTO orders (reference, uuid, account_id, phone, created_at, price_cents, departure_datetime, data)
         VALUES ('DELKEEP1', 'uuid-delkeep1', ?, ?, '2030-01-01T00:00:00Z', 10000, '2030-02-01T10:00:00', '{}')`,
      ).run(id, '34' + phone);

      assert.equal((await s.post('/api/auth/delete-account/', {}, { token })).status, 200);

      const count = (sql: string) => (db.prepare(sql).get(id) as { n: number }).n;
      assert.equal(count('SELECT COUNT(*) AS n FROM accounts WHERE id = ?'), 0);
      assert.equal(count('SELECT COUNT(*) AS n FROM tokens WHERE account_id = ?'), 0);
      assert.deepEqual(
        db.prepare("SELECT reference, account_id FROM orders WHERE reference = 'DELKEEP1'").get(),
        { reference: 'DELKEEP1', account_id: null },
      );
    } finally {
      db.close();
    }
    for (const t of [token, other])
      assert.equal((await s.get('/api/flight/orders/', { token: t })).status, 401);
    assert.equal(
      (
        await s.post('/api/auth/api-token/', {
          phone,
          phoneCountryCode: '34',
          password: b64('abc123'),
        })
      ).status,
      400,
    );
    assert.equal(
      (await s.post('/api/auth/logout/', {}, { token })).status,
      200,
      'the sign-out after a deletion succeeds',
    );
  });
});

describe('sign-in tokens over time', () => {
  const DAY = 86_400_000;
  let clock = Date.UTC(2030, 0, 1, 9);
  let t: TestServer;
  before(async () => {
    t = await startServer({ now: () => clock });
  });
  after(() => t.close());
  const orders = (token: string) => t.get('/api/flight/orders/', { token });

  it('lasts 90 days from its last use', async () => {
    const { token } = (await t.post('/api/auth/api-token/', demoLogin())).body;
    for (const gap of [89 * DAY, 89 * DAY, 60 * DAY]) {
      clock += gap;
      assert.equal((await orders(token)).status, 200, 'used within 90 days');
    }
    clock += 90 * DAY;
    assert.equal((await orders(token)).status, 401, '90 days unused');
    clock += DAY;
    assert.equal((await orders(token)).status, 401, 'and gone for good');
  });
});

describe('sign-up codes and the bot check', () => {
  for (const [name, token] of [
    ['no token', undefined],
    ['an empty token', ''],
    ['a made-up token', 'not-the-bot-check-token'],
  ] as const) {
    it(`sends no sign-up code with ${name}`, async () => {
      const phone = newPhone();
      const r = await s.post('/api/auth/sign-up/request-code/', {
        phone,
        phoneCountryCode: '34',
        ...(token === undefined ? {} : { token }),
      });
      assert.equal(r.status, 400);
      assert.deepEqual(
        r.body.map((e: { title: string }) => e.title),
        ['BOT_CHECK_FAILED'],
      );
      assert.equal((await s.get(`/__test/sms/34${phone}`)).status, 404, 'nothing sent');
    });
  }
});

describe('wrong codes from a stranger', () => {
  let clock = Date.UTC(2030, 0, 1, 9);
  let t: TestServer;
  before(async () => {
    t = await startServer({ now: () => clock });
  });
  after(() => t.close());
  const MINUTE = 60_000;
  const STRANGER = '203.0.113.7';
  const OWNER = '198.51.100.20';

  for (const purpose of ['sign-up', 'reset-password'] as const) {
    it(`lock out the stranger's address, not the phone's ${purpose}`, async () => {
      const phone = purpose === 'sign-up' ? newPhone() : '600000000';
      const ask = (address: string) =>
        t.post(
          `/api/auth/${purpose}/request-code/`,
          { phone, phoneCountryCode: '34', token: BOT_TOKEN },
          { from: address },
        );
      const answer = (code: string, address: string) =>
        t.post(
          `/api/auth/${purpose}/`,
          { ...signUpForm(phone), region: null, code },
          { from: address },
        );
      for (let tries = 0; tries < 20; tries++) {
        if (tries % 5 === 0) {
          clock += MINUTE;
          assert.equal((await ask(STRANGER)).status, 200);
        }
        assert.equal((await answer('000000', STRANGER)).status, 400);
      }
      clock += MINUTE;
      assert.equal((await ask(STRANGER)).body[0].title, 'SMS_CODE_ATTEMPTS_EXCEEDED');

      assert.equal((await ask(OWNER)).status, 200, 'the owner still gets a code');
      const code = (await t.get(`/__test/sms/34${phone}`)).body.code;
      assert.equal((await answer(code, STRANGER)).body[0].title, 'SMS_CODE_ATTEMPTS_EXCEEDED');
      assert.equal((await answer(code, OWNER)).status, 200, 'and can use it');
    });
  }
});
