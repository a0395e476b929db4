/** The data URL of an SVG picture of `width` x `height` layout pixels drawn by `content`. */
export function svgDataUrl(width: number, height: number, content: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${content}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** Looks a name's URL up through `make` once, and keeps what it made; unknown names give none. */
export function keptUrls(
  make: (name: string) => string | undefined,
): (name: string) => string | undefined {
  const urls = new Map<string, string>();
  return (name) => {
    let url = urls.get(name);
    if (url === undefined) {
      url = make(name);
      if (url !== undefined) urls.set(name, url);
    }
    return url;
  };
}
