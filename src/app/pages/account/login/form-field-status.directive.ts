import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, NgControl } from '@angular/forms';
import { Observable } from 'rxjs';

const STATUS_CLASSES = [
  'ion-valid',
  'ion-invalid',
  'ion-touched',
  'ion-untouched',
  'ion-dirty',
  'ion-pristine',
];

function statusClasses(control: AbstractControl): string[] {
  return [
    control.invalid ? 'ion-invalid' : 'ion-valid',
    control.touched ? 'ion-touched' : 'ion-untouched',
    control.dirty ? 'ion-dirty' : 'ion-pristine',
  ];
}

/**
 * Keeps the toolkit's status classes of an input (which decide whether its error text shows)
 * in step with its form control. The toolkit reads them from Angular's own classes one frame
 * after a change, which can come before the view has been checked, so they would lag behind.
 */
@Directive({
  // Attaches to every form input of the login pages, as the toolkit's own accessor does.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-input[formControlName]',
  standalone: false,
})
export class FormFieldStatusDirective {
  constructor() {
    const ngControl = inject(NgControl);
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const injector = inject(Injector);
    const changes = inject(ChangeDetectorRef);
    const destroyRef = inject(DestroyRef);

    const sync = () => {
      const control = ngControl.control;
      if (!control) return;
      const classes = statusClasses(control);
      for (const target of [element, element.closest('ion-item')]) {
        if (!target) continue;
        target.classList.remove(...STATUS_CLASSES);
        target.classList.add(...classes);
      }
    };

    afterNextRender(() => {
      const events: Observable<unknown> | undefined = ngControl.control?.events;
      events?.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
        changes.markForCheck();
        afterNextRender(sync, { injector });
      });
    });
  }
}
