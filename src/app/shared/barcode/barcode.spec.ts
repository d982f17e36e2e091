import { MIN_MODULE_DEVICE_PX, QUIET_ZONE_MODULES, barcodeSize, drawBarcode } from './barcode';

const svgNs = 'http://www.w3.org/2000/svg';

describe('drawing the reference', () => {
  it('CODE128 bars on white, ten-module quiet zones, sharp edges, filling the room', () => {
    const svg = document.createElementNS(svgNs, 'svg');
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
    expect(widths.every((w) => [2, 4, 6, 8].includes(w))).toBe(true);
  });

  it('a text CODE128 cannot carry is refused, so the screen can say so', () => {
    const svg = document.createElementNS(svgNs, 'svg');
    expect(() => drawBarcode(svg, 'referencia ñ', 358, 2)).toThrow();
  });
});

describe('barcode size', () => {
  // A 20-digit reference in CODE128 is 145 modules; with both quiet zones, 165.
  it.each([
    // modules, room (CSS px), device pixel ratio, device px per module
    [145, 358, 2, 4],
    [145, 358, 3, 6],
    [145, 358, 1, 2],
    [145, 120, 2, 2], // too narrow: never under 2 device px
    [145, 0, 2, 2],
    [145, 358, 0, 2], // a missing ratio counts as 1
    [145, 528, 2.625, 8],
  ])('%i modules in %i px at ratio %d: %i device px each', (modules, room, dpr, device) => {
    const { module, margin } = barcodeSize(modules, room, dpr);
    const ratio = dpr > 0 ? dpr : 1;
    expect(module * ratio).toBeCloseTo(device, 9);
    expect(module * ratio).toBeGreaterThanOrEqual(MIN_MODULE_DEVICE_PX);
    expect(Number.isInteger(Math.round(module * ratio * 1e9) / 1e9)).toBe(true);
    expect(margin).toBeCloseTo(module * QUIET_ZONE_MODULES, 9);
    if (device > MIN_MODULE_DEVICE_PX) {
      // Fills the room without running over it.
      expect(module * (modules + 2 * QUIET_ZONE_MODULES)).toBeLessThanOrEqual(room);
    }
  });
});
