// Hands a file the app wrote to the browser's download (the desktop window saves it the same
// way): a hidden link to the file's address, pressed once, and the address let go a little later.

/**
 * Starts the download of `blob` as `name`. The address stays valid `keepMs` after the press, so
 * the browser can read the file; throws when the page can't make or press the link.
 */
export function saveFile(blob: Blob, name: string, keepMs: number): void {
  const url = URL.createObjectURL(blob);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
  } finally {
    setTimeout(() => {
      try {
        URL.revokeObjectURL(url);
      } catch {
        // Already gone.
      }
    }, keepMs);
  }
}
