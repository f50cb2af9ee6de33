// Opens the full-screen preview of one picture or video.
export type PreviewType = 'picture' | 'image' | 'video';

export type PreviewNavigator = {
  navigate: (route: 'MediaPreview', params: { url: string; type: PreviewType }) => void;
};

export function openPreview(navigation: PreviewNavigator, url: string, type: PreviewType) {
  navigation.navigate('MediaPreview', { url, type });
}
