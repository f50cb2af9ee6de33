import IconOutline, { type OutlineGlyphMapType } from '@ant-design/icons-react-native/lib/outline';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = OutlineGlyphMapType;

type Props = { name: IconName; size?: number; color?: string; style?: StyleProp<TextStyle> };

// A drawn icon of the toolkit's icon font. It is never read out: the control around it says
// what a tap does.
export default function Icon({ name, size = 20, color = '#555', style }: Props) {
  return (
    <IconOutline
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
