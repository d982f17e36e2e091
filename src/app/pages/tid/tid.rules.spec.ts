import {
  MIN_MODULE_DEVICE_PX,
  QUIET_ZONE_MODULES,
  barcodeSize,
  tidRefusalMessage,
  tidSent,
} from './tid.rules';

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

describe('e-mail reply', () => {
  const FIXED = 'Ocurrió un error al enviar el correo, favor de intentarlo más tarde.';
  it.each([
    [{ control: { status_code: '000', message: 'ok' } }, true, 'ok'],
    [{ control: { status_code: '111', message: 'Cuenta bloqueada' } }, false, 'Cuenta bloqueada'],
    [{ control: { status_code: '111', message: '  ' } }, false, FIXED],
    [{ control: { status_code: '111' } }, false, FIXED],
    [{ control: 'x' }, false, FIXED],
    [{}, false, FIXED],
    [null, false, FIXED],
    [{ status_code: '000' }, false, FIXED],
  ])('%j: sent %s, message %j', (reply, sent, message) => {
    expect(tidSent(reply as never)).toBe(sent);
    if (!sent) expect(tidRefusalMessage(reply as never)).toBe(message);
  });
});
