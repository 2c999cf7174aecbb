import type { NavigatorObserver } from '../../routes/nav';

/** The app's own navigator observer; a place to hook navigation events, doing nothing of its own. */
export class CustomNavigatorObserver implements NavigatorObserver {}

/** Toasts sit in one layer above every route, so route changes need nothing from it. */
export class ToastNavigatorObserver implements NavigatorObserver {}
