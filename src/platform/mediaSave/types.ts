// Keeping a shown picture on the device.
export type MediaSaver = {
  // Resolves true once saved; false when refused or failed.
  savePicture(url: string): Promise<boolean>;
};
