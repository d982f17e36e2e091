import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideBackendClient } from './core/api/provide-backend';
import { routes } from './shell/app.routes';
import { provideIonic } from './shell/provide-ionic';
import { provideAppStore } from './core/store/provide-store';
import { provideSession } from './core/session/provide-session';
import { provideRequestFeedback } from './shared/dialogs/request-feedback.provider';
import { appStylesApplied, splashPresented } from './shell/app-styles';

// No preloading: every screen but the first is fetched when it is first entered.
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The first screen replaces the splash once the stylesheet (linked so as not to hold the splash
    // up) applies and the splash's paint has been reported.
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      return Promise.all([appStylesApplied(doc), splashPresented(doc)]).then(() => undefined);
    }),
    provideIonic(),
    provideRouter(routes, withComponentInputBinding()),
    provideAppStore(),
    provideBackendClient(),
    provideSession(),
    provideRequestFeedback(),
  ],
};
