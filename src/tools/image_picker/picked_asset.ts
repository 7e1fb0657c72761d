/** One item picked from the photo library or the camera. */
export interface PickedAsset {
  /** Where the platform keeps the full-size bytes (file:, content:, blob: or data: address). */
  uri: string;
  kind: 'image' | 'video';
  /** The picker's content type, when it reported one. */
  mimeType?: string;
}
