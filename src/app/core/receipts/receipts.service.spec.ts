import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { forgetReceipts } from './receipt-keys';
import { ReceiptsService, type Receipt } from './receipts.service';

const receipt = (over: Partial<Receipt> = {}): Receipt => ({
  id: '1234567890',
  folio: '1234567890',
  cliente: '40123456',
  nombre: 'María',
  paquete: 'Lumo Plus',
  importe: '1234.50',
  fecha: '2026-12-24T10:15:00',
  brand: 'visa',
  last4: '1111',
  ...over,
});

const signedIn = (activeSession: boolean) =>
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        initialState: { cliente: { isAuth: true, session: { usuario: 'a', activeSession } } },
      }),
    ],
  });

describe('ReceiptsService', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    signedIn(true);
  });
  const service = () => TestBed.inject(ReceiptsService);

  it('keeps each client its own receipts, newest first; another client finds none of them', () => {
    service().add(receipt({ id: 'A1' }));
    service().add(receipt({ id: 'B2' }));
    service().add(receipt({ id: 'C3', cliente: '40345678' }));
    expect(
      service()
        .list('40123456')
        .map((r) => r.id),
    ).toEqual(['B2', 'A1']);
    expect(service().get('40345678', 'A1')).toBeNull();
    expect(service().get('40123456', 'A1')?.id).toBe('A1');
    expect(service().list(null)).toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"A1"}'],
  ])('a stored value that is %s reads as no receipts', (_c, text) => {
    localStorage.setItem('comprobantes:40123456', text);
    expect(service().list('40123456')).toEqual([]);
  });

  it('drops stored entries that are not receipts of the client, keeps only known members', () => {
    localStorage.setItem(
      'comprobantes:40123456',
      JSON.stringify([
        { ...receipt(), cardNumber: '4111111111111111' },
        receipt({ cliente: '40345678' }),
        receipt({ last4: '41111111' }),
        receipt({ id: '../x' }),
      ]),
    );
    const list = service().list('40123456');
    expect(list).toHaveLength(1);
    expect(Object.keys(list[0]!)).not.toContain('cardNumber');
  });

  it('keeps them with the session: on disk only when kept, in the tab otherwise; sign-out forgets both', () => {
    service().add(receipt({ id: 'K1' }));
    TestBed.resetTestingModule();
    signedIn(false);
    service().add(receipt({ id: 'T1', cliente: '40345678' }));
    expect(Object.keys(localStorage)).toEqual(['comprobantes:40123456']);
    expect(Object.keys(sessionStorage)).toEqual(['comprobantes:40345678']);
    expect(
      service()
        .list('40345678')
        .map((r) => r.id),
    ).toEqual(['T1']);
    localStorage.setItem('otra', '1');
    forgetReceipts();
    expect(Object.keys(localStorage)).toEqual(['otra']);
    expect(sessionStorage.length).toBe(0);
  });
});
