// The gesture library wants to be loaded before anything else on the phone, where the stack
// navigator's swipe-back runs through it.
import 'react-native-gesture-handler';
