import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { startServer, TestServer } from './support/server';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const APPLICATION = {
  fullName: '王丽',
  wechat: 'wangli88',
  phone: '600123123',
  nationality: 'CHINA',
  destination: 'UK',
  purpose: 'study',
  agree: true,
};

describe('visa application', () => {
  it('stores an application as sent', async () => {
    const r = await s.post('/api/visa-service/apply/', APPLICATION);
    assert.equal(r.status, 200);
    const db = new Database(s.dbFile, { readonly: true });
    try {
      const row = db.prepare('SELECT data FROM visa_applications WHERE id = ?').get(r.body.id) as {
        data: string;
      };
      assert.deepEqual(JSON.parse(row.data), APPLICATION);
    } finally {
      db.close();
    }
  });

  const refused: [string, Record<string, unknown>, { title: string; detail: string }[]][] = [
    [
      'an unknown purpose',
      { purpose: 'holiday' },
      [{ title: 'purpose', detail: 'VISA_UNKNOWN_PURPOSE' }],
    ],
    [
      'a country name instead of its code',
      { nationality: 'China' },
      [{ title: 'nationality', detail: 'VISA_UNKNOWN_COUNTRY' }],
    ],
    [
      'the UK as nationality',
      { nationality: 'UK' },
      [{ title: 'nationality', detail: 'VISA_UNKNOWN_COUNTRY' }],
    ],
    [
      'Spain as destination',
      { destination: 'SPAIN' },
      [{ title: 'destination', detail: 'VISA_UNKNOWN_COUNTRY' }],
    ],
    [
      'a one-letter name and no consent',
      { fullName: 'W', agree: 'true' },
      [
        { title: 'fullName', detail: '姓名至少两个字符。' },
        { title: 'agree', detail: '申请人须同意我们与其联系。' },
      ],
    ],
  ];
  for (const [name, change, errors] of refused) {
    it(`refuses ${name} with error items and stores nothing`, async () => {
      const db = new Database(s.dbFile, { readonly: true });
      const count = () =>
        (db.prepare('SELECT COUNT(*) AS n FROM visa_applications').get() as { n: number }).n;
      try {
        const before = count();
        const r = await s.post('/api/visa-service/apply/', { ...APPLICATION, ...change });
        assert.equal(r.status, 400);
        assert.deepEqual(r.body, errors);
        assert.equal(count(), before);
      } finally {
        db.close();
      }
    });
  }

  it('keeps a general destination chosen before the purpose turned to study', async () => {
    const r = await s.post('/api/visa-service/apply/', { ...APPLICATION, destination: 'USA' });
    assert.equal(r.status, 200);
  });
});
