// Both icon fonts in one module, so that in the browser they share one on-demand chunk instead of
// putting the code they share into a chunk that loads at start.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
