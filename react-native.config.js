// Native libraries that come along with others but that the app never uses stay out of the
// device build. The VLC binding depends on react-native-vector-icons for the control bar of its
// own player view, which the app does not use; its native part only draws icons as images
// (getImageSource), which nothing calls, so leaving it out is safe. The checked reasons for each
// exclusion (and for what stays) are in tools/android-size.mjs.
module.exports = {
  dependencies: {
    'react-native-vector-icons': { platforms: { android: null, ios: null } },
  },
};
