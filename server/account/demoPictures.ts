/*
 * Draws the demo account's pictures from SVG markup through the shared `render`, so no image files
 * need to be kept for them.
 */
import { render } from '../media/draw';
import { face, type FaceLook } from '../media/faces';

// The demo parent's avatar and the child's diagnosis sheet.

export const avatar = (look: FaceLook) => render(face(look));

/**
 * The bars stand for lines of text. Every third one is shorter, as at a paragraph's end: those at
 * y 360 and 540 are 520 wide, the others 800.
 */
export const diagnosisSheet = () =>
  render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="900">
      <rect width="1200" height="900" fill="#f4f1ea"/>
      <rect x="120" y="60" width="960" height="780" fill="#ffffff" stroke="#d5d0c4" stroke-width="4"/>
      <rect x="420" y="120" width="360" height="40" fill="#7a8aa8"/>
      ${[240, 300, 360, 420, 480, 540, 600]
        .map(
          (y, i) =>
            `<rect x="200" y="${y}" width="${i % 3 === 2 ? 520 : 800}" height="18" fill="#c9cfdb"/>`,
        )
        .join('')}
      <circle cx="900" cy="720" r="70" fill="none" stroke="#d24b4b" stroke-width="10"/>
    </svg>`,
  );
