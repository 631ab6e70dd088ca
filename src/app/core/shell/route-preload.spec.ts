import { Routes } from '@angular/router';

import { lazyRouteOf, preloadRouteOf } from './route-preload';

const lazy = (page: string) => ({ data: { page }, loadChildren: () => Promise.resolve([]) });
const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', ...lazy('home') },
  { path: 'flights', ...lazy('list') },
  { path: 'flights/:id', ...lazy('offer') },
  { path: 'orders/:id/:phone', ...lazy('order') },
  { path: 'pending', redirectTo: 'home' },
  { path: '**', redirectTo: 'home' },
];

describe('route of the opened address', () => {
  it.each([
    ['/', 'home'],
    ['/home/explore', 'home'],
    ['/flights', 'list'],
    ['/flights/', 'list'],
    ['/flights/42', 'offer'],
    ['/flights/42/detail', 'offer'],
    ['/orders/7/600000000', 'order'],
    ['/orders/7', undefined],
    ['/pending', undefined],
    ['/nowhere', undefined],
  ])('%s loads %s', (path, want) => {
    expect(lazyRouteOf(routes, path)?.data?.['page']).toBe(want);
  });

  it('starts the loader once and swallows its failure', async () => {
    const calls: string[] = [];
    const failing: Routes = [
      {
        path: 'flights',
        loadChildren: () => {
          calls.push('flights');
          return Promise.reject(new Error('offline'));
        },
      },
    ];
    preloadRouteOf(failing, '/flights');
    await Promise.resolve();
    expect(calls).toEqual(['flights']);
  });
});
