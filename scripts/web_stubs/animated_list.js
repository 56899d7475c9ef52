// Animated.FlatList and Animated.SectionList on the web: no screen of the app animates a list, and
// the real ones would bring the virtualized list into the calendar's first download with Animated.
function AnimatedListUnavailable() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of this web build');
}
export default AnimatedListUnavailable;
