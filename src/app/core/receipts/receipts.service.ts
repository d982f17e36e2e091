import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { log } from '../log';
import type { KeyValueStorage } from '../store/persistence';
import { SEAL_HOOK } from '../store/seal-hook';
import { selectActiveSession } from '../store/cliente.feature';
import { RECEIPTS_PREFIX as PREFIX } from './receipt-keys';

/** What a subscriber keeps of an approved card payment: no card data beyond brand and last four. */
export interface Receipt {
  /** The authorisation folio, or a local identifier when the backend gave none. */
  id: string;
  folio: string | null;
  cliente: string;
  nombre: string;
  paquete: string;
  /** The amount paid, as the balances record held it. */
  importe: string | number;
  /** Local date-time of the approval, "YYYY-MM-DDTHH:mm:ss". */
  fecha: string;
  brand: 'visa' | 'mastercard' | null;
  last4: string;
}

/** A phone keeps the latest receipts of each client, not a lifetime of them. */
const KEPT = 60;

const isText = (v: unknown): v is string => typeof v === 'string';

/** A stored receipt read back: only the members a receipt has, each checked. */
export function readReceipt(value: unknown, cliente: string): Receipt | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const importe = r['importe'];
  if (
    !isText(r['id']) ||
    !/^[A-Za-z0-9-]{1,40}$/.test(r['id']) ||
    r['cliente'] !== cliente ||
    !isText(r['fecha']) ||
    !isText(r['last4']) ||
    !/^\d{4}$/.test(r['last4']) ||
    !(isText(importe) || typeof importe === 'number')
  )
    return null;
  const brand = r['brand'] === 'visa' || r['brand'] === 'mastercard' ? r['brand'] : null;
  return {
    id: r['id'],
    folio: isText(r['folio']) ? r['folio'] : null,
    cliente,
    nombre: isText(r['nombre']) ? r['nombre'] : '',
    paquete: isText(r['paquete']) ? r['paquete'] : '',
    importe,
    fecha: r['fecha'],
    brand,
    last4: r['last4'],
  };
}

/**
 * The receipts of this phone under each client number, where the session's data is: in local
 * storage for a kept session (sealed with it behind the fingerprint or face), in the tab's
 * storage otherwise; all go at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptsService {
  private readonly kept = inject(Store).selectSignal(selectActiveSession);
  private readonly seal = inject(SEAL_HOOK);

  private storage(): Pick<KeyValueStorage, 'getItem' | 'setItem'> | null {
    try {
      if (this.kept() !== true) return globalThis.sessionStorage ?? null;
      return this.seal.hook ?? globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  /** The client's receipts, newest first. */
  list(cliente: string | null | undefined): Receipt[] {
    if (!cliente) return [];
    let text: string | null = null;
    try {
      text = this.storage()?.getItem(PREFIX + cliente) ?? null;
    } catch {
      return [];
    }
    if (!text) return [];
    try {
      const parsed = JSON.parse(text) as unknown;
      if (!Array.isArray(parsed)) return [];
      return parsed.map((r) => readReceipt(r, cliente)).filter((r): r is Receipt => r !== null);
    } catch {
      return [];
    }
  }

  /** One receipt of the client, or null (another client's receipt is never found). */
  get(cliente: string | null | undefined, id: string): Receipt | null {
    return this.list(cliente).find((r) => r.id === id) ?? null;
  }

  add(receipt: Receipt): void {
    const kept = [receipt, ...this.list(receipt.cliente).filter((r) => r.id !== receipt.id)];
    try {
      this.storage()?.setItem(PREFIX + receipt.cliente, JSON.stringify(kept.slice(0, KEPT)));
    } catch (error) {
      log.warn('Receipt not kept', error instanceof Error ? error.name : 'error');
    }
  }
}
