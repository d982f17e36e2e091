import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { ShowHidePasswordComponent } from './show-hide-password.component';

@Component({
  imports: [ShowHidePasswordComponent, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-show-hide-password
    ><ion-input type="text" label="Contraseña"
  /></app-show-hide-password>`,
})
class HostComponent {}

describe('ShowHidePasswordComponent', () => {
  it('starts hidden with the crossed-out eye and toggles on each tap', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector('ion-input') as HTMLIonInputElement;
    const toggle = el.querySelector('button.toggle') as HTMLButtonElement;
    // The open eye has its pupil; the crossed-out one has none.
    const icon = () => (el.querySelector('button.toggle svg circle') ? 'eye' : 'eye-off');

    expect(input.type).toBe('password');
    expect(icon()).toBe('eye-off');

    toggle.click();
    await fixture.whenStable();
    expect(input.type).toBe('text');
    expect(icon()).toBe('eye');
    expect(toggle.getAttribute('aria-label')).toBe('Ocultar contraseña');

    toggle.click();
    await fixture.whenStable();
    expect(input.type).toBe('password');
    expect(icon()).toBe('eye-off');
  });
});
