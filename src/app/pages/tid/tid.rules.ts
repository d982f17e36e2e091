import type { ReplyOf } from '@contract';
import { backendText } from '../../core/api/backend-request';

/** Light margin each side of the bars, in modules: scanners need it to find where the code starts. */
export const QUIET_ZONE_MODULES = 10;
/** Thinner bars than this many device pixels blur on a phone screen under a scanner. */
export const MIN_MODULE_DEVICE_PX = 2;

export interface BarcodeSize {
  /** Width of one module (the thinnest bar), in CSS pixels: a whole number of device pixels. */
  module: number;
  /** Quiet zone each side, in CSS pixels. */
  margin: number;
}

/**
 * The module width that fills the room available with the bars and both quiet zones, rounded
 * down to whole device pixels so every bar has the same sharp width, and never under 2 of them.
 */
export function barcodeSize(modules: number, roomCss: number, dpr: number): BarcodeSize {
  const ratio = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  const total = modules + 2 * QUIET_ZONE_MODULES;
  const fits = total > 0 && roomCss > 0 ? Math.floor((roomCss * ratio) / total) : 0;
  const module = Math.max(MIN_MODULE_DEVICE_PX, fits) / ratio;
  return { module, margin: module * QUIET_ZONE_MODULES };
}

export const TID_SENT = 'Tu Tarjeta de Identificación Lumo se ha enviado a tu correo electrónico.';
export const TID_FAILED = 'Ocurrió un error al enviar el correo, favor de intentarlo más tarde.';

type TidReply = ReplyOf<'sendTidEmail'> | null | undefined;

export const tidSent = (reply: TidReply): boolean => reply?.control?.status_code === '000';

/** The error text of a reply that is not a success: the backend's own, when it gives one. */
export function tidRefusalMessage(reply: TidReply): string {
  return backendText(reply?.control?.message, TID_FAILED);
}
