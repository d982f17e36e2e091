import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideBackendClient } from '../../src/app/core/api/provide-backend';
import { provideIonic } from '../../src/app/shell/provide-ionic';
import { provideAppStore } from '../../src/app/core/store/provide-store';
import { HarnessComponent } from './harness.component';

// What the dialogs need, set up as the app sets it up: the toolkit, the store (device
// information), the HTTP client the store's effects ask for, and a router for return routes.
bootstrapApplication(HarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideRouter([]),
    provideAppStore(),
    provideBackendClient(),
  ],
}).catch((err: unknown) => console.error(err));
