declare module 'bmp-js' {
  // Pixels as ABGR, four bytes each, rows top to bottom.
  export function decode(buffer: Buffer): { width: number; height: number; data: Buffer };
}
