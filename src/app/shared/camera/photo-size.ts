/**
 * The size a picture is drawn at: the longer side brought down to its bound, the other in
 * proportion (a square counts as upright); never enlarged; fractions of a pixel dropped.
 */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  let w = width;
  let h = height;
  if (w > h) {
    if (w > maxWidth) {
      h = (h * maxWidth) / w;
      w = maxWidth;
    }
  } else if (h > maxHeight) {
    w = (w * maxHeight) / h;
    h = maxHeight;
  }
  // A sliver of a picture still needs one pixel to be drawn at all.
  return { width: Math.max(1, Math.floor(w)), height: Math.max(1, Math.floor(h)) };
}

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
