import { ChangeDetectionStrategy, Component, Injector, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { log } from '../../core/log';
import { BrowserPlatform } from '../../core/platform/browser';
import { settings } from '../../core/settings';
import { selectPlatform, setSession } from '../../core/store';
import { ErrorFieldsComponent } from '../../shared/components/error-fields/error-fields.component';
import { LogoLumoComponent } from '../../shared/components/logo-lumo/logo-lumo.component';
import type { LoaderCtrl } from '../../shared/dialogs/loader.ctrl';
import { ShowHidePasswordComponent } from '../../shared/components/show-hide-password/show-hide-password.component';

/* The dialogs are not needed to draw this screen: fetched on first use (or warmed up on focus). */
const loadLoader = () => import('../../shared/dialogs/loader.ctrl').then((m) => m.LoaderCtrl);
const loadModal = () => import('../../shared/dialogs/modal.ctrl').then((m) => m.ModalCtrl);

@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonInput,
    IonIcon,
    IonToggle,
    IonButton,
    LogoLumoComponent,
    ErrorFieldsComponent,
    ShowHidePasswordComponent,
  ],
  template: `
    <ion-content>
      <div class="page">
        <div class="brand">
          <app-logo-lumo />
        </div>
        <form class="card" [formGroup]="loginForm" (ngSubmit)="login()" (focusin)="warmUp()" novalidate>
          <div class="field">
            <ion-input
              formControlName="usuario"
              aria-label="Correo electrónico"
              [required]="true"
              type="text"
              inputmode="email"
              autocomplete="email"
              autocapitalize="off"
              [spellcheck]="false"
              fill="outline"
              labelPlacement="floating"
              (keyup.enter)="login()"
            >
              <div slot="label">Correo electrónico <span class="req" aria-hidden="true">*</span></div>
              <ion-icon slot="start" name="mail-outline" aria-hidden="true" />
            </ion-input>
            <app-error-fields
              [field]="loginForm.controls.usuario"
              [required]="true"
              [isEmail]="true"
              requiredMsg="El correo es obligatorio"
            />
          </div>
          <div class="field password">
            <app-show-hide-password>
              <ion-input
                formControlName="password"
                aria-label="Contraseña"
                [required]="true"
                type="password"
                autocomplete="current-password"
                fill="outline"
                labelPlacement="floating"
                (keyup.enter)="login()"
              >
                <div slot="label">Contraseña <span class="req" aria-hidden="true">*</span></div>
                <ion-icon slot="start" name="lock-closed-outline" aria-hidden="true" />
              </ion-input>
            </app-show-hide-password>
            <app-error-fields
              [field]="loginForm.controls.password"
              [required]="true"
              requiredMsg="La contraseña es obligatoria"
            />
          </div>
          <ion-toggle class="keep" formControlName="activeSession" justify="space-between">
            Mantener sesión activa
          </ion-toggle>
          <ion-button class="submit" type="submit" expand="block" [disabled]="!valid()">Ingresar</ion-button>
        </form>
        <nav class="links" aria-label="Cuenta">
          <ion-button fill="clear" size="small" routerLink="/recover-password">Olvidé mi contraseña</ion-button>
          <ion-button fill="clear" size="small" routerLink="/register">Registrarme</ion-button>
        </nav>
        <div class="portal">
          @if (showPortal()) {
            <ion-button fill="outline" expand="block" (click)="goToPortalLumo()">No soy suscriptor</ion-button>
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: var(--ion-background-color, #fff);
    }
    .page {
      box-sizing: border-box;
      max-width: 440px;
      margin: 0 auto;
      padding: calc(24px + var(--ion-safe-area-top, 0px)) 24px calc(24px + var(--ion-safe-area-bottom, 0px));
    }
    .brand {
      display: flex;
      justify-content: center;
      padding: 24px 0 16px;
      min-height: 148px;
      box-sizing: border-box;
    }
    .card {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .field {
      min-height: 80px;
    }
    ion-input {
      --border-radius: 12px;
      --highlight-color-focused: var(--ion-color-primary);
      min-height: 56px;
    }
    ion-input ion-icon {
      color: var(--ion-color-medium);
      font-size: 20px;
      margin-inline-end: 8px;
    }
    /* The show/hide control sits inside the password field's outline. */
    .password app-show-hide-password {
      position: relative;
      display: block;
    }
    .password ::ng-deep app-show-hide-password .toggle {
      position: absolute;
      top: 6px;
      right: 6px;
      z-index: 2;
    }
    .password ion-input {
      --padding-end: 52px;
    }
    .req {
      color: var(--ion-color-danger);
    }
    .keep {
      min-height: 48px;
      padding: 0 4px;
      --track-background-checked: var(--ion-color-primary);
    }
    .submit {
      --border-radius: 12px;
      --box-shadow: 0 4px 12px rgba(var(--ion-color-primary-rgb), 0.25);
      height: 48px;
      margin: 8px 0 0;
      font-weight: 600;
      text-transform: none;
      letter-spacing: 0;
    }
    .links {
      display: flex;
      justify-content: space-between;
      margin: 16px -8px 0;
    }
    .links ion-button {
      min-height: 44px;
      text-transform: none;
      letter-spacing: 0;
      font-weight: 600;
    }
    .portal {
      min-height: 48px;
      margin-top: 24px;
    }
    .portal ion-button {
      --border-radius: 12px;
      height: 48px;
      margin: 0;
      text-transform: none;
      letter-spacing: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthService);
  private readonly browser = inject(BrowserPlatform);

  readonly loginForm = inject(FormBuilder).nonNullable.group({
    usuario: ['', [Validators.required, Validators.pattern(settings.email)]],
    password: ['', Validators.required],
    activeSession: [false],
  });

  protected readonly valid = toSignal(this.loginForm.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: this.loginForm.valid,
  });

  private readonly platform = this.store.selectSignal(selectPlatform);
  protected readonly showPortal = computed(() => this.platform() === 'android' || this.platform() === 'web');

  private busy = false;
  private warmed = false;

  constructor() {
    addIcons({ mailOutline, lockClosedOutline });
  }

  /** Button, form submit and Enter in either input. */
  async login(): Promise<void> {
    if (this.loginForm.invalid || this.busy) return;
    this.busy = true;
    let loader: LoaderCtrl | undefined;
    try {
      loader = this.injector.get(await loadLoader());
      await loader.load('Iniciando sesión');
      this.store.dispatch(setSession({ session: { ...this.loginForm.getRawValue() } }));
      const result = await this.auth.doLogin();
      if (result.status_code === '000') {
        void this.auth.saveTokenFB(result.cliente);
        void this.router.navigateByUrl('/tabs/home');
        this.loginForm.reset();
      } else {
        const modal = this.injector.get(await loadModal());
        await modal.modalResponse('error', 'Error', result.message);
      }
    } catch (error) {
      log.error('sign-in screen', error);
    } finally {
      loader?.dismiss();
      this.busy = false;
    }
  }

  goToPortalLumo(): void {
    void this.browser.open(settings.urlLumo, '_blank');
  }

  /** Fetch the dialogs' code while the subscriber types, so "Ingresar" answers at once. */
  protected warmUp(): void {
    if (this.warmed) return;
    this.warmed = true;
    loadLoader().catch(() => undefined);
    loadModal().catch(() => undefined);
  }
}
