import { bootstrapApplication, platformBrowser } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/app.config';
import { nextTask } from './app/core/next-task';
import { keptSessionOnHome, loadFirstBalance } from './app/shell/first-balance-view';

// A kept session's restored balance: its view is asked for now (the kept-session script has
// already fetched its files), so the shell finds it loaded and draws it in its first pass.
if (keptSessionOnHome(() => localStorage, location.pathname))
  loadFirstBalance().catch(() => undefined);

// The bundle's own evaluation, the platform's creation and the app's start are tasks of their own,
// so none blocks for long; the app's start reuses the platform.
nextTask()
  .then(() => platformBrowser())
  .then(nextTask)
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err: unknown) => console.error(err));
