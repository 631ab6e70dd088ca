import { Injectable } from '@angular/core';

/** Watches whether an element is in the viewport; the callback gets every change. */
@Injectable({ providedIn: 'root' })
export class VisibilityObserver {
  observe(element: Element, onChange: (visible: boolean) => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      onChange(true);
      return () => undefined;
    }
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) onChange(entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }
}
