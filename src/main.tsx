import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';

import { Navi_advanced } from './Screens/ui_navigator';
import { useAppFonts } from './platform/fonts';
import { runAnimationsInJs } from './platform/js_animations';
import { SafeAreaRoot } from './platform/safe_area';
import { registerServiceWorker } from './platform/service_worker';
import { ScreenColumn } from './widgets/screen_column';

// A browser keeps text in a font still on its way invisible for a moment and then draws it, so the
// web app need not wait for the fonts (the page preloads them); a phone shows the screen once they
// are in, which is at once from the app's own files.
const WAIT_FOR_FONTS = Platform.OS !== 'web';

export function App() {
  const fontsReady = useAppFonts() || !WAIT_FOR_FONTS;
  return (
    <View style={styles.root}>
      <SafeAreaRoot>
        <ScreenColumn>
          {fontsReady ? <Navi_advanced /> : null}
          <StatusBar style="dark" />
        </ScreenColumn>
      </SafeAreaRoot>
    </View>
  );
}

/** Starts the app; returns at once, the toolkit runs the interface from then on. */
export function main(): void {
  runAnimationsInJs();
  registerRootComponent(App);
  registerServiceWorker();
}

const styles = StyleSheet.create({ root: { flex: 1 } });
