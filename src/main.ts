import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/app.config';
import { nextTask } from './app/core/next-task';

// The bundle's own evaluation and the app's start are two tasks, so neither blocks for long.
nextTask()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .catch((err: unknown) => console.error(err));
