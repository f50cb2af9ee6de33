// Media kinds told by a file's extension. Media addresses may carry a "#" suffix after it.

export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'avi', 'wmv', 'mpg', 'rmvb', 'flv'];
export const PICTURE_EXTENSIONS = ['png', 'jpg', 'gif', 'bmp'];

function extensionOf(path?: string | null): string | null {
  if (!path) return null;
  const dot = path.lastIndexOf('.');
  if (dot < 0) return null;
  return path
    .slice(dot + 1)
    .toLowerCase()
    .split('#')[0];
}

export function isVideo(path?: string | null): boolean {
  const extension = extensionOf(path);
  return extension !== null && VIDEO_EXTENSIONS.includes(extension);
}

export function isPicture(path?: string | null): boolean {
  const extension = extensionOf(path);
  return extension !== null && PICTURE_EXTENSIONS.includes(extension);
}

// What the full-screen preview shows.
export type PreviewType = 'picture' | 'image' | 'video';
