import type { AppendFilePart } from './file_part_types';

/** Web build: the picked address (blob: or data:) is read into a Blob that the browser sends as the file. */
export const appendFilePart: AppendFilePart = async (form, field, item, fileName, contentType) => {
  const response = await fetch(item.uri);
  if (!response.ok) throw new Error(`读取文件失败 ${response.status}`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: contentType }), fileName);
};
