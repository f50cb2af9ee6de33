/*
 * Saves a picture by its address; a refused permission and any thrown error both come back as
 * false.
 */
import { File, Paths } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { debugLog } from '../../base/debugLog';
import type { MediaSaver } from './types';

export * from './types';

// Phones: download into the cache, then into the photo library.
const mediaSaver: MediaSaver = {
  async savePicture(url) {
    try {
      // True asks for write access only.
      const permission = await requestPermissionsAsync(true);
      if (!permission.granted) return false;
      // With idempotent, a file left by an earlier save is overwritten instead of raising an
      // error.
      const file = await File.downloadFileAsync(url, Paths.cache, { idempotent: true });
      await saveToLibraryAsync(file.uri);
      return true;
    } catch (failure) {
      debugLog('picture not saved', failure);
      return false;
    }
  },
};

export default mediaSaver;
