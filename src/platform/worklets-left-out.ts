/**
 * Stands in for react-native-worklets where @expo/ui (under expo-router's stack toolbar) loads
 * it as an optional extra, for its `ObservableState.onChange`, which this app never uses: @expo/ui
 * catches this failure and runs without worklets, and the phones' bundle leaves out about 75 KB
 * of code that never ran. metro.config.js maps only that one import here.
 */
throw new Error('react-native-worklets is not part of this app');
