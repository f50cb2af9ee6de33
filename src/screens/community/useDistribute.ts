/*
 * Holds the state of the form for publishing a post and carries out its actions. A picked picture
 * is added to the form at once and uploaded in the background; a finished upload adds its address,
 * and a failed one takes the pick out again. Publishing sends the addresses gathered so far
 * together with the trimmed texts, then empties the form and reports the new post's id. Callbacks
 * read the form through a ref and change it through functional updates, so answers arriving in
 * between do not overwrite each other. Results that come after unmounting change nothing.
 */
import Toast from '../../platform/toast';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { debugLog } from '../../base/debugLog';
import mediaPicker, { type PickedMedia } from '../../platform/picker';
import CommunityApi from '../../services/CommunityApi';
import UploadApi from '../../services/UploadApi';
import { trimStr } from '../../ui/FormatUtils';
import { showAlert } from '../../ui/showAlert';
import { useAlive } from './useAlive';

export const PICTURE_SLOTS = 6;
/**
 * Used both as the crop ratio in the picker and as the box passed to the upload, so the two stay
 * in step.
 */
export const UPLOAD_BOX = 300;
export const LESS_CONTENT = '提问内容还不完整哦';
export const UPLOAD_FAILED = '上传失败，请重试';

export type DistributeForm = {
  textTitle: string;
  textContent: string;
  // The picks in the order picked, and the uploaded addresses in the order the uploads finished.
  pictureLocal: PickedMedia[];
  picture: string[];
  topicId: string | number;
  topicTitle: string;
  loading: boolean;
};

/**
 * Null means the viewer is closed.
 */
export type ViewerState = { index: number; confirming: boolean } | null;

/**
 * All optional, as the form may be opened without a topic; emptyForm then fills in empty strings.
 */
export type DistributeParams = { type?: string; topicId?: string | number; topicTitle?: string };

const emptyForm = (params: DistributeParams): DistributeForm => ({
  textTitle: '',
  textContent: '',
  pictureLocal: [],
  picture: [],
  topicId: params.topicId ?? '',
  topicTitle: params.topicTitle ?? '',
  loading: false,
});

// The second of the upload answer's addresses (the copy made to fit the box).
const uploadedAddress = (message: string | undefined) =>
  message && message.includes(',') ? message.split(',')[1] : undefined;

// The publish form: title, text, up to six pictures uploaded as they are picked.
export function useDistribute(params: DistributeParams, onPublished: (postId: number) => void) {
  const alive = useAlive();
  // Taken from the first render only, so later changes of the params do not alter the type.
  const [posttpye] = useState(params.type ?? '');
  const [form, setForm] = useState<DistributeForm>(() => emptyForm(params));
  const [viewer, setViewer] = useState<ViewerState>(null);
  const [buttonShow, setButtonShow] = useState(true);
  // Mirrors the form after each commit, so selectPicture and post can read current values without
  // being rebuilt at every keystroke.
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  }, [form]);

  // Both listeners are removed on unmount; otherwise they would go on calling the state setter of
  // a closed form.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setButtonShow(false));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setButtonShow(true));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const update = useCallback(
    (change: Partial<DistributeForm>) => setForm((previous) => ({ ...previous, ...change })),
    [],
  );

  // The catch turns a rejected upload into undefined, so a failed request and an answer without a
  // second address end in the same branch below.
  const doUpload = useCallback(
    (file: PickedMedia) => {
      UploadApi.picture(file.upload, UPLOAD_BOX, UPLOAD_BOX)
        .then((answer) => uploadedAddress(answer?.message))
        .catch((failure: unknown) => {
          debugLog('picture upload failed', failure);
          return undefined;
        })
        .then((address) => {
          if (!alive()) return;
          if (address) {
            // Appends to the previous state, not to a captured form, because several uploads may
            // finish between two renders.
            setForm((previous) => ({ ...previous, picture: [...previous.picture, address] }));
            return;
          }
          // Its own pick is withdrawn, whichever finished first, so no slot stays blank.
          setForm((previous) => ({
            ...previous,
            loading: false,
            pictureLocal: previous.pictureLocal.filter((pick) => pick !== file),
          }));
          Toast.fail(UPLOAD_FAILED);
        });
    },
    [alive],
  );

  const selectPicture = useCallback(async () => {
    // Checked before the picker opens, and again inside the state update, because the list can
    // change while the picker is open.
    if (latest.current.pictureLocal.length >= PICTURE_SLOTS) return;
    let picked: PickedMedia[] = [];
    try {
      picked = await mediaPicker.pick({
        mediaType: 'photo',
        crop: true,
        aspect: [UPLOAD_BOX, UPLOAD_BOX],
      });
    } catch (failure) {
      debugLog('picture picker failed', failure);
    }
    // Empty when the picker returned nothing or threw, and then the form stays as it is.
    const file = picked[0];
    if (!file || !alive()) return;
    setForm((previous) =>
      previous.pictureLocal.length >= PICTURE_SLOTS
        ? previous
        : { ...previous, pictureLocal: [...previous.pictureLocal, file] },
    );
    doUpload(file);
  }, [alive, doUpload]);

  const removePic = useCallback((index: number) => {
    setForm((previous) => ({
      ...previous,
      picture: previous.picture.filter((_, position) => position !== index),
      pictureLocal: previous.pictureLocal.filter((_, position) => position !== index),
    }));
    // The viewer's index may point at another picture or past the end once the lists are shorter.
    setViewer(null);
  }, []);

  const post = useCallback(() => {
    const current = latest.current;
    // While a save is running, further presses do nothing.
    if (current.loading) return;
    if (current.textContent === '') {
      showAlert(LESS_CONTENT);
      return;
    }
    update({ loading: true });
    CommunityApi.post
      .save({
        picture: current.picture.join(','),
        content: trimStr(current.textContent),
        type: posttpye,
        title: trimStr(current.textTitle),
        topicId: current.topicId,
      })
      .then(
        (saved) => {
          if (!alive()) return;
          // Clears the topic as well as the texts and pictures, since no params are passed. This
          // happens before onPublished, so the form is already reset when the caller reacts.
          setForm(emptyForm({}));
          setViewer(null);
          onPublished(saved.id);
        },
        (failure: unknown) => {
          // The form keeps what was typed; the server's refusal is not shown.
          debugLog('post save failed', failure);
          // Only the loading mark is lifted, so the same content can be sent again.
          if (alive()) update({ loading: false });
        },
      );
  }, [alive, onPublished, posttpye, update]);

  return { form, update, viewer, setViewer, buttonShow, selectPicture, removePic, post };
}
