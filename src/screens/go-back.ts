import { router } from 'expo-router';

/** One screen back, or to Home when the screen was opened by its address and has nothing below. */
export function goBackOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
