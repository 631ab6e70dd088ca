import { DestroyRef, Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, NavigationEnd, PRIMARY_OUTLET, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, combineLatest, filter, map, switchMap } from 'rxjs';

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

/** A title as the document reads it back: blanks collapsed and trimmed. */
const shown = (title: string) => title.replace(/\s+/g, ' ').trim();

/** The title of a page without a title of its own: the product's name. */
export function defaultDocumentTitle(texts: AppTitleTexts): string {
  return `${texts.name} ${texts.subtitle}`.trim();
}

/**
 * Keeps the document title on "<page title> - <app name> <subtitle>" for routes whose data
 * carries a `title` key, re-translated on every language change. Routes without one show the
 * product's name in the current language, unless their page has set a title of its own.
 */
@Injectable({ providedIn: 'root' })
export class DocumentTitleService {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly title = inject(Title);
  private readonly destroyRef = inject(DestroyRef);
  private subscription?: Subscription;
  /** The title this service set last; the start page's own title counts as one. */
  private lastSet = '';

  start(appTexts: Observable<AppTitleTexts>): void {
    this.subscription?.unsubscribe();
    this.lastSet = this.title.getTitle();
    this.subscription = this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        map(() => routeTitleKey(this.router.routerState.snapshot.root)),
        switchMap((key) =>
          key === undefined
            ? appTexts.pipe(
                map(defaultDocumentTitle),
                // A title the page set itself stays.
                filter(
                  (title) => title !== '' && shown(this.title.getTitle()) === shown(this.lastSet),
                ),
              )
            : combineLatest([this.translate.stream(key) as Observable<string>, appTexts]).pipe(
                map(([pageTitle, texts]) => formatDocumentTitle(pageTitle, texts)),
              ),
        ),
      )
      .subscribe((title) => {
        this.title.setTitle(title);
        this.lastSet = title;
      });
    this.destroyRef.onDestroy(() => this.subscription?.unsubscribe());
  }
}
