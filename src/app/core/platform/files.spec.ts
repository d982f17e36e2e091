/*
 * Covers FilesPlatform on both of its paths, chosen by whether Capacitor reports a native
 * platform. The phone tests replace the file and share plugins and inspect what reaches them,
 * while the browser tests replace the link click and the Web Share functions. On both paths a
 * closed share sheet must resolve to false and not reject.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { FILE_PLUGINS, FilesPlatform } from './files';

const made = () => ({
  blob: new Blob(['%PDF-1.7 recibo'], { type: 'application/pdf' }),
  name: 'comprobante-A1.pdf',
  title: 'Comprobante de pago Lumo',
  text: 'Pago de $1,234.00',
});

function onPhone(shareResult: () => Promise<unknown> = () => Promise.resolve({})) {
  // Set before the injection, because `canShare` is worked out while the service is constructed.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const files = { writeFile: vi.fn(async () => ({ uri: 'file:///cache/comprobante-A1.pdf' })) };
  const share = { share: vi.fn(shareResult) };
  TestBed.configureTestingModule({
    providers: [{ provide: FILE_PLUGINS, useValue: async () => ({ files, share }) }],
  });
  return { platform: TestBed.inject(FilesPlatform), files, share };
}

describe('FilesPlatform on a phone (the web view has no share or download of its own)', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shares the file written to the cache through the share sheet', async () => {
    const { platform, files, share } = onPhone();
    expect(platform.canShare).toBe(true);
    await expect(platform.share(made())).resolves.toBe(true);
    // The plugin must get bare base64, without the data URL prefix that FileReader puts before the
    // comma.
    expect(files.writeFile).toHaveBeenCalledWith({
      path: 'comprobante-A1.pdf',
      data: btoa('%PDF-1.7 recibo'),
      directory: 'CACHE',
    });
    expect(share.share).toHaveBeenCalledWith({
      title: 'Comprobante de pago Lumo',
      text: 'Pago de $1,234.00',
      files: ['file:///cache/comprobante-A1.pdf'],
    });
  });

  // Only the exact message `Share canceled` counts as a closed sheet. `throws` is a marker for the
  // test body, which then expects the very same error object to come through.
  it.each([
    ['a closed sheet is no failure', new Error('Share canceled'), false],
    ['any other refusal is one', new Error('No app can share this'), 'throws'],
  ])('%s', async (_, error, outcome) => {
    const { platform } = onPhone(() => Promise.reject(error));
    const result = platform.share(made());
    if (outcome === 'throws') await expect(result).rejects.toBe(error);
    else await expect(result).resolves.toBe(outcome);
  });

  it('saves into the documents, every byte', async () => {
    const { platform, files } = onPhone();
    // The values run from 0 to 250 and repeat every 251 bytes, a length that does not line up with
    // power-of-two chunks, so a lost or misplaced chunk would change the result.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await platform.save(new Blob([bytes]), 'comprobante-A1.png');
    const call = (files.writeFile.mock.calls[0] as unknown as [{ data: string }])[0];
    expect(call).toMatchObject({ path: 'comprobante-A1.png', directory: 'DOCUMENTS' });
    expect(Uint8Array.from(atob(call.data), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});

describe('FilesPlatform in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('downloads the file under its name', async () => {
    const clicked: string[] = [];
    // A regular function is needed here, since `this` is the link being clicked and carries the
    // download name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    // Filled in only where the test DOM lacks it, because `save` needs an address before it
    // clicks.
    URL.createObjectURL ??= () => 'blob:x';
    await TestBed.inject(FilesPlatform).save(made().blob, 'comprobante-A1.pdf');
    expect(clicked).toEqual(['comprobante-A1.pdf']);
  });

  it('shares the file where the browser can, the text alone where it cannot; a closed sheet is no failure', async () => {
    const calls: ShareData[] = [];
    let canFiles = true;
    Object.assign(navigator, {
      share: async (data: ShareData) => {
        calls.push(data);
        // The third share plays the subscriber closing the sheet, which Web Share reports as an
        // AbortError.
        if (calls.length === 3) throw new DOMException('closed', 'AbortError');
      },
      canShare: () => canFiles,
    });
    const platform = TestBed.inject(FilesPlatform);
    await expect(platform.share(made())).resolves.toBe(true);
    // `canShare` is asked again on every share, so from here on the data goes out with title and
    // text but no file.
    canFiles = false;
    await expect(platform.share(made())).resolves.toBe(true);
    await expect(platform.share(made())).resolves.toBe(false);
    expect(calls[0]!.files?.[0]?.name).toBe('comprobante-A1.pdf');
    expect(calls[1]!.files).toBeUndefined();
    // These were assigned directly and not spied on, so restoring the mocks would leave them on
    // the navigator.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
  });
});
