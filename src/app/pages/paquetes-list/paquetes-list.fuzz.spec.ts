import fc from 'fast-check';
import { fuzzParams, leaf, listOf, recordOf } from '../../core/api/reply-fuzz.testing';
import { selectPackGroups, type PackageRecord } from '../../core/store';
import { packageColor } from '../../shared/components/package-color';
import { formatMoneda } from '../../shared/pipes/moneda.pipe';
import { checkReply } from '../../core/api/reply-check';
import { gruposVisibles } from './paquetes-list.rules';

const pack = {
  clave: leaf('PLUS', 7, ''),
  nombre: leaf('Lumo Plus'),
  visible: leaf('Y', 'N'),
  categoria: leaf('Premium', 'Adicional', 'Base'),
  precio: leaf('399.00', 399),
  color: leaf('#1a2b3c', '2026-12-24T10:00:00'),
  descripcion_canales: leaf('120 canales'),
};
const reply = fc.oneof(listOf(pack), recordOf(pack));

describe('package catalogue judge under generated replies', () => {
  it('a list of keyed records or none; the groups and cards build from it', () => {
    fc.assert(
      fc.property(reply, (r) => {
        // As the backend client hands it over: read by the operation's schema, or no list.
        let paquetes: PackageRecord[] | null;
        try {
          paquetes = checkReply('getPacks', r) as PackageRecord[] | null;
        } catch {
          paquetes = null;
        }
        if (paquetes === null) {
          expect(Array.isArray(r)).toBe(false);
          return;
        }
        for (const p of paquetes) expect(typeof p.clave === 'string' && p.clave !== '').toBe(true);
        const grupos = gruposVisibles(selectPackGroups.projector(paquetes));
        for (const p of grupos.flatMap((g) => g.paquetes)) {
          const color = packageColor(p.color);
          expect(color === null || typeof color === 'string').toBe(true);
          expect(typeof formatMoneda(p.precio as never)).toBe('string');
        }
      }),
      fuzzParams,
    );
  });
});
