/**
 * The address of a picture the service keeps in a folder: the folder's address, "/" and the file
 * name as one path segment, so a name from a reply cannot climb out of the folder or add a query.
 * "" when there is no folder or no file ("", "null"), and for "." and "..", which address parsing
 * resolves to the folder itself or the one above it.
 */
export function folderPictureUrl(folder: string, file: string | null | undefined): string {
  const name = (file ?? '').trim();
  if (folder === '' || name === '' || name === 'null' || name === '.' || name === '..') return '';
  return `${folder.replace(/\/+$/, '')}/${encodeURIComponent(name)}`;
}

/** A folder of pictures under the site root, "" when a reply names none. */
export function siteFolder(siteRoot: string, path: string | null | undefined): string {
  const folder = (path ?? '').trim().replace(/^\/+/, '');
  return folder === '' || folder === 'null' ? '' : `${siteRoot}/${folder}`;
}
