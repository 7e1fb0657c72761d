import type { AppendFilePart } from './file_part_types';

/**
 * Android and iOS: React Native's networking reads the file itself from a
 * {uri, name, type} part, so the bytes never pass through JavaScript.
 */
export const appendFilePart: AppendFilePart = async (form, field, item, fileName, contentType) => {
  // React Native's FormData accepts this file descriptor; the DOM typing does not know it.
  const part: unknown = { uri: item.uri, name: fileName, type: contentType };
  form.append(field, part as Blob);
};
