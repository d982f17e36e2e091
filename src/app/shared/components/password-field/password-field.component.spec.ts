import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { settings } from '../../../core/settings';
import { passwordConfirming, patternValidator } from '../../validation.service';
import { passwordRuleMessages } from '../error-fields/error-fields.component';
import { PasswordFieldComponent } from './password-field.component';

@Component({
  imports: [PasswordFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-password-field
      id="current"
      kind="current"
      label="Contraseña actual"
      marked
      [control]="form.controls.current"
      (enter)="entered.push('current')"
    />
    <app-password-field
      id="new"
      kind="new"
      label="Nueva contraseña"
      [control]="form.controls.password"
      src="assets/icon/forms/newpass.svg"
    />
    <app-password-field
      id="confirm"
      kind="confirm"
      label="Repetir contraseña"
      [control]="form.controls.passwordConfirm"
      [form]="form"
      [mismatch]="true"
    />
  `,
})
class HostComponent {
  readonly entered: string[] = [];
  readonly form = new FormGroup(
    {
      current: new FormControl('', { nonNullable: true, validators: Validators.required }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, patternValidator(settings.password)],
      }),
      passwordConfirm: new FormControl('', { nonNullable: true, validators: Validators.required }),
    },
    { validators: passwordConfirming },
  );
}

async function render() {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const field = (id: string) => el.querySelector(`#${id}`) as HTMLElement;
  const input = (id: string) => field(id).querySelector('input') as HTMLInputElement;
  const box = (id: string) => field(id).querySelector('.lumo-field-box') as HTMLElement;
  const lines = (id: string) =>
    [...field(id).querySelectorAll('app-error-fields .line')].map((p) => p.textContent?.trim());
  return { fixture, host: fixture.componentInstance, field, input, box, lines };
}

describe('PasswordFieldComponent', () => {
  it.each([
    ['current', 'current-password'],
    ['new', 'new-password'],
    ['confirm', 'new-password'],
  ])('lets the browser fill in a %s password as %s, hidden behind the toggle', async (id, fill) => {
    const { input, field } = await render();
    expect(input(id).getAttribute('autocomplete')).toBe(fill);
    expect(input(id).type).toBe('password');
    expect(field(id).querySelector('app-show-hide-password button.toggle')).not.toBeNull();
  });

  it('labels its input, with the asterisk (hidden from readers) only when marked', async () => {
    const { input, field } = await render();
    const label = (id: string) => field(id).querySelector(`label[for="${input(id).id}"]`);
    expect(label('current')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Contraseña actual *');
    expect(label('current')?.querySelector('.lumo-req')?.getAttribute('aria-hidden')).toBe('true');
    expect(label('new')?.textContent?.trim()).toBe('Nueva contraseña');
    expect(label('new')?.querySelector('.lumo-req')).toBeNull();
    expect(new Set(['current', 'new', 'confirm'].map((id) => input(id).id)).size).toBe(3);
  });

  it('shows the icon picture given by address', async () => {
    const { field } = await render();
    const icon = field('new').querySelector('ion-icon');
    expect(icon?.getAttribute('src')).toBe('assets/icon/forms/newpass.svg');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
  });

  it('writes what is typed into the control and shows the messages of its kind', async () => {
    const { fixture, host, input, box, lines } = await render();
    const { current, password, passwordConfirm } = host.form.controls;

    input('new').value = 'abc';
    input('new').dispatchEvent(new Event('input'));
    expect(password.value).toBe('abc');

    current.markAsTouched();
    password.markAsDirty();
    passwordConfirm.setValue('abd');
    passwordConfirm.markAsDirty();
    await fixture.whenStable();

    expect(lines('current')).toEqual(['El campo es obligatorio']);
    expect(lines('new')).toEqual([...passwordRuleMessages]);
    expect(lines('confirm')).toEqual(['Las contraseñas no coinciden']);
    expect(box('confirm').classList).toContain('item-focus-error');
    expect(box('new').classList).not.toContain('item-focus-error');
    expect(input('new').getAttribute('aria-invalid')).toBe('true');
  });

  it('reports Enter in the input, but not Enter on the toggle', async () => {
    const { host, field, input } = await render();
    const enter = () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true });
    field('current').querySelector('button.toggle')?.dispatchEvent(enter());
    expect(host.entered).toEqual([]);
    input('current').dispatchEvent(enter());
    expect(host.entered).toEqual(['current']);
  });
});
