import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { nextTask } from '../core/next-task';

/**
 * The toolkit's set-up without its modal and popover controllers: registering them at start puts
 * both overlays' code into the first load. The dialog controller creates its modal controller
 * itself when it is first used; the popover controller is not used.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: the toolkit's styles expect this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      const config = inject(ConfigToken) as IonicConfig;
      // In a task of its own (its platform tests take a while on a slow phone); the first
      // component is created only after it, and after one more task for the page to breathe.
      return nextTask()
        .then(() => initialize(config))
        .then(nextTask);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
