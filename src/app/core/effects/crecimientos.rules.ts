import type { PackageRecord } from '../store';

/**
 * The package records of a `getPacks` reply, or null when the reply is not a list (the
 * envelope yields null on failure). Entries that are not records, or have no key, are left
 * out; a numeric key becomes text, since choices and the current package compare texts.
 */
export function paquetesDeRespuesta(reply: unknown): PackageRecord[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.flatMap((entry: unknown) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return [];
    const record = entry as Record<string, unknown>;
    const clave = record['clave'];
    if (typeof clave === 'number' && Number.isFinite(clave))
      return [{ ...record, clave: String(clave) }];
    return typeof clave === 'string' && clave.trim() !== '' ? [record as PackageRecord] : [];
  });
}
