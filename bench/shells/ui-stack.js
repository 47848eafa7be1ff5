// The bare shell plus the app's decided UI stack (Paper, a native stack, safe area),
// to tell the stack's cost from the app's own.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

const Stack = createNativeStackNavigator();
const Home = () => h(WebView, { source: { uri: 'https://example.com/' }, style: { flex: 1 } });

registerRootComponent(() =>
  h(
    SafeAreaProvider,
    null,
    h(
      PaperProvider,
      null,
      h(
        NavigationContainer,
        null,
        h(Stack.Navigator, null, h(Stack.Screen, { name: 'Home', component: Home })),
      ),
    ),
  ),
);
