import type { Navigator } from '../../app/frame';
import type { DataStore } from '../../store';

// The viewer loads on first use, keeping it out of the pages that show the strip.
const viewerPage = () => import('./PhotoViewer');

/** Opens the full-screen viewer over the photos (PDFs left out), at `index`. */
export function openPhotoViewer(navigator: Navigator, store: DataStore, photos: readonly string[], index: number): void {
  void viewerPage().then(({ PhotoViewer }) => navigator.push(<PhotoViewer store={store} photos={photos} index={index} />));
}
