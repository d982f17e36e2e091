import JsBarcode from 'jsbarcode';
import { barcodeSize } from './tid.rules';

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
export function drawBarcode(svg: SVGSVGElement, text: string, roomCss: number, dpr: number): void {
  const { module, margin } = barcodeSize(countModules(text), roomCss, dpr);
  JsBarcode(svg, text, {
    format: 'CODE128',
    width: module,
    height: BAR_HEIGHT,
    margin,
    marginTop: 12,
    marginBottom: 12,
    displayValue: false,
    background: '#ffffff',
    lineColor: '#000000',
  });
  svg.setAttribute('shape-rendering', 'crispEdges');
}
