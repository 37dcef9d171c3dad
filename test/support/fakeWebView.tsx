// A stand-in for react-native-webview that keeps its props where a test can read and call them.
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return <View testID="webview" {...props} />;
}

export default WebView;
