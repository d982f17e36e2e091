import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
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
    const icon = () => (el.querySelector('button.toggle ion-icon') as HTMLIonIconElement).icon;

    expect(input.type).toBe('password');
    expect(icon()).toBe(eyeOffOutline);

    toggle.click();
    await fixture.whenStable();
    expect(input.type).toBe('text');
    expect(icon()).toBe(eyeOutline);
    expect(toggle.getAttribute('aria-label')).toBe('Ocultar contraseña');

    toggle.click();
    await fixture.whenStable();
    expect(input.type).toBe('password');
    expect(icon()).toBe(eyeOffOutline);
  });
});
