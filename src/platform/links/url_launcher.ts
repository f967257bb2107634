import * as Linking from 'expo-linking';

export function canLaunchUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address in an external application (the store app or a browser). */
export async function launchUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
