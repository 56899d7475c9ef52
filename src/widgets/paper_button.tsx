// On a phone Paper's own button, whose ripple starts as the finger lands.
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
