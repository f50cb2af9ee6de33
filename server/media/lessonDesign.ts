// The look of the demo lessons, shared by their videos and the course covers: a cream page, a
// white title card with an orange edge, and three balls on a mat, in the app's warm colours.

const BALL_COLOURS = ['#ff7f00', '#ffb26b', '#8fd3c8', '#f7c873', '#f4a38c', '#a9c6f5'];
export const BALLS = 3;
// How many colourings there are; a variant past them wraps round.
export const VARIANTS = BALL_COLOURS.length;

// A course's colours follow from its title, so its cover and its videos match wherever each is made.
export const variantOf = (title: string) =>
  [...title].reduce((sum, char) => sum + (char.codePointAt(0) ?? 0), 0) % VARIANTS;

export const ballColour = (variant: number, k: number) =>
  BALL_COLOURS[(variant + k * 2) % BALL_COLOURS.length];

// The page in a 480 by 270 frame, stretched to the size asked for; `extra` is drawn on top.
export const lessonPage = (width: number, height: number, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 480 270" preserveAspectRatio="none">
    <rect width="480" height="270" fill="#fff4e6"/>
    <rect x="24" y="20" width="432" height="92" rx="14" fill="#ffffff"/>
    <rect x="24" y="20" width="10" height="92" rx="5" fill="#ff7f00"/>
    <rect x="110" y="226" width="260" height="16" rx="8" fill="#ffe2c2"/>
    <circle cx="440" cy="240" r="44" fill="#ffe9d1"/><circle cx="30" cy="250" r="30" fill="#ffe9d1"/>
    ${extra}
  </svg>`;

const ballShape = (cx: number, cy: number, r: number, colour: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>
   <circle cx="${cx - r * 0.28}" cy="${cy - r * 0.32}" r="${r * 0.2}" fill="#ffffff" fill-opacity="0.55"/>`;

export const ball = (side: number, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
    ${ballShape(side / 2, side / 2, side / 2 - 1, colour)}
  </svg>`;

// A course's cover: the lesson's balls at rest under a rainbow of the app's oranges, without the
// title card (the course's title stands beside its cover), in the colours of `variant`.
export const lessonCover = (variant: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270">
    <rect width="480" height="270" fill="#fff4e6"/>
    ${['#ffd2a6', '#ffe2c2', '#fff4e6']
      .map((colour, n) => `<circle cx="240" cy="236" r="${170 - n * 34}" fill="${colour}"/>`)
      .join('')}
    <circle cx="${60 + (variant % 4) * 12}" cy="60" r="22" fill="#ffffff"/>
    <circle cx="${410 - (variant % 3) * 14}" cy="${52 + (variant % 2) * 16}" r="12" fill="#ffffff"/>
    <rect x="0" y="236" width="480" height="34" fill="#ffe2c2"/>
    ${Array.from({ length: BALLS }, (_, k) =>
      ballShape(170 + k * 70, 206 - (k === 1 ? 40 : 0), 30, ballColour(variant, k)),
    ).join('')}
  </svg>`;
