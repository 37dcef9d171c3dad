import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

export function LumoApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#060B1E', alignItems: 'center', justifyContent: 'center' }}>
      <StatusBar style="light" />
      <Text style={{ color: '#F4F7FF' }}>LUMO</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(LumoApp);
}
