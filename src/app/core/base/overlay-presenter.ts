import { Dismissable } from './flight-base.component';

/** How a page shows an overlay, so that the overlay closes with the page. */
export type OverlayPresenter = <T extends Dismissable>(overlay: T) => Promise<T>;

/** Whether the page that asked for an overlay is still there to show it. */
export type StillShown = () => boolean;
