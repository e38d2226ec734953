/** Reads a text asset shipped with the app, such as "locale/i18n_en.json". */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path} answered ${response.status}`);
  return response.text();
};

let reader: AssetReader = fetchAsset;

export function readAssetText(path: string): Promise<string> {
  return reader(path);
}

const keptTexts = new Map<string, Promise<string>>();

/**
 * A text asset read once per process: a later read of the same path answers the text of the
 * first. A failed read is not kept, so the next one asks again.
 */
export function readAssetTextOnce(path: string): Promise<string> {
  let kept = keptTexts.get(path);
  if (!kept) {
    kept = reader(path);
    keptTexts.set(path, kept);
    kept.catch(() => {
      if (keptTexts.get(path) === kept) keptTexts.delete(path);
    });
  }
  return kept;
}

/** Tests read assets from the file system through this setter; it returns the previous reader. */
export function setAssetReader(next: AssetReader): AssetReader {
  const previous = reader;
  reader = next;
  keptTexts.clear();
  return previous;
}

/** The address of a shipped asset, for pictures and pages: assetUrl("assets/icon/ic_menu.webp"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}
