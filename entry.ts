// The app's entry. Before the router and the screens are evaluated, the stored session is read and
// the account asked for (see begin-at-start); the router then starts the app as its own entry would.
import '@expo/metro-runtime';
import './src/services/session/begin-at-start';
import 'expo-router/entry';
