// What main.tsx loads after the splash is up (on the web, a chunk of its own). Setting up all of
// its modules is too long for one task: the libraries are set up when this module is, and the
// app's screens a task later.
import '@react-navigation/native';
import '@react-navigation/native-stack';
import 'react-native-tab-view';

type RootStackModule = typeof import('./RootStack');

export async function rootStack(): Promise<RootStackModule> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Required, not imported, so that the screens stay in this chunk but are set up only now.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./RootStack') as RootStackModule;
}
