import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import {
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
} from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideBackendClient } from './core/api/provide-backend';
import { routes } from './core/shell/app.routes';
import { initialNavigationFallback } from './core/shell/initial-navigation';
import { provideAppStore } from './core/store/provide-store';

// No preloading: every screen but the first is fetched when it is first entered.
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    provideRouter(
      routes,
      withComponentInputBinding(),
      withNavigationErrorHandler(initialNavigationFallback),
    ),
    provideAppStore(),
    provideBackendClient(),
  ],
};
