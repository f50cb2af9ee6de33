// One counter for the items of every photo list in the app.
let lastPhotoId = 0;

export const nextPhotoId = () => ++lastPhotoId;
