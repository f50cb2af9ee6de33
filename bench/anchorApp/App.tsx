import { Text, View } from 'react-native';

// The smallest Expo web app: one screen with one text. The benchmark measures the app against it.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>芮禾</Text>
    </View>
  );
}
