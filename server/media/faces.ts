// Friendly drawn faces for the demo people's avatars: a smiling head and shoulders on a soft
// colour, with hair and clothes of their own.

export type FaceLook = {
  background: string;
  hair: string;
  style: 'short' | 'long' | 'bun' | 'side';
  shirt: string;
  /**
   * When left out, `face` uses a light default tone.
   */
  skin?: string;
  glasses?: boolean;
};

/**
 * Runs from the left temple over the crown at y = 19 to the right temple and back along the
 * fringe. At 27 to 73 it is one unit wider on each side than the head, which spans 28 to 72.
 */
const HAIR_TOP = 'M27 46 Q26 19 50 19 Q74 19 73 46 Q68 31 50 31 Q32 31 27 46 Z';

/**
 * Hair comes in two layers because the head lies between them: back is painted before the
 * shoulders and head, front after.
 */
function hair(look: FaceLook) {
  const top = `<path d="${HAIR_TOP}" fill="${look.hair}"/>`;
  switch (look.style) {
    case 'long':
      return {
        back: `<rect x="25" y="30" width="50" height="44" rx="16" fill="${look.hair}"/>`,
        front: top,
      };
    // The bun reaches from y = 8 to 26, so its lower part disappears behind the hair on top.
    case 'bun':
      return { back: `<circle cx="50" cy="17" r="9" fill="${look.hair}"/>`, front: top };
    // Has a front outline of its own in place of the shared one, with an uneven fringe.
    case 'side':
      return {
        back: '',
        front: `<path d="M27 46 Q26 19 50 19 Q74 19 73 46 Q70 34 60 30 Q46 38 30 36 Q28 40 27 46 Z" fill="${look.hair}"/>`,
      };
    default:
      return { back: '', front: top };
  }
}

/**
 * The side sets only the output size; the shapes keep their 0 to 100 coordinates and scale with
 * the view box.
 */
export function face(look: FaceLook, side = 300) {
  const skin = look.skin ?? '#ffd9bf';
  const { back, front } = hair(look);
  const glasses = look.glasses
    ? `<g fill="none" stroke="#5a4636" stroke-width="1.6"><circle cx="42" cy="47" r="5.5"/><circle cx="58" cy="47" r="5.5"/><path d="M47.5 47 h5"/></g>`
    : '';
  // SVG paints in document order, so moving a line changes what covers what. The glasses come
  // last, their rings centred on the eyes at x = 42 and 58.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${look.background}"/>
    ${back}
    <ellipse cx="50" cy="104" rx="34" ry="28" fill="${look.shirt}"/>
    <rect x="44" y="62" width="12" height="12" rx="4" fill="${skin}"/>
    <circle cx="50" cy="46" r="22" fill="${skin}"/>
    ${front}
    <circle cx="42" cy="47" r="2.3" fill="#3b2a20"/><circle cx="58" cy="47" r="2.3" fill="#3b2a20"/>
    <circle cx="37" cy="54" r="3.6" fill="#ff9f80" fill-opacity="0.45"/>
    <circle cx="63" cy="54" r="3.6" fill="#ff9f80" fill-opacity="0.45"/>
    <path d="M43 55 Q50 61.5 57 55" stroke="#c0604a" stroke-width="2" fill="none" stroke-linecap="round"/>
    ${glasses}
  </svg>`;
}
