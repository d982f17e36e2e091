/*
 * Draws the help for finding the customer number or the security code on the receiver's statement
 * screen. One component holds the whole drawing: the steps, the mock-up and a box for projected
 * text. Two thin wrappers each fix its marca input and project their own sentence, so they can be
 * opened as popover content without passing any input. The boxed value, the invisible label and
 * the arrow all follow marca, and the sample values come from one constant, so both versions show
 * the same statement.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Sample values of the statement mock-up; no real customer. */
const SAMPLE = { cliente: '3456', clave: 'H7Q2M', nombre: 'Rosa Elena Díaz Morales' } as const;

/**
 * The receiver's "ESTADO DE CUENTA" screen as a mock-up, with the value to look for boxed and an
 * arrow pointing at it.
 */
@Component({
  selector: 'app-localiza-pasos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Focusable, so a keyboard can scroll the popover when large text makes it overflow.
  host: { tabindex: '0' },
  template: `
    <img class="menu" src="assets/icon/circle-menu.svg" alt="Botón MENÚ del control remoto" />
    <p>Oprime el botón MENÚ en tu <strong>control remoto</strong></p>
    <span class="chevron" aria-hidden="true"></span>
    <p>Selecciona en pantalla la opción <strong>ESTADO DE CUENTA</strong></p>
    <span class="chevron" aria-hidden="true"></span>
    <div class="tv">
      @if (marca() === 'cliente') {
        <p class="heading">
          Número de cliente: <span class="marked">{{ sample.cliente }}</span>
        </p>
        <p class="line">Nombre: {{ sample.clave }} - {{ sample.nombre }}</p>
      } @else {
        <p class="line">Número de cliente: {{ sample.cliente }}</p>
        <p class="heading">
          Nombre: <span class="marked">{{ sample.clave }}</span> - {{ sample.nombre }}
        </p>
      }
      <!-- The hidden copy of the text before the boxed value puts the arrow right under it. -->
      <p class="pointer heading" aria-hidden="true">
        <span class="ghost">{{ marca() === 'cliente' ? 'Número de cliente:' : 'Nombre:' }}</span>
        <img
          class="arrow"
          [class.clave]="marca() === 'clave'"
          src="assets/icon/arrows/up-long.svg"
          alt=""
        />
      </p>
    </div>
    <p class="box"><ng-content /></p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 16px;
      text-align: center;
      font-size: 0.9375rem;
      line-height: 1.4;
      color: var(--ion-text-color);
    }
    p {
      margin: 0;
    }
    .menu {
      width: 44px;
      height: 44px;
      margin-bottom: 4px;
    }
    .chevron {
      width: 8px;
      height: 8px;
      margin: 0 0 6px;
      border-right: 2px solid var(--ion-color-medium);
      border-bottom: 2px solid var(--ion-color-medium);
      transform: rotate(45deg);
    }
    .tv {
      width: 100%;
      box-sizing: border-box;
      margin: 4px 0 8px;
      padding: 12px 8px 8px;
      border: 2px solid var(--ion-color-step-300, #b3b3b3);
      border-radius: 12px;
      text-align: left;
      font-size: 0.8125rem;
    }
    .heading {
      font-weight: 600;
    }
    .line {
      margin: 6px 0;
    }
    .marked {
      display: inline-block;
      padding: 0 6px;
      border: 2px solid var(--ion-color-primary);
      border-radius: 6px;
      font-weight: 700;
    }
    .pointer {
      display: flex;
      align-items: flex-start;
      white-space: nowrap;
    }
    .ghost {
      visibility: hidden;
    }
    .arrow {
      width: 16px;
      height: 32px;
      margin-left: 1.3em;
    }
    .arrow.clave {
      margin-left: 1.9em;
    }
    :host(:focus) {
      outline: none;
    }
    :host(:focus-visible) {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .box {
      width: 100%;
      box-sizing: border-box;
      padding: 12px;
      border-radius: 12px;
      background: var(--ion-background-color-step-100, #ebebeb);
    }
  `,
})
export class LocalizaPasosComponent {
  /**
   * Chooses the boxed value, and with it the hidden label and the arrow's margin, which must
   * change together. With 'cliente' the hidden text is 'Número de cliente:' and the arrow stands
   * 1.3em after it; with 'clave' they are 'Nombre:' and 1.9em. If a label in the mock-up is
   * reworded, its hidden copy needs the same wording and the same heading weight, or the arrow no
   * longer points at the box. Because the input is required, a template that leaves it out does
   * not compile.
   */
  readonly marca = input.required<'cliente' | 'clave'>();
  /**
   * A template reads only the members of its class, so the module constant is passed on through
   * this field; protected lets the template read it and keeps it out of the component's public
   * interface.
   */
  protected readonly sample = SAMPLE;
}

/** Where the receiver shows the customer number. */
@Component({
  selector: 'app-localiza-cliente',
  imports: [LocalizaPasosComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-localiza-pasos marca="cliente"
    >Localiza tu número de <strong>CLIENTE</strong></app-localiza-pasos
  >`,
})
export class LocalizaClienteComponent {}

/** Where the receiver shows the five-character security code. */
@Component({
  selector: 'app-localiza-nic',
  imports: [LocalizaPasosComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-localiza-pasos marca="clave"
    >Localiza tu <strong>CLAVE</strong> de seguridad, son los 5 caracteres ubicados a un costado de
    tu nombre.</app-localiza-pasos
  >`,
})
export class LocalizaNicComponent {}
