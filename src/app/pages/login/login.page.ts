import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { BackendRequest } from '../../core/api/backend-request';
import { nextTask } from '../../core/next-task';
import { SignInPrefill } from '../../core/auth/sign-in-prefill';
import { AuthService } from '../../core/auth/auth.service';
import { BrowserPlatform } from '../../core/platform/browser';
import { settings } from '../../core/settings';
import { selectPlatform, setSession } from '../../core/store';
import { ErrorFieldsComponent } from '../../shared/components/error-fields/error-fields.component';
import { LogoLumoComponent } from '../../shared/components/logo-lumo/logo-lumo.component';
import { ShowHidePasswordComponent } from '../../shared/components/show-hide-password/show-hide-password.component';
import { dropFirstForm, firstFormShown } from './first-form';

/* The dialogs are not needed to draw this screen: fetched on first use (or warmed up on focus). */
const loadLoader = () => import('../../shared/dialogs/loader.ctrl').then((m) => m.LoaderCtrl);
const loadModal = () => import('../../shared/dialogs/modal.ctrl').then((m) => m.ModalCtrl);

/** The last of the sign-in screen's drawing steps. */
const LAST_STEP = 4;

/*
 * The first screen every subscriber waits for. It is drawn with native form controls styled by
 * the theme (the toolkit's input, toggle and button components would more than double the code
 * that has to arrive before anything shows); autofill and password managers work on them as is.
 */
