import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Android and iOS: the picture at full size as a JPEG of the highest quality; gives its address. */
export async function encodeJpeg(uri: string): Promise<string> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return saved.uri;
}
