// The stack web view's Animated: only the value class it keeps the header height in (the same class as Animated.Value), not the animation library.
import AnimatedValue from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue';

export default { Value: AnimatedValue };
