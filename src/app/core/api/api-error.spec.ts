import { HttpErrorResponse } from '@angular/common/http';

import { serverDetail } from './api-error';

describe('serverDetail', () => {
  const refusal = (error: unknown) => new HttpErrorResponse({ status: 400, error });

  it.each([
    {
      name: 'a detail',
      error: refusal({ title: 'X', detail: 'El pago no se ha realizado.' }),
      detail: 'El pago no se ha realizado.',
    },
    { name: 'an empty detail', error: refusal({ detail: '' }), detail: undefined },
    {
      name: 'a detail that is no text',
      error: refusal({ detail: { text: 'x' } }),
      detail: undefined,
    },
    { name: 'a list body', error: refusal([{ detail: 'x' }]), detail: undefined },
    { name: 'a text body', error: refusal('<b>x</b>'), detail: undefined },
    { name: 'no response at all', error: new Error('detail'), detail: undefined },
  ])('reads $name', ({ error, detail }) => {
    expect(serverDetail(error)).toBe(detail);
  });
});
