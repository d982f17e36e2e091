import {
  ApplicationConfig,
  inject,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
} from '@angular/router';
import { provideBackendClient } from './core/api/provide-backend';
import { routes } from './shell/app.routes';
import { initialNavigationFallback } from './shell/initial-navigation';
import { provideIonic } from './shell/provide-ionic';
import { provideWebApp } from './core/platform/app-update';
import { provideAppStore } from './core/store/provide-store';
import { SessionScope } from './core/session/session-scope';
import { provideRequestFeedback } from './shared/dialogs/request-feedback.provider';

// No preloading: every screen but the first is fetched when it is first entered.
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideRouter(
      routes,
      withComponentInputBinding(),
      withNavigationErrorHandler(initialNavigationFallback),
    ),
    provideAppStore(),
    provideBackendClient(),
    // Follows every action from the first, so each request knows the session it belongs to.
    provideEnvironmentInitializer(() => inject(SessionScope)),
    provideRequestFeedback(),
    provideWebApp(),
  ],
};
