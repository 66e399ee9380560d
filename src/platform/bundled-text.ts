import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** Text files shipped inside the app (the label catalog's language files). */
export interface BundledText {
  /** The text of a bundled file, given the module number its `require` gave. */
  read(asset: number): Promise<string>;
}

/** The phones: the asset is copied out of the app's resources (or fetched in development) first. */
export const bundledText: BundledText = {
  async read(asset) {
    const [file] = await Asset.loadAsync(asset);
    if (!file?.localUri) throw new Error('BUNDLED_TEXT_UNAVAILABLE');
    return new File(file.localUri).text();
  },
};
