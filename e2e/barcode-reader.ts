import { readFileSync } from 'node:fs';
import path from 'node:path';
import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';

// The reader's WebAssembly comes from the installed package, never from the network.
const wasmFile = path.resolve(
  __dirname,
  '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
);
let ready: Promise<unknown> | undefined;

/** The barcodes a real reader finds in a picture (PNG bytes). */
export async function decodeBarcodes(png: Buffer): Promise<ReadResult[]> {
  ready ??= prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(wasmFile).buffer as ArrayBuffer,
      locateFile: (file: string) => {
        if (file.endsWith('.wasm')) return wasmFile;
        throw new Error(`Unexpected file requested by the barcode reader: ${file}`);
      },
    },
    fireImmediately: true,
  });
  await ready;
  return readBarcodes(new Uint8Array(png), { tryHarder: true, maxNumberOfSymbols: 4 });
}
