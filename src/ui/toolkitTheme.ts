import toolkitTheme from '@ant-design/react-native/lib/style/themes/default';

// The toolkit's link blue, on the buttons of every alert, is too light to be read on white: it
// is darkened (5:1) in the theme every toolkit component falls back to, once, before anything
// is drawn. The toolkit's theme provider would do the same, but brings its style merging into
// the first download.
export function applyToolkitTheme() {
  toolkitTheme.color_link = '#0e72bd';
}
