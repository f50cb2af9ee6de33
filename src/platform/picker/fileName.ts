// The photo list tells pictures by their extension and knows ".jpg" but not ".jpeg", which
// browsers and some galleries report for the same JPEG files; name them the way the list expects.
export const pickedFileName = (name: string) => name.replace(/\.jpe?g$/i, '.jpg');
