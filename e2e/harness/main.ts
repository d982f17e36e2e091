import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideBackendClient } from '../../src/app/core/api/provide-backend';
import { provideAppStore } from '../../src/app/core/store/provide-store';
import { HarnessComponent } from './harness.component';

// The dialogs with what they need from the app: Ionic, the store (device information),
// the HTTP client the store's effects ask for, and a router for the return routes.
bootstrapApplication(HarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    provideRouter([]),
    provideAppStore(),
    provideBackendClient(),
  ],
}).catch((err: unknown) => console.error(err));
