import { TestBed } from '@angular/core/testing';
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

describe('ReceiptsService', () => {
  beforeEach(() => localStorage.clear());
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
});
