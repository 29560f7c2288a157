// The list of every hashed file of a build, written into the start page when the app is built, so
// that the page can have the offline worker store the whole build after the first screen is shown.

/** Id of the start page's data block with the list. */
export const BUILD_FILES_ID = 'ov-build-files';

/** Files under /v2/ that the app loads at some point: not the compressed copies the server picks from. */
function isBuildFile(path: string): boolean {
  return path.startsWith('/v2/') && !/\.(?:br|gz|map)$/.test(path);
}

/** The data block for the start page; `<` is escaped so no file name can end the element early. */
export function buildFilesBlock(paths: readonly string[]): string {
  const json = JSON.stringify([...paths].filter(isBuildFile).sort()).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${BUILD_FILES_ID}">${json}</script>`;
}

/** The list as the page finds it; none when the block is missing or damaged (a development build). */
export function readBuildFiles(doc: Pick<Document, 'getElementById'>): string[] {
  try {
    const value: unknown = JSON.parse(doc.getElementById(BUILD_FILES_ID)?.textContent ?? '[]');
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && isBuildFile(p)) : [];
  } catch {
    return [];
  }
}
