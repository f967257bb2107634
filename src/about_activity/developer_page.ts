import { canLaunchUrl, launchUrl } from '../platform/links/url_launcher';

/** Opens the publisher's store page in an external app; fails when no app can open it. */
export async function openDeveloperPage(link: string): Promise<void> {
  const address = new URL(link).toString();
  if (!(await canLaunchUrl(address))) throw new Error(`Could not launch ${link}`);
  await launchUrl(address);
}
