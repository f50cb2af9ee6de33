// What a text shows. Embeddings, overrides and isolates reorder the characters around them, so a
// name "gnp.exe" with a right-to-left override reads "exe.png": they are taken out of every text
// a client sends. Format characters (zero-width spaces and joiners, marks) and the other
// characters that draw nothing make a text look empty that is not.

const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

export const withoutBidiControls = (text: string) => text.replace(BIDI_CONTROLS, '');

// The text without the characters that draw nothing; blanks are kept.
export const visiblePart = (text: string) => text.replace(INVISIBLE, '');
