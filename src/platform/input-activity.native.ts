import { TextInput } from 'react-native';

import type { InputActivity } from './input-activity-types';
import { platformRemoteKeys } from './remote-keys';

let lastKey = 0;
// For the whole run: the key module reports every remote key, typing on its keyboard included.
platformRemoteKeys.subscribe(() => (lastKey = Date.now()));

export const inputActivity: InputActivity = {
  textFieldFocused: () => TextInput.State.currentlyFocusedInput() != null,
  lastKeyAt: () => lastKey,
};
