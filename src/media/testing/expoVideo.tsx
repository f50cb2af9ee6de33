// Stands in for expo-video in Jest, where its native player does not exist:
// jest.mock('expo-video', () => require('<path>/media/testing/expoVideo')).
import { View, type ViewProps } from 'react-native';

type Player = { source: string; play: jest.Mock; pause: jest.Mock };

export const useVideoPlayer = (source: string, setup?: (player: Player) => void): Player => {
  const player = { source, play: jest.fn(), pause: jest.fn() };
  setup?.(player);
  return player;
};

type VideoViewProps = ViewProps & {
  player: Player;
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
};

export const VideoView = ({ player, ...props }: VideoViewProps) => (
  <View {...props} accessibilityLabel={player.source} />
);
