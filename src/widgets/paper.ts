// The Material controls of the calendar tab and the app frame, each taken from its own file.
// The package's index loads every component it has, and on the web all of that would be part of
// the first download. The other tabs take further controls from their own files too (lint forbids
// the index everywhere).
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
// Paper's button with the app's pressed look in the browser, and a touch area behind it.
export { AreaButton as Button } from './area_button';
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as Dialog } from 'react-native-paper/lib/module/components/Dialog/Dialog';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as TextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export { useTheme } from 'react-native-paper/lib/module/core/theming';
