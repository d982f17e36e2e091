/*
 * Draws into detached SVG elements and checks the attributes left there, and that a text outside
 * CODE128 throws.
 */
import { drawBarcode } from './tid-barcode';

const svgNs = 'http://www.w3.org/2000/svg';

describe('drawing the reference', () => {
  it('CODE128 bars on white, ten-module quiet zones, sharp edges, filling the room', () => {
    const svg = document.createElementNS(svgNs, 'svg');
    // 358 px at ratio 2 are 716 device px; divided by 165 modules that is 4.3, so 4 whole device
    // px or 2 CSS px each.
    drawBarcode(svg, '04012345620261200018', 358, 2);
    // 145 modules of 2 CSS px (4 device px) plus 2 × 10 modules of quiet zone.
    expect(Number.parseFloat(svg.getAttribute('width') ?? '')).toBe(330);
    expect(svg.getAttribute('shape-rendering')).toBe('crispEdges');
    const [background, ...rest] = [...svg.querySelectorAll('rect')];
    expect(background?.getAttribute('fill')).toBe('#ffffff');
    const group = svg.querySelector('g');
    expect(group?.getAttribute('transform')).toBe('translate(20, 12)');
    const widths = rest.map((r) => Number(r.getAttribute('width')));
    expect(Math.min(...widths)).toBe(2);
    // CODE128 bars are one to four modules wide.
    expect(widths.every((w) => [2, 4, 6, 8].includes(w))).toBe(true);
  });

  it('a text CODE128 cannot carry is refused, so the screen can say so', () => {
    const svg = document.createElementNS(svgNs, 'svg');
    expect(() => drawBarcode(svg, 'referencia ñ', 358, 2)).toThrow();
  });
});
