// The program's pictures by the names the screens use ("images/img_30.png").
const files = import.meta.glob<string>('../../assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>(
  Object.entries(files).map(([file, url]) => [`images/${file.slice(file.lastIndexOf('/') + 1)}`, url]),
);

/** The address of the asset "images/<name>"; an unknown name gives "". */
export function assetUrl(name: string): string {
  return byName.get(name) ?? '';
}
