// A file handed to the person as a browser download: where the app runs in a browser, this is
// how a file leaves it when no native dialog or share sheet can take it.

/** Starts the download of the bytes under the name; returns the name. */
export function downloadInBrowser(name: string, mimeType: string, bytes: Uint8Array): string {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the bytes by the time the click returns; the delay is for slow browsers.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return name;
}
