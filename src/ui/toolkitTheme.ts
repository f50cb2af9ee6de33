// The toolkit's defaults that small type cannot be read in: its link blue (the buttons of every
// alert) is darkened until it reads on white (5:1).
export const TOOLKIT_THEME = { color_link: '#0e72bd' };
