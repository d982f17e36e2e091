import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { settings } from '../../src/app/core/settings';
import { setDeviceInfo, type DeviceInfo } from '../../src/app/core/store';
import { AlertCtrl } from '../../src/app/shared/dialogs/alert.ctrl';
import { CallsCtrl } from '../../src/app/shared/dialogs/calls.ctrl';
import { LoaderCtrl } from '../../src/app/shared/dialogs/loader.ctrl';
import { ModalCtrl } from '../../src/app/shared/dialogs/modal.ctrl';

type ResponseArgs = Parameters<ModalCtrl['modalResponse']>;

/** One button per dialog case; each calls the app's own services. Only for browser tests. */
const responses: readonly { label: string; args: ResponseArgs }[] = [
  {
    label: 'Respuesta error',
    args: [
      'error',
      '¡VUELVE A INTENTARLO!',
      'Si el problema persiste comunícate a nuestro teléfono de atención a clientes:',
      undefined,
      { telefono: settings.phoneATC },
    ],
  },
  {
    label: 'Respuesta success',
    args: ['success', 'GRACIAS POR TU PAGO', 'Tu pago se aplicó a tu cuenta.'],
  },
  {
    label: 'Respuesta update',
    args: ['update', 'Atención', 'Es necesario actualizar la aplicación'],
  },
  {
    label: 'Respuesta info',
    args: ['info', '', 'Contrátalo al:\n55 5987 6543'],
  },
  {
    label: 'Respuesta sin teléfono',
    args: ['error', 'Error', 'Texto del servidor: <b>111</b>', undefined, { folio: 'A1' }],
  },
];

function device(operatingSystem: DeviceInfo['operatingSystem'], manufacturer: string): DeviceInfo {
  return {
    platform: operatingSystem === 'ios' ? 'ios' : 'android',
    operatingSystem,
    manufacturer,
    model: 'Prueba',
    osVersion: '14',
    isVirtual: false,
    webViewVersion: '131.0',
  };
}

const devices: readonly { label: string; info: DeviceInfo }[] = [
  { label: 'Equipo HuAwEi', info: device('android', 'HuAwEi') },
  { label: 'Equipo Samsung', info: device('android', 'samsung') },
  { label: 'Equipo iPhone', info: device('ios', 'Apple') },
];

@Component({
  selector: 'app-harness',
  imports: [IonApp, IonContent],
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <h1>Diálogos</h1>
        <output data-testid="resultado">{{ result() }}</output>
        <output data-testid="cargas">{{ loadsAnswered() }}</output>
        <section>
          @for (item of responses; track item.label) {
            <button type="button" (click)="respond(item.args)">
              {{ item.label }}
            </button>
          }
          @for (item of devices; track item.label) {
            <button type="button" (click)="setDevice(item.info)">{{ item.label }}</button>
          }
        </section>
        <section>
          <button type="button" (click)="modal.modalAvisosPrivacidad('aviso-privacidad')">
            Aviso de privacidad
          </button>
          <button type="button" (click)="modal.modalAvisosPrivacidad('terminos')">Términos</button>
          <button type="button" (click)="calls.confirmarLlamada(phone)">Confirmar llamada</button>
        </section>
        <section>
          <button type="button" (click)="alerts.error('Error', 'Código <b>111</b>')">
            Alerta error
          </button>
          <button type="button" (click)="alerts.success('Listo', 'Datos guardados')">
            Alerta success
          </button>
          <button
            type="button"
            (click)="
              answer('choice', alerts.choice('', '¿Quieres guardar la imagen seleccionada?'))
            "
          >
            Elección
          </button>
          <button
            type="button"
            (click)="
              answer(
                'choice',
                alerts.choice(
                  'Advertencia',
                  '¿Seguro que quieres cancelar tu solicitud?',
                  'Sí',
                  'No'
                )
              )
            "
          >
            Elección Sí/No
          </button>
          <button
            type="button"
            (click)="
              answer('forceOption', alerts.forceOption('Aviso', 'Debes continuar', 'Continuar'))
            "
          >
            Opción forzada
          </button>
        </section>
        <section>
          @for (key of loads; track key) {
            <button type="button" (click)="load('Indicador ' + key)">Cargar {{ key }}</button>
          }
          <button type="button" (click)="loader.dismiss()">Cerrar indicador</button>
          <button type="button" (click)="loader.dismiss(); load('Indicador C')">
            Cerrar y cargar C
          </button>
        </section>
      </ion-content>
    </ion-app>
  `,
  styles: `
    section {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      margin: 16px 0;
    }
    button {
      min-height: 44px;
      padding: 0 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HarnessComponent {
  protected readonly modal = inject(ModalCtrl);
  protected readonly alerts = inject(AlertCtrl);
  protected readonly calls = inject(CallsCtrl);
  protected readonly loader = inject(LoaderCtrl);
  private readonly store = inject(Store);

  protected readonly responses = responses;
  protected readonly devices = devices;
  protected readonly loads = ['A', 'B', 'C'] as const;
  protected readonly phone = settings.phoneATC;
  protected readonly result = signal('');
  /** How many indicator loads have answered (a load answers once its indicator is up, or absorbed). */
  protected readonly loadsAnswered = signal(0);

  protected respond(args: ResponseArgs): void {
    void this.modal.modalResponse(...args);
  }

  protected setDevice(info: DeviceInfo): void {
    this.store.dispatch(setDeviceInfo({ info }));
  }

  protected load(message: string): void {
    void this.loader.load(message).then(() => this.loadsAnswered.update((n) => n + 1));
  }

  protected answer(kind: string, answer: Promise<boolean>): void {
    void answer.then((value) => this.result.set(`${kind}: ${value}`));
  }
}
