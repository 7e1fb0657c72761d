import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/**
 * Web build: the picture at full size as a JPEG of the highest quality; gives its address.
 * A JPEG has no transparency and the canvas encodes transparent pixels as black, so the
 * picture is first laid on white.
 */
export async function encodeJpeg(uri: string): Promise<string> {
  // Read once for its size: the white ground is the picture's own size.
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  const onWhite = await ImageManipulator.manipulate(uri)
    .extent({ backgroundColor: '#FFFFFF', originX: 0, originY: 0, width: image.width, height: image.height })
    .renderAsync();
  const saved = await onWhite.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return saved.uri;
}
