import { bootstrapApplication } from '@angular/platform-browser';

import { GalleryComponent } from './gallery.component';
import { galleryConfig } from './gallery.config';

document.documentElement.lang = new URLSearchParams(window.location.search).get('lang') ?? 'zh';
bootstrapApplication(GalleryComponent, galleryConfig).catch((err) => console.error(err));
