import { expect, test } from '@playwright/test';
import { expectTextScales } from './a11y';

// The standing 200 % text check, tried on small pages whose faults are known: each must be
// caught, and each sound layout must pass.
const faulty: [string, string, RegExp][] = [
  [
    'a table wider than the panel that clips it, two boxes up',
    `<div style="width:200px;overflow:hidden"><div><table style="width:300px"><tr>
       <td>Periodo</td><td style="white-space:nowrap">Importe del mes</td></tr></table></div></div>`,
    /clipped/,
  ],
  [
    'a line that does not wrap, cut by its card',
    `<div style="width:160px;overflow:hidden;border-radius:8px"><p>
       <strong style="white-space:nowrap">29 / Diciembre / 2026</strong></p></div>`,
    /clipped/,
  ],
  [
    'an ellipsis set on the block around the text',
    `<p style="width:120px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">
       <span>MARIA FERNANDA LOPEZ</span></p>`,
    /clipped/,
  ],
  [
    'a text pushed off the screen with no scroller to bring it',
    `<p style="position:fixed;left:100vw;top:10px">Fuera de la pantalla</p>`,
    /off-screen/,
  ],
  [
    'a text below the screen in a box that cannot scroll',
    `<div style="position:fixed;inset:0;overflow:hidden"><p style="margin-top:120vh">Abajo</p></div>`,
    /clipped|off-screen/,
  ],
  [
    'a word broken although it fits on a line of its own',
    `<table style="width:260px"><tr><td style="overflow-wrap:anywhere">Internacional</td>
       <td style="white-space:nowrap">$1,299.00 al mes</td></tr></table>`,
    /broken-word/,
  ],
  [
    'a date whose year is put on a line of its own',
    `<table style="width:360px"><tr><td style="white-space:nowrap">
       <span>04/01/</span><span style="display:block">2027</span></td><td>Pago en línea</td></tr></table>`,
    /broken-date/,
  ],
  [
    'a date with its month spelt out, wrapped in a wide box',
    `<p style="width:320px;font-size:0.75rem">Pagado el día 29 / Diciembre / 2026</p>`,
    /broken-date/,
  ],
  [
    "a toolkit's floating label cut by its ellipsis, its required mark hidden with it",
    `<div style="width:200px"><div class="label-text-wrapper" aria-hidden="true">
       <div style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Apellido Materno
       <span aria-hidden="true">*</span></div></div></div>`,
    /clipped/,
  ],
];

const sound: [string, string][] = [
  [
    'a date kept whole, its cell wrapping the next column',
    `<table style="width:360px"><tr><td style="white-space:nowrap">04/01/2027</td>
       <td>Pago en línea con tarjeta de crédito</td></tr></table>`,
  ],
  [
    'a range of two dates without years breaks between them',
    `<p style="width:220px">Periodo 26/Nov - 25/Dic</p>`,
  ],
  [
    'a decorative text hidden from screen readers is not looked at',
    `<div style="width:60px;overflow:hidden;white-space:nowrap" aria-hidden="true">Decoración</div>`,
  ],
  [
    'words wrap between words',
    `<table style="width:260px"><tr><td style="overflow-wrap:break-word">Paquete Internacional</td>
       <td>$1,299.00</td></tr></table>`,
  ],
  [
    'a word wider than its box alone may break',
    `<p style="width:90px;overflow-wrap:break-word">Supercalifragilístico</p>`,
  ],
  [
    'a sideways scroller holds a wide table',
    `<div style="width:200px;overflow-x:auto"><table style="width:400px"><tr>
       <td>Periodo</td><td>Importe</td></tr></table></div>`,
  ],
  [
    'text below the fold of a scrolling box can be scrolled to',
    `<div style="position:fixed;inset:0;overflow-y:auto"><p style="margin-top:150vh">Abajo</p></div>`,
  ],
];

const page = (body: string) =>
  `<!doctype html><html lang="es"><body style="margin:0;font:1rem sans-serif">${body}</body></html>`;

for (const [name, body, kind] of faulty) {
  test(`caught: ${name}`, async ({ page: p }) => {
    await p.setContent(page(body));
    const error = await expectTextScales(p).then(
      () => null,
      (e: unknown) => String(e),
    );
    expect(error).toMatch(kind);
  });
}

for (const [name, body] of sound) {
  test(`passes: ${name}`, async ({ page: p }) => {
    await p.setContent(page(body));
    await expectTextScales(p);
  });
}
