import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { ClientRecord } from '../../../core/store';
import { selectCliente } from '../../../core/store';
import { ClienteComponent } from './cliente.component';

const record = {
  cliente: '10001',
  nombre: 'María Fernanda López',
  usuario: 'demo@lumo.test',
  talon: '1000100',
  tipocliente: 'R',
  paquete_principal: 'Lumo Plus',
  color: '#0A7',
} satisfies ClientRecord;

describe('ClienteComponent', () => {
  it('shows nothing before sign-in, then the name and "CLIENTE: " with the number in bold', async () => {
    TestBed.configureTestingModule({
      providers: [provideMockStore({ selectors: [{ selector: selectCliente, value: null }] })],
    });
    const fixture = TestBed.createComponent(ClienteComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent?.trim()).toBe('');

    const store = TestBed.inject(MockStore);
    store.overrideSelector(selectCliente, record);
    store.refreshState();
    await fixture.whenStable();
    expect(el.querySelector('h2')?.textContent).toBe('María Fernanda López');
    expect(el.querySelector('p')?.textContent?.trim()).toBe('CLIENTE: 10001');
    expect(el.querySelector('p strong')?.textContent).toBe('10001');
  });

  it('shows backend text as text', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [{ selector: selectCliente, value: { ...record, nombre: '<b>x</b>' } }],
        }),
      ],
    });
    const fixture = TestBed.createComponent(ClienteComponent);
    await fixture.whenStable();
    const h2 = (fixture.nativeElement as HTMLElement).querySelector('h2');
    expect(h2?.textContent).toBe('<b>x</b>');
    expect(h2?.querySelector('b')).toBeNull();
  });
});
