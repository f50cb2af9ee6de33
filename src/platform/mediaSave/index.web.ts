/*
 * Saves a picture by clicking a temporary download link.
 */
import type { MediaSaver } from './types';

export * from './types';

// Browsers: an ordinary download of the picture.
const mediaSaver: MediaSaver = {
  async savePicture(url) {
    const link = document.createElement('a');
    link.href = url;
    // 'pics/cat.jpg#x' gives 'cat.jpg'; an address ending in a slash gives 'picture'.
    link.download = url.substring(url.lastIndexOf('/') + 1).split('#')[0] || 'picture';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  },
};

export default mediaSaver;
