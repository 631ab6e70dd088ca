import { DestroyRef, Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, NavigationEnd, PRIMARY_OUTLET, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, combineLatest, filter, map, switchMap, EMPTY } from 'rxjs';

/** The product's name texts that end every document title. */
export interface AppTitleTexts {
  name: string;
  subtitle: string;
}

/** The i18n key of the deepest route's title, following first children from the root. */
export function routeTitleKey(root: ActivatedRouteSnapshot): string | undefined {
  let route = root;
  while (route.firstChild) route = route.firstChild;
  if (route.outlet !== PRIMARY_OUTLET) return undefined;
  const title: unknown = route.data['title'];
  return typeof title === 'string' && title !== '' ? title : undefined;
}

export function formatDocumentTitle(pageTitle: string, texts: AppTitleTexts): string {
  return `${pageTitle} - ${texts.name} ${texts.subtitle}`;
}

/**
 * Keeps the document title on "<page title> - <app name> <subtitle>" for routes whose data
 * carries a `title` key, re-translated on every language change. Routes without one leave the
 * title to their page.
 */
@Injectable({ providedIn: 'root' })
export class DocumentTitleService {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly title = inject(Title);
  private readonly destroyRef = inject(DestroyRef);
  private subscription?: Subscription;

  start(appTexts: Observable<AppTitleTexts>): void {
    this.subscription?.unsubscribe();
    this.subscription = this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        map(() => routeTitleKey(this.router.routerState.snapshot.root)),
        switchMap((key) =>
          key === undefined
            ? EMPTY
            : combineLatest([this.translate.stream(key) as Observable<string>, appTexts]),
        ),
      )
      .subscribe(([pageTitle, texts]) =>
        this.title.setTitle(formatDocumentTitle(pageTitle, texts)),
      );
    this.destroyRef.onDestroy(() => this.subscription?.unsubscribe());
  }
}