@Component({
  selector: 'app-login',
  imports: [LogoLumoComponent, ErrorFieldsComponent, ShowHidePasswordComponent],
  host: { class: 'ion-page' },
  template: `
    <main class="scroll">
      <div class="page">
        <div class="brand">
          <app-logo-lumo />
        </div>
        <form (submit)="submit($event)" (focusin)="warmUp()" novalidate>
          @if (step() > 0) {
            <div class="lumo-field">
              <div class="lumo-field-box">
                <svg class="lumo-field-icon" viewBox="0 0 512 512" aria-hidden="true">
                  <rect width="416" height="320" x="48" y="96" rx="40" ry="40" />
                  <path d="m112 160 144 112 144-112" />
                </svg>
                <input
                  id="login-usuario"
                  [value]="values().usuario"
                  (input)="typed(loginForm.controls.usuario, $event)"
                  (blur)="loginForm.controls.usuario.markAsTouched()"
                  type="text"
                  inputmode="email"
                  autocomplete="email"
                  autocapitalize="off"
                  spellcheck="false"
                  placeholder=" "
                  required
                  aria-describedby="login-usuario-error"
                  [attr.aria-invalid]="fails(loginForm.controls.usuario)"
                  (keydown.enter)="onEnter($event)"
                />
                <label for="login-usuario"
                  >Correo electrónico <span class="lumo-req" aria-hidden="true">*</span></label
                >
              </div>
              <app-error-fields
                id="login-usuario-error"
                [field]="loginForm.controls.usuario"
                [required]="true"
                [isEmail]="true"
                requiredMsg="El correo es obligatorio"
              />
            </div>
          }
          @if (step() > 1) {
            <div class="lumo-field lumo-field-password">
              <app-show-hide-password>
                <div class="lumo-field-box">
                  <svg class="lumo-field-icon" viewBox="0 0 512 512" aria-hidden="true">
                    <path d="M336 208v-95a80 80 0 0 0-160 0v95" />
                    <rect width="320" height="272" x="96" y="208" rx="48" ry="48" />
                  </svg>
                  <input
                    id="login-password"
                    [value]="values().password"
                    (input)="typed(loginForm.controls.password, $event)"
                    (blur)="loginForm.controls.password.markAsTouched()"
                    type="password"
                    autocomplete="current-password"
                    placeholder=" "
                    required
                    aria-describedby="login-password-error"
                    [attr.aria-invalid]="fails(loginForm.controls.password)"
                    (keydown.enter)="onEnter($event)"
                  />
                  <label for="login-password"
                    >Contraseña <span class="lumo-req" aria-hidden="true">*</span></label
                  >
                </div>
              </app-show-hide-password>
              <app-error-fields
                id="login-password-error"
                [field]="loginForm.controls.password"
                [required]="true"
                requiredMsg="La contraseña es obligatoria"
              />
            </div>
          }
          @if (step() > 2) {
            <label class="lumo-switch">
              <span>Mantener sesión activa</span>
              <input
                type="checkbox"
                role="switch"
                [checked]="values().activeSession"
                (change)="switched($event)"
                (blur)="loginForm.controls.activeSession.markAsTouched()"
              />
              <span class="lumo-switch-track" aria-hidden="true"></span>
            </label>
            <button class="lumo-btn lumo-btn-solid" type="submit" [disabled]="!valid()">
              Ingresar
            </button>
          }
        </form>
        @if (step() > 3) {
          <nav class="lumo-form-links" aria-label="Cuenta">
            <a href="recover-password" (click)="follow($event, '/recover-password')"
              >Olvidé mi contraseña</a
            >
            <a href="register" (click)="follow($event, '/register')">Registrarme</a>
          </nav>
          <div class="portal">
            @if (showPortal()) {
              <button class="lumo-btn lumo-btn-outline" type="button" (click)="goToPortalLumo()">
                No soy suscriptor
              </button>
            }
          </div>
        }
      </div>
    </main>
  `,
  // Fields, switch and buttons: the shared form styles of the theme (theme/forms.scss).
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
      max-width: 27.5rem;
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
    .lumo-btn-solid {
      margin-top: 8px;
    }
    .lumo-form-links {
      margin-top: 16px;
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
  private readonly prefill = inject(SignInPrefill);
  readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly injector = inject(Injector);

  readonly loginForm = new FormGroup({
    usuario: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(settings.email)],
    }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    activeSession: new FormControl(false, { nonNullable: true }),
  });

  /** What the inputs show: the form's value, also after a reset or a prefill. */
  protected readonly values = toSignal(
    this.loginForm.valueChanges.pipe(map(() => this.loginForm.getRawValue())),
    {
      initialValue: this.loginForm.getRawValue(),
    },
  );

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

  /**
   * The screen is drawn in steps (brand, e-mail, password, switch and button, links), each in a
   * task of its own once the one before is on screen, so no step holds the page for long on a slow
   * phone.
   */
  protected readonly step = signal(0);

  private busy = false;
  private warmed = false;
  private prefilled = '';
  /** The page's own copy of this form is on screen, until this screen takes it over. */
  private firstForm = firstFormShown(this.host.nativeElement.ownerDocument);

  constructor() {
    // Under the page's copy nothing needs drawing in steps: the screen is drawn whole when the
    // toolkit has shown it (ionViewDidEnter).
    if (!this.firstForm) this.drawNext();
  }

  drawWhole(): void {
    this.step.set(LAST_STEP);
  }

  private drawNext(): void {
    if (this.step() >= LAST_STEP) return;
    void nextTask().then(() => {
      this.step.update((step) => step + 1);
      afterNextRender(() => this.drawNext(), { injector: this.injector });
    });
  }

  /** The screen is kept after sign-out: each time it shows, the password is hidden and empty. */
  ionViewWillEnter(): void {
    this.passwordToggle()?.hide();
    const password = this.loginForm.controls.password;
    // Nothing to clear on the first entry: no change to draw while the screen is being drawn.
    if (password.value || password.dirty || password.touched) password.reset('');
    // The last e-mail used on this device (a new one from a registration or a recovery, too),
    // over what was typed on an earlier visit only when it changed since.
    const usuario = this.prefill.usuario();
    const field = this.loginForm.controls.usuario;
    if (usuario && (!field.dirty || usuario !== this.prefilled)) field.setValue(usuario);
    this.prefilled = usuario;
  }

  ionViewDidEnter(): void {
    if (!this.firstForm) return;
    this.firstForm = false;
    import('./first-form-takeover')
      .then(({ takeOverFirstForm }) => takeOverFirstForm(this))
      .catch(() => dropFirstForm(this.host.nativeElement.ownerDocument))
      .then((taken) => taken || this.drawNext());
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
        this.prefill.remember(this.loginForm.controls.usuario.value);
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

  /*
   * The inputs are bound to the form by hand, as the forms package's directives would (value and
   * "changed" on input, "left" on blur): matching every element against those directives, and
   * every other control kind they bring, made the screen's creation about twice as long.
   */
  protected typed(field: FormControl<string>, event: Event): void {
    field.markAsDirty();
    field.setValue((event.target as HTMLInputElement).value);
  }

  protected switched(event: Event): void {
    this.loginForm.controls.activeSession.markAsDirty();
    this.loginForm.controls.activeSession.setValue((event.target as HTMLInputElement).checked);
  }

  /** The form's own submit (the button); the page is never left. */
  protected submit(event: Event): void {
    event.preventDefault();
    void this.login();
  }

  /** "true" on a field whose message shows (changed or left, and invalid). */
  protected fails(field: AbstractControl): 'true' | null {
    return field.invalid && (field.dirty || field.touched) ? 'true' : null;
  }

  /** Enter in either input submits; the form's own submit would also fire on some browsers. */
  protected onEnter(event: Event): void {
    event.preventDefault();
    void this.login();
  }

  /*
   * The two links are plain anchors: the router's link directive, with its address worked out
   * and kept up to date on every navigation, took about a third of the screen's last drawing
   * step. A click with a modifier key or another button keeps the browser's own behaviour.
   */
  protected follow(event: MouseEvent, url: string): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)
      return;
    event.preventDefault();
    void this.router.navigateByUrl(url);
  }

  /** Fetch the dialogs' code while the subscriber types, so "Ingresar" answers at once. */
  protected warmUp(): void {
    if (this.warmed) return;
    this.warmed = true;
    loadLoader().catch(() => undefined);
    loadModal().catch(() => undefined);
  }
}
