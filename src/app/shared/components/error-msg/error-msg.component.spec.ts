import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ErrorMsgComponent } from './error-msg.component';

@Component({
  imports: [ErrorMsgComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-error-msg
    [message]="message()"
    [retorno]="retorno()"
    [reintento]="reintento()"
    (respReintento)="answers.push($event)"
  />`,
})
class HostComponent {
  readonly message = signal('No se encontraron pagos');
  readonly retorno = signal<string | undefined>(undefined);
  readonly reintento = signal(false);
  readonly answers: boolean[] = [];
}

describe('ErrorMsgComponent', () => {
  async function setup() {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const buttons = () =>
      Array.from(el.querySelectorAll('ion-button')).map((b) => b.textContent?.trim());
    return { fixture, el, buttons, host: fixture.componentInstance };
  }

  it('shows the message alone by default', async () => {
    const { el, buttons } = await setup();
    expect(el.querySelector('.message')?.textContent).toBe('No se encontraron pagos');
    expect(buttons()).toEqual([]);
  });

  it('offers "Regresar" to retorno and "Reintentar", which answers true', async () => {
    const { fixture, el, buttons, host } = await setup();
    host.retorno.set('/tabs/saldo');
    host.reintento.set(true);
    await fixture.whenStable();
    expect(buttons()).toEqual(['Regresar', 'Reintentar']);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (el.querySelectorAll('ion-button')[0] as HTMLElement).click();
    expect(String(navigate.mock.calls[0]?.[0])).toBe('/tabs/saldo');
    (el.querySelectorAll('ion-button')[1] as HTMLElement).click();
    expect(host.answers).toEqual([true]);
  });
});
