// Stands in for the HTML view in Jest, where the native one needs the device: the markup as text.
// jest.mock('<path>/platform/html', () => require('<path>/platform/html/testing/fakeHtmlView')).
import { Text } from 'react-native';

export default function FakeHtmlView({ html, testID }: { html: string; testID?: string }) {
  return <Text testID={testID}>{html}</Text>;
}
