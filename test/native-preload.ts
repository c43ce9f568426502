import {
  ActivityIndicator,
  Alert,
  Animated,
  BackHandler,
  FlatList,
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Linking,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  Text,
  TextInput,
  View,
} from 'react-native';

// React Native hands out its components through lazy getters, so the first screen a test file
// draws is what requires them. On a cold transform cache that means compiling some 150 files
// (the list and scroll views, Animated, pressability, the text input) inside the first test's
// time limit: seconds on a busy machine. Reading them here does that work in the file's set-up.
void [
  ActivityIndicator,
  Alert,
  Animated,
  BackHandler,
  FlatList,
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Linking,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  Text,
  TextInput,
  View,
];
