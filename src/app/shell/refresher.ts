/** The pull-to-refresh spinner ends two seconds after it started, whatever the replies do. */
export const REFRESH_MS = 2000;

export function endRefresherLater(event: Event): void {
  const refresher = event.target as HTMLIonRefresherElement | null;
  setTimeout(() => void refresher?.complete(), REFRESH_MS);
}
