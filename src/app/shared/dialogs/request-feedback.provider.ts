import { EnvironmentInjector, inject, runInInjectionContext, type Provider } from '@angular/core';
import { REQUEST_FEEDBACK, type RequestFeedback } from '../../core/api/request-feedback';
import { plainNotice } from './plain-notice';

/**
 * The request helper's loader and dialogs. Their code loads on first use, so the first screen
 * carries none of it; a dismiss that comes before the loader exists still closes it.
 */
export function provideRequestFeedback(): Provider {
  return {
    provide: REQUEST_FEEDBACK,
    useFactory: (): RequestFeedback => {
      const injector = inject(EnvironmentInjector);
      const resolve = async <T>(load: () => Promise<new (...args: never[]) => T>) => {
        const type = await load();
        return runInInjectionContext(injector, () => inject(type));
      };
      const loader = () => resolve(() => import('./loader.ctrl').then((m) => m.LoaderCtrl));
      const modal = () => resolve(() => import('./modal.ctrl').then((m) => m.ModalCtrl));
      let pending: Promise<unknown> = Promise.resolve();
      return {
        showLoader: (message) => {
          const shown = loader().then((l) => l.load(message));
          pending = shown;
          return shown;
        },
        hideLoader: () => {
          void pending.then(() => loader()).then((l) => l.dismiss());
        },
        showDialog: async (kind, title, message, retorno, extras) => {
          const ctrl = await modal().catch(() => null);
          // The dialogs' code did not load: the texts are shown plainly.
          if (!ctrl) return plainNotice(title, message);
          return ctrl.modalResponse(kind, title, message, retorno, extras);
        },
      };
    },
  };
}
