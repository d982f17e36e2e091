import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { settings } from '../../../core/settings';
import { passwordConfirming } from '../../validation.service';
import { ErrorFieldsComponent, passwordRuleMessages } from './error-fields.component';

const mismatch = 'Las contraseñas no coinciden';

@Component({
  imports: [ErrorFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-error-fields id="email" [field]="form.controls.email" required isEmail />
    <app-error-fields
      id="name"
      [field]="form.controls.name"
      required
      [minLength]="3"
      [maxLength]="5"
    />
    <app-error-fields
      id="login"
      [field]="form.controls.login"
      required
      requiredMsg="La contraseña es obligatoria"
    />
    <app-error-fields id="password" [field]="form.controls.password" required isPassword />
    <app-error-fields
      id="confirm"
      [field]="form.controls.passwordConfirm"
      [form]="form"
      required
      isPassword
      comparePassword
    />
  `,
})
class HostComponent {
  readonly form = new FormGroup(
    {
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.pattern(settings.email)],
      }),
      name: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(3), Validators.maxLength(5)],
      }),
      login: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.pattern(settings.password)],
      }),
      passwordConfirm: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.pattern(settings.password)],
      }),
    },
    { validators: passwordConfirming },
  );
}

describe('ErrorFieldsComponent', () => {
  async function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const form = fixture.componentInstance.form;
    const lines = (id: string) =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(`#${id} .line`)).map(
        (p) => p.textContent,
      );
    /** The user types a value (the control becomes dirty). */
    const type = async (name: keyof typeof form.controls, value: string) => {
      form.controls[name].setValue(value);
      form.controls[name].markAsDirty();
      await fixture.whenStable();
    };
    const leave = async (name: keyof typeof form.controls) => {
      form.controls[name].markAsTouched();
      await fixture.whenStable();
    };
    return { lines, type, leave };
  }

  it('shows nothing for an empty required field until the user leaves it, then requiredMsg', async () => {
    const { lines, leave } = await setup();
    expect(lines('login')).toEqual([]);
    await leave('login');
    expect(lines('login')).toEqual(['La contraseña es obligatoria']);
    await leave('email');
    expect(lines('email')).toEqual(['El campo es obligatorio']);
  });

  it.each([
    ['email', 'cliente@', ['Formato de correo inválido']],
    ['email', 'cliente@lumo.mx', []],
    ['name', 'ab', ['Debe contener al menos 3 caracteres']],
    ['name', 'abcdef', ['Debe contener 5 caracteres como máximo']],
    ['name', 'abcd', []],
    ['password', 'Demo2026a', [...passwordRuleMessages]],
    ['password', 'Demo.2026', []],
  ] as const)('%s typed as %j shows %j', async (name, value, expected) => {
    const { lines, type } = await setup();
    await type(name, value);
    expect(lines(name)).toEqual(expected);
  });

  it('shows all five password lines when only the special character is missing', async () => {
    const { lines, type } = await setup();
    await type('password', 'Abcdefg1');
    expect(lines('password')).toEqual([
      'Debe contener al menos una letra en mayúscula',
      'Debe contener al menos una letra en minúscula',
      'Debe contener al menos un número',
      'Debe contener al menos un carácter especial',
      'Debe contener entre 8 y 30 caracteres',
    ]);
  });

  it('shows the mismatch while the passwords differ and drops it once they match, even with other rules failing', async () => {
    const { lines, type } = await setup();
    await type('password', 'Demo.2026');
    await type('passwordConfirm', 'Demo.2025');
    expect(lines('confirm')).toEqual([mismatch]);

    await type('passwordConfirm', 'Demo.2026');
    expect(lines('confirm')).toEqual([]);

    // Both equal and both failing the pattern: the pattern lines stay, the mismatch goes.
    await type('password', 'abc');
    expect(lines('confirm')).toEqual([mismatch]);
    await type('passwordConfirm', 'abc');
    expect(lines('confirm')).toEqual([...passwordRuleMessages]);
  });

  it('reacts to a change of the other password alone', async () => {
    const { lines, type } = await setup();
    await type('passwordConfirm', 'Demo.2026');
    expect(lines('confirm')).toEqual([mismatch]);
    await type('password', 'Demo.2026');
    expect(lines('confirm')).toEqual([]);
  });
});
