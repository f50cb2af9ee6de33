declare module 'bmp-js' {
  type Bitmap = { width: number; height: number; data: Buffer };
  // Pixels as ABGR, four bytes each, rows top to bottom.
  export function decode(buffer: Buffer): Bitmap;
  export function encode(bitmap: Bitmap): Bitmap;
}
