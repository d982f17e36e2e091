import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { BackendRequest } from '../../core/api/backend-request';
import { AuthService } from '../../core/auth/auth.service';
import { BrowserPlatform } from '../../core/platform/browser';
import { settings } from '../../core/settings';
import { selectPlatform, setSession } from '../../core/store';
import { ErrorFieldsComponent } from '../../shared/components/error-fields/error-fields.component';
import { LogoLumoComponent } from '../../shared/components/logo-lumo/logo-lumo.component';
import { ShowHidePasswordComponent } from '../../shared/components/show-hide-password/show-hide-password.component';

/* The dialogs are not needed to draw this screen: fetched on first use (or warmed up on focus). */
const loadLoader = () => import('../../shared/dialogs/loader.ctrl').then((m) => m.LoaderCtrl);
const loadModal = () => import('../../shared/dialogs/modal.ctrl').then((m) => m.ModalCtrl);

/*
 * The first screen every subscriber waits for. It is drawn with native form controls styled by
 * the theme (the toolkit's input, toggle and button components would more than double the code
 * that has to arrive before anything shows); autofill and password managers work on them as is.
 */
@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    LogoLumoComponent,
    ErrorFieldsComponent,
    ShowHidePasswordComponent,
  ],
  host: { class: 'ion-page' },
  template: `
    <main class="scroll">
      <div class="page">
        <div class="brand">
          <app-logo-lumo />
        </div>
        <form [formGroup]="loginForm" (ngSubmit)="login()" (focusin)="warmUp()" novalidate>
          <div class="field">
            <div class="box">
              <svg class="lead" viewBox="0 0 512 512" aria-hidden="true">
                <rect width="416" height="320" x="48" y="96" rx="40" ry="40" />
                <path d="m112 160 144 112 144-112" />
              </svg>
              <input
                id="login-usuario"
                formControlName="usuario"
                type="text"
                inputmode="email"
                autocomplete="email"
                autocapitalize="off"
                spellcheck="false"
                placeholder=" "
                required
                (keydown.enter)="onEnter($event)"
              />
              <label for="login-usuario"
                >Correo electrónico <span class="req" aria-hidden="true">*</span></label
              >
            </div>
            <app-error-fields
              [field]="loginForm.controls.usuario"
              [required]="true"
              [isEmail]="true"
              requiredMsg="El correo es obligatorio"
            />
          </div>
          <div class="field password">
            <app-show-hide-password>
              <div class="box">
                <svg class="lead" viewBox="0 0 512 512" aria-hidden="true">
                  <path d="M336 208v-95a80 80 0 0 0-160 0v95" />
                  <rect width="320" height="272" x="96" y="208" rx="48" ry="48" />
                </svg>
                <input
                  id="login-password"
                  formControlName="password"
                  type="password"
                  autocomplete="current-password"
                  placeholder=" "
                  required
                  (keydown.enter)="onEnter($event)"
                />
                <label for="login-password"
                  >Contraseña <span class="req" aria-hidden="true">*</span></label
                >
              </div>
            </app-show-hide-password>
            <app-error-fields
              [field]="loginForm.controls.password"
              [required]="true"
              requiredMsg="La contraseña es obligatoria"
            />
          </div>
          <label class="keep">
            <span>Mantener sesión activa</span>
            <input type="checkbox" role="switch" formControlName="activeSession" />
            <span class="track" aria-hidden="true"></span>
          </label>
          <button class="btn solid" type="submit" [disabled]="!valid()">Ingresar</button>
        </form>
        <nav class="links" aria-label="Cuenta">
          <a routerLink="/recover-password">Olvidé mi contraseña</a>
          <a routerLink="/register">Registrarme</a>
        </nav>
        <div class="portal">
          @if (showPortal()) {
            <button class="btn outline" type="button" (click)="goToPortalLumo()">
              No soy suscriptor
            </button>
          }
        </div>
      </div>
    </main>
  `,
  styles: `
    .scroll {
      position: absolute;
      inset: 0;
      overflow-y: auto;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #1a1a1a);
    }
    .page {
      box-sizing: border-box;
      max-width: 440px;
      margin: 0 auto;
      padding: calc(24px + var(--ion-safe-area-top, 0px)) 24px
        calc(24px + var(--ion-safe-area-bottom, 0px));
    }
    .brand {
      display: flex;
      justify-content: center;
      min-height: 148px;
      padding: 24px 0 16px;
      box-sizing: border-box;
    }
    form {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .field {
      min-height: 80px;
    }
    /* Outlined field with a floating label. */
    .box {
      position: relative;
      display: flex;
      align-items: center;
      height: 56px;
      border: 1px solid var(--ion-color-step-400, #a0a3a8);
      border-radius: 12px;
      background: var(--ion-background-color, #fff);
      transition: border-color 0.15s;
    }
    .box:focus-within {
      border: 2px solid var(--ion-color-primary);
    }
    /* The toolkit's mail and lock outlines, drawn inline: no icon component on the first screen. */
    .lead {
      flex: 0 0 auto;
      width: 22px;
      height: 22px;
      margin: 0 12px 0 16px;
      color: var(--ion-color-medium);
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .box input {
      flex: 1;
      min-width: 0;
      height: 100%;
      padding: 18px 16px 0 0;
      border: 0;
      outline: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 16px;
    }
    .box label {
      position: absolute;
      left: 50px;
      top: 50%;
      transform: translateY(-50%);
      transform-origin: left center;
      color: var(--ion-color-medium);
      font-size: 16px;
      pointer-events: none;
      transition:
        transform 0.15s,
        top 0.15s,
        color 0.15s;
      white-space: nowrap;
    }
    .box input:focus + label,
    .box input:not(:placeholder-shown) + label,
    .box input:-webkit-autofill + label {
      top: 14px;
      transform: translateY(-50%) scale(0.75);
    }
    .box input:focus + label {
      color: var(--ion-color-primary);
    }
    .req {
      color: var(--ion-color-danger);
    }
    .password .box input {
      padding-right: 52px;
    }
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
    .keep {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 48px;
      padding: 0 4px;
      font-size: 16px;
      cursor: pointer;
      position: relative;
    }
    .keep input {
      position: absolute;
      right: 4px;
      width: 52px;
      height: 32px;
      margin: 0;
      opacity: 0;
      cursor: pointer;
    }
    .track {
      position: relative;
      flex: 0 0 auto;
      width: 44px;
      height: 24px;
      border-radius: 12px;
      background: var(--ion-color-step-300, #b3b5b9);
      transition: background 0.15s;
    }
    .track::after {
      content: '';
      position: absolute;
      top: 2px;
      left: 2px;
      width: 20px;
      height: 20px;
      border-radius: 50%;
      background: #fff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);
      transition: transform 0.15s;
    }
    .keep input:checked + .track {
      background: var(--ion-color-primary);
    }
    .keep input:checked + .track::after {
      transform: translateX(20px);
    }
    .keep input:focus-visible + .track {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .btn {
      display: block;
      width: 100%;
      height: 48px;
      border-radius: 12px;
      font: inherit;
      font-size: 16px;
      font-weight: 600;
      cursor: pointer;
      transition:
        background 0.15s,
        transform 0.05s,
        opacity 0.15s;
      -webkit-tap-highlight-color: transparent;
    }
    .btn:active:not(:disabled) {
      transform: scale(0.98);
    }
    .btn:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .solid {
      margin-top: 8px;
      border: 0;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      box-shadow: 0 4px 12px rgba(var(--ion-color-primary-rgb), 0.25);
    }
    .solid:active:not(:disabled) {
      background: var(--ion-color-primary-shade);
    }
    .solid:disabled {
      opacity: 0.4;
      box-shadow: none;
      cursor: default;
    }
    .outline {
      border: 2px solid var(--ion-color-primary);
      background: transparent;
      color: var(--ion-color-primary);
    }
    .outline:active {
      background: rgba(var(--ion-color-primary-rgb), 0.08);
    }
    .links {
      display: flex;
      justify-content: space-between;
      margin-top: 16px;
    }
    .links a {
      display: inline-flex;
      align-items: center;
      min-height: 44px;
      padding: 0 4px;
      border-radius: 8px;
      color: var(--ion-color-primary);
      font-weight: 600;
      font-size: 15px;
      text-decoration: none;
    }
    .links a:active {
      background: rgba(var(--ion-color-primary-rgb), 0.08);
    }
    .portal {
      min-height: 48px;
      margin-top: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly request = inject(BackendRequest);
  private readonly browser = inject(BrowserPlatform);

  readonly loginForm = inject(FormBuilder).nonNullable.group({
    usuario: ['', [Validators.required, Validators.pattern(settings.email)]],
    password: ['', Validators.required],
    activeSession: [false],
  });

  protected readonly valid = toSignal(
    this.loginForm.statusChanges.pipe(map((s) => s === 'VALID')),
    {
      initialValue: this.loginForm.valid,
    },
  );

  private readonly platform = this.store.selectSignal(selectPlatform);
  protected readonly showPortal = computed(
    () => this.platform() === 'android' || this.platform() === 'web',
  );

  private readonly passwordToggle = viewChild(ShowHidePasswordComponent);

  private busy = false;
  private warmed = false;

  /** The screen is kept after sign-out: each time it shows, the password is hidden and empty. */
  ionViewWillEnter(): void {
    this.passwordToggle()?.hide();
    this.loginForm.controls.password.reset('');
  }

  /** Button, form submit and Enter in either input. */
  async login(): Promise<void> {
    if (this.loginForm.invalid || this.busy) return;
    this.busy = true;
    try {
      this.store.dispatch(setSession({ session: { ...this.loginForm.getRawValue() } }));
      const result = await this.request.run(() => this.auth.doLogin(), {
        operation: 'login',
        loader: 'Iniciando sesión',
        scoped: false,
        ok: (r) => r.status_code === '000',
        refused: (r) => ({ title: 'Error', message: 'message' in r ? r.message : '' }),
      });
      if (result.status === 'ok' && result.reply.status_code === '000') {
        void this.auth.saveTokenFB(result.reply.cliente);
        void this.router.navigateByUrl('/tabs/home');
        this.loginForm.reset();
      }
    } finally {
      this.busy = false;
    }
  }

  goToPortalLumo(): void {
    void this.browser.open(settings.urlLumo, '_blank');
  }

  /** Enter in either input submits; the form's own submit would also fire on some browsers. */
  protected onEnter(event: Event): void {
    event.preventDefault();
    void this.login();
  }

  /** Fetch the dialogs' code while the subscriber types, so "Ingresar" answers at once. */
  protected warmUp(): void {
    if (this.warmed) return;
    this.warmed = true;
    loadLoader().catch(() => undefined);
    loadModal().catch(() => undefined);
  }
}
