import { DOCUMENT, Location } from '@angular/common';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  type ComponentRef,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  Router,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
} from '@angular/router';
import { provideBackendClient } from './core/api/provide-backend';
import { routes } from './shell/app.routes';
import { provideIonic } from './shell/provide-ionic';
import { provideAppStore } from './core/store/provide-store';
import { provideSession } from './core/session/provide-session';
import { provideRequestFeedback } from './shared/dialogs/request-feedback.provider';
import { appStylesApplied, splashPresented } from './shell/app-styles';
import { nextTask } from './core/next-task';
import { AppErrorHandler, reloadOnceFor } from './shell/chunk-recovery';
import { AppComponent } from './shell/app.component';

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
    provideRouter(
      routes,
      withComponentInputBinding(),
      withDisabledInitialNavigation(),
      // A screen whose code did not arrive would leave an empty page: the page loads anew, once.
      withNavigationErrorHandler(
        (navigation) =>
          void reloadOnceFor(navigation.error, inject(Location).prepareExternalUrl(navigation.url)),
      ),
    ),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    // The first navigation (and with it the first screen's creation) starts once the shell's first
    // picture is up, in a task of its own instead of in the same long task as the shell's creation.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return (shell: ComponentRef<unknown>) => {
          const first =
            shell.instance instanceof AppComponent ? shell.instance.firstPicture() : nextTask();
          void first.then(() => router.initialNavigation());
        };
      },
    },
    provideAppStore(),
    provideBackendClient(),
    provideSession(),
    provideRequestFeedback(),
  ],
};
