import JsBarcode from 'jsbarcode';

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

const SVG_NS = 'http://www.w3.org/2000/svg';
const BAR_HEIGHT = 104;

/** The number of modules of `text` in CODE128, from a drawing one module wide without margins. */
function countModules(text: string): number {
  const probe = document.createElementNS(SVG_NS, 'svg');
  JsBarcode(probe, text, { format: 'CODE128', width: 1, margin: 0, displayValue: false });
  return Number.parseFloat(probe.getAttribute('width') ?? '0');
}

/**
 * Draws `text` as CODE128 into `svg`, as wide as `roomCss` allows. White behind the bars in
 * both themes: scanners read dark bars on a light ground only. Throws when the text cannot be encoded.
 */
export function drawBarcode(
  svg: SVGSVGElement,
  text: string,
  roomCss: number,
  dpr: number,
  height = BAR_HEIGHT,
): void {
  const { module, margin } = barcodeSize(countModules(text), roomCss, dpr);
  JsBarcode(svg, text, {
    format: 'CODE128',
    width: module,
    height,
    margin,
    marginTop: 12,
    marginBottom: 12,
    displayValue: false,
    background: '#ffffff',
    lineColor: '#000000',
  });
  svg.setAttribute('shape-rendering', 'crispEdges');
}
