/*
 * Keeps a photo list in step with its uploads and tells the screen's owner when the stored value
 * changes. Items live in itemsRef, and commit copies each new array into React state, so callbacks
 * that run between renders still build on the latest list. An added item starts without a url, a
 * tile's uploadPhoto starts its run, and the outcome either fills in the url or shows a message
 * and removes the item shortly after. Only finished uploads and removals are reported; adding an
 * item and loading the initial value are not.
 */
import Modal from '@ant-design/react-native/lib/modal';
import Toast from '../platform/toast';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PickedMedia } from '../platform/picker';
import { fullUrl, join, kindOf, split } from './MediaString';
import { nextPhotoId } from './photoIds';
import type { PhotoInfo } from './photoTypes';
import { startUpload, type UploadFailure, type UploadRun } from './uploadItem';

export const REMOVE_AFTER_FAILURE_MS = 1000;
const UPLOAD_FAILED = '上传失败，请重试';
const PROCESSING_TIMED_OUT = '视频处理超时，请重试';

export type PhotoListState = {
  items: PhotoInfo[];
  photoUrls: string[];
  hasVideo: boolean;
};

const isVideoItem = (text: string) => kindOf(text) === 'video';

/**
 * previewTarget applies the same url filter in the same order, so its index also fits photoUrls.
 */
const previewUrlsOf = (items: PhotoInfo[]) =>
  items.filter((item) => item.url).map((item) => fullUrl(item.url));

const stateOf = (items: PhotoInfo[]): PhotoListState => ({
  items,
  photoUrls: previewUrlsOf(items),
  hasVideo: items.some((item) => item.type === 'video'),
});

function tellFailure(reason: UploadFailure) {
  if (reason === 'picture' || reason === 'unsupported') {
    Modal.alert(UPLOAD_FAILED, '', [{ text: '确定' }]);
  } else Toast.fail(reason === 'timeout' ? PROCESSING_TIMED_OUT : UPLOAD_FAILED);
}

// The items of a photo list, their uploads and what the list reports to its screen.
export function usePhotoList(photos: string | undefined, updatePhoto?: (media: string) => void) {
  const itemsRef = useRef<PhotoInfo[]>([]);
  const initedRef = useRef(false);
  const runs = useRef(new Map<number, UploadRun>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Holds the latest callback, so commit can keep one identity across renders and still call the
  // current updatePhoto.
  const reportRef = useRef(updatePhoto);
  useEffect(() => {
    reportRef.current = updatePhoto;
  }, [updatePhoto]);
  const [state, setState] = useState<PhotoListState>(() => stateOf([]));

  const commit = useCallback((items: PhotoInfo[], report: boolean) => {
    itemsRef.current = items;
    setState(stateOf(items));
    if (report) reportRef.current?.(join(items.map((item) => item.url)));
  }, []);

  // The first non-empty value, while the list is still empty; later values are the list's own.
  useEffect(() => {
    // A reported change may come back through photos; without initedRef, a list emptied by the
    // user could be filled again from it.
    if (initedRef.current || itemsRef.current.length > 0 || !photos) return;
    initedRef.current = true;
    const items = split(photos).map((url): PhotoInfo => ({
      id: nextPhotoId(),
      local: '',
      url,
      uploaded: true,
      type: isVideoItem(url) ? 'video' : 'image',
    }));
    commit(items, false);
  }, [photos, commit]);

  useEffect(() => {
    const running = runs.current;
    const pending = timers.current;
    // Cancelling silences late answers and polls, and clearing the timers keeps a pending removal
    // from reporting after unmount.
    return () => {
      running.forEach((run) => run.cancel());
      running.clear();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const addPhoto = useCallback(
    (file: PickedMedia) => {
      const item: PhotoInfo = {
        id: nextPhotoId(),
        local: file.uri,
        url: '',
        uploaded: false,
        type: isVideoItem(file.name) ? 'video' : 'image',
        fileSize: file.size,
        file,
      };
      commit([...itemsRef.current, item], false);
    },
    [commit],
  );

  const uploadedPhoto = useCallback(
    (id: number, url: string) => {
      runs.current.delete(id);
      const items = itemsRef.current.map((item) =>
        item.id === id ? { ...item, url, uploaded: true } : item,
      );
      commit(items, true);
    },
    [commit],
  );

  const deletePhoto = useCallback(
    (id: number) => {
      runs.current.get(id)?.cancel();
      runs.current.delete(id);
      // The user may remove a failed item before its timer fires; the second call then ends here
      // without another report.
      if (!itemsRef.current.some((item) => item.id === id)) return;
      commit(
        itemsRef.current.filter((item) => item.id !== id),
        true,
      );
    },
    [commit],
  );

  const failed = useCallback(
    (id: number, reason: UploadFailure) => {
      runs.current.delete(id);
      tellFailure(reason);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        deletePhoto(id);
      }, REMOVE_AFTER_FAILURE_MS);
      // Kept so that unmounting can clear it.
      timers.current.add(timer);
    },
    [deletePhoto],
  );

  // Called by a tile when it is first drawn; a tile drawn again does not upload twice.
  const uploadPhoto = useCallback(
    (id: number) => {
      const item = itemsRef.current.find((candidate) => candidate.id === id);
      // Items of the initial list have no file, a url means the upload is finished, and an entry
      // in runs means it has begun.
      if (!item?.file || item.url || runs.current.has(id)) return;
      const run = startUpload(item.file, {
        uploaded: (url) => uploadedPhoto(id, url),
        failed: (reason) => failed(id, reason),
      });
      // For an unsupported file, failed has already run inside startUpload, so this entry stays
      // until deletePhoto clears it.
      runs.current.set(id, run);
    },
    [uploadedPhoto, failed],
  );

  // What a tap on a tile shows: the item's place among the uploaded items (what the viewer pages
  // through) and whether it is a video, known from the picked file even for an .m3u8 address.
  const previewTarget = useCallback((id: number) => {
    const withUrl = itemsRef.current.filter((candidate) => candidate.url);
    // With A uploaded, B uploading and C uploaded, withUrl is [A, C]: C gets index 1, and B gets
    // -1 and so null.
    const index = withUrl.findIndex((candidate) => candidate.id === id && candidate.uploaded);
    if (index < 0) return null;
    const item = withUrl[index];
    return {
      index,
      url: fullUrl(item.url),
      isVideo: item.type === 'video' || isVideoItem(item.url),
    };
  }, []);

  return { ...state, addPhoto, uploadedPhoto, deletePhoto, uploadPhoto, previewTarget };
}
