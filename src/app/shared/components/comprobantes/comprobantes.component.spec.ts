import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import type { Receipt } from '../../../core/receipts/receipts.service';
import { selectClientNumber } from '../../../core/store';
import { ComprobantesComponent } from './comprobantes.component';

const receipt = (id: string, cliente: string): Receipt => ({
  id,
  folio: id,
  cliente,
  nombre: '',
  paquete: '',
  importe: '589.9',
  fecha: '2026-12-24T09:05:00',
  brand: 'visa',
  last4: '1111',
});

function render(cliente: string | undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideMockStore({ selectors: [{ selector: selectClientNumber, value: cliente }] }),
    ],
  });
  const fixture = TestBed.createComponent(ComprobantesComponent);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('app-comprobantes', () => {
  beforeEach(() => {
    sessionStorage.clear();
    // Kept as a session that was not kept keeps them: in the tab.
    const keep = (r: Receipt) =>
      sessionStorage.setItem(`comprobantes:${r.cliente}`, JSON.stringify([r]));
    keep(receipt('1111111111', '40123456'));
    keep(receipt('2222222222', '40345678'));
  });

  it("lists only the signed-in client's receipts, each a link to its screen", () => {
    const links = Array.from(render('40123456').querySelectorAll('a'));
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['/comprobante/1111111111']);
    expect(links[0]?.textContent).toContain('$589.90');
    expect(links[0]?.textContent).toContain('24/12/2026 09:05');
  });

  it.each([undefined, '49999999'])('client %j: nothing at all', (cliente) => {
    expect(render(cliente).textContent?.trim()).toBe('');
  });
});
