import { packageColor, scrimForWhiteText } from './package-color';

const lum = (hex: string, veil = 0) => {
  const c = [1, 3, 5].map((i) => (parseInt(hex.slice(i, i + 2), 16) / 255) * (1 - veil));
  const lin = c.map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4));
  return 0.2126 * lin[0] + 0.7152 * lin[1] + 0.0722 * lin[2];
};

describe('package colour', () => {
  it.each([
    ['#1B3FA0', '#1B3FA0'],
    [' #0a7 ', '#0a7'],
    ['rgb(10, 120, 200)', 'rgb(10, 120, 200)'],
    ['teal', 'teal'],
    ['red; position: fixed', null],
    ['url(https://x.example/a.png)', null],
    ['', null],
    [undefined, null],
  ])('packageColor(%j) is %j', (value, expected) => {
    expect(packageColor(value)).toBe(expected);
  });

  it.each(['#1b3fa0', '#ffd700', '#ffffff', '#7fdbff', '#00aa77'])(
    'lays enough black over %s for white text to reach 4.5:1',
    (hex) => {
      const veil = scrimForWhiteText(hex);
      expect(1.05 / (lum(hex, veil) + 0.05)).toBeGreaterThanOrEqual(4.5);
      if (1.05 / (lum(hex) + 0.05) >= 4.5) expect(veil).toBe(0);
    },
  );
});
