import { signal } from '@angular/core';

import { openedOnce } from './opened-once';

describe('openedOnce', () => {
  it('stays true once its source has been true', () => {
    const open = signal(false);
    const built = openedOnce(open);
    const seen = [false, true, false, true, false].map((value) => {
      open.set(value);
      return built();
    });
    expect(seen).toEqual([false, true, true, true, true]);
  });
});
